/*
 * Tests the preview page as served, then publishTheme, the function behind its button, called here
 * from Node against a running platform. Most checks go over HTTP; the refusal of another machine
 * calls the route directly, since a test on this machine connects from loopback. The platform is
 * shared and reset before each test.
 */
import type { RequestContext } from './context';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publishTheme } from './preview/preview.js';
import { previewRoute } from './routes/preview-routes';
import { startTestPlatform, type TestPlatform } from './test-platform';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());
beforeEach(() => platform.admin('/admin/reset', {}));

const gui = async (id = 1) => (await (await fetch(`${platform.url}/app/json/gui/${id}`)).json()) as Record<string, any>;

describe('editor preview page', () => {
  it('shows the app in preview mode on its intro, in a phone frame with its script', async () => {
    const res = await fetch(platform.url + '/preview/1');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await res.text();
    // The ampersand is matched in its escaped form because this is the raw HTML, not the parsed
    // attribute.
    expect(html).toMatch(/<iframe id="app"[^>]* src="\/\?appID=1&amp;preview=1#\/intro"/);
    expect(html).toContain('<script type="module" src="/preview/preview.js">');
    expect(html).toMatch(/<button id="publish"[^>]*>Pubblica<\/button>/);

    const script = await fetch(platform.url + '/preview/preview.js');
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toContain('export async function publishTheme');
  });

  it.each(['/preview/99', '/preview/abc', '/preview', '/preview/1/x'])('answers 404 for %s', async (path) => {
    expect((await fetch(platform.url + path)).status).toBe(404);
  });

  it('is refused to callers from other machines', async () => {
    // Stays 0 if the route never writes a head, so a silent refusal would fail too.
    let status = 0;
    const ctx = {
      req: { socket: { remoteAddress: '192.168.1.20' } },
      res: { writeHead: (code: number) => (status = code), end: () => undefined },
      url: new URL('http://platform.invalid/preview/1'),
      method: 'GET',
      state: {},
    } as unknown as RequestContext;
    // The route returns true for a refused request as well.
    expect(await previewRoute(ctx)).toBe(true);
    expect(status).toBe(403);
  });
});

describe('publishing another theme from the preview', () => {
  it('republishes the current gui document with only its theme changed', async () => {
    const before = await gui();
    // Changes something other than the theme first. A republish built from the original content
    // instead of the current document would lose this label.
    await platform.admin('/admin/apps/1/publish', {
      gui: { ...before, works: { ...before['works'], label: 'Opere nuove' } },
    });

    await publishTheme(platform.url, 1, 4);

    const after = await gui();
    // The other fields of the theme must survive; only theme_id is replaced.
    expect(after['theme']).toEqual({ ...before['theme'], theme_id: 4 });
    expect(after['works']['label']).toBe('Opere nuove');
    expect(after['user']).toEqual(before['user']);
  });

  // Each row stops publishTheme at a different step: theme 5 is outside 1 to 4 and fails before
  // any request, "<html>" is read but does not parse, and the API fault makes the first read
  // answer 500.
  it.each([
    ['an unknown theme', 5, async () => undefined, /tema 5 sconosciuto/],
    [
      'a published gui that is not JSON',
      3,
      () => platform.admin('/admin/apps/1/publish', { guiText: '<html>' }),
      /non è JSON/,
    ],
    ['a failing API server', 3, () => platform.admin('/admin/faults', { api: 'error' }), /HTTP 500/],
  ])('reports %s and publishes nothing', async (_case, theme, setUp, message) => {
    await setUp();
    // The bucket stays up under an API fault, so it shows what is published either way.
    const published = () => fetch(`${platform.url}/bucket/apps/1/gui-1.json`).then((res) => res.text());
    // Read after setUp, because one of the rows publishes a document of its own there.
    const before = await published();

    await expect(publishTheme(platform.url, 1, theme as number)).rejects.toThrow(message);

    expect(await published()).toBe(before);
  });
});
