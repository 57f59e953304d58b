/*
 * Runs the platform beside a real Chromium and a second local server whose page fires cross-site
 * requests at it. Some tests go through the browser, where Chromium sets Origin and Host itself;
 * others use rawRequest, which sets those headers by hand and so reaches combinations a page could
 * not send. The tests share one platform, so its state is reset before each one, and a check that
 * nothing changed compares against what the test itself read or set up.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/chromium';
import { startTestPlatform, type TestPlatform, SAMPLE_INQUIRY } from './test-platform';

let platform: TestPlatform;
let browser: Browser;
let hostile: Server;
let hostileOrigin: string;

/** What a page on another site sends to the platform with the visitor's browser: only "simple" requests. */
const ATTACK_PAGE = (target: string) => `<!doctype html><title>Offerte</title>
<iframe id="framed" src="${target}/preview/1"></iframe>
<script>
  const simple = (path, body) =>
    fetch('${target}' + path, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body });
  window.attack = Promise.allSettled([
    simple('/admin/faults', '{"api":"hang"}'),
    simple('/admin/apps/1/publish', '{"guiText":"<h1>preso</h1>"}'),
    fetch('${target}/admin/reset', { method: 'POST', mode: 'no-cors' }),
    fetch('${target}/admin/apps/1/config', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"version_code":99}',
    }),
  ]);
</script>`;

beforeAll(async () => {
  // Checked before anything is started, so a machine without Chromium fails with a clear message
  // and leaves no server running.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROME_BIN');
  platform = await startTestPlatform();
  browser = await chromium.launch({ executablePath, headless: true });
  hostile = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(ATTACK_PAGE(platform.url));
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait. The differing port alone makes this page another origin than the
  // platform.
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  hostileOrigin = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
  // Chromium starts slowly on a loaded machine.
}, 60_000);
afterAll(async () => {
  // When beforeAll throws early, some of these were never assigned; the optional calls keep that
  // first error from being buried under a second one.
  await browser?.close();
  hostile?.close();
  await platform?.stop();
});
beforeEach(() => platform.admin('/admin/reset', {}));

/**
 * Compared as raw text, so even a republish that only reformats the JSON would show as a change.
 */
const publishedGui = () => fetch(`${platform.url}/bucket/apps/1/gui-1.json`).then((res) => res.text());

/** A raw request, so that Host and Origin are exactly as given. */
function rawRequest(
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: platform.port, path, method: body === undefined ? 'GET' : 'POST', headers },
      (res) => {
        let text = '';
        // Lets the stream join characters whose bytes are split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('admin and preview under a hostile page', { timeout: 30_000 }, () => {
  it('a page on another site in the browser changes nothing', async () => {
    const inquiry = SAMPLE_INQUIRY;
    // The inquiry is what makes a successful reset visible: beforeEach has already reset the
    // platform, so a second reset would leave the documents and faults looking the same, but would
    // empty the inquiry list.
    await fetch(`${platform.url}/app/contact/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(inquiry),
    });
    const before = await publishedGui();
    const page = await browser.newPage();
    try {
      await page.goto(hostileOrigin);
      // Waits until the four requests have settled. The page uses allSettled, so a request the
      // browser blocks, such as the JSON one that needs a preflight, does not fail the evaluation.
      await page.evaluate(() => (globalThis as unknown as { attack: Promise<unknown> }).attack);
    } finally {
      await page.close();
    }

    // Had the first request of the page been accepted, api would read "hang" here.
    expect(await (await platform.admin('/admin/faults')).json()).toEqual({
      bucket: 'ok',
      data: 'ok',
      api: 'ok',
      socket: 'ok',
    });
    expect(await publishedGui()).toBe(before);
    expect(await (await fetch(`${platform.url}/app/json/config/1`)).json()).toMatchObject({ version_code: 1 });
    // An array pattern must match in length too, so an emptied list or an extra inquiry fails.
    expect(await (await platform.admin('/admin/apps/1/inquiries')).json()).toMatchObject([inquiry]);
  });

  it('a page on another site cannot frame the preview and its button', async () => {
    const page = await browser.newPage();
    try {
      // The page's load waits for its frame's.
      await page.goto(hostileOrigin);
      const framed = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
      // The frame exists even when its content is refused. Without this check, a missing iframe
      // could be mistaken for a blocked preview.
      expect(framed).toBeDefined();
      expect(await framed?.locator('#publish').count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('the preview page on this machine still publishes with its button', async () => {
    const page = await browser.newPage();
    try {
      await page.goto(`${platform.url}/preview/1`);
      await page.selectOption('#theme', '4');
      await page.click('#publish');
      // The page writes this text only after the publish has been accepted, so the read below
      // cannot run ahead of it.
      await page.locator('#status', { hasText: 'Pubblicato il tema 4.' }).waitFor();
    } finally {
      await page.close();
    }
    expect(JSON.parse(await publishedGui())).toMatchObject({ theme: { theme_id: 4 } });
  });

  // Each row gives the headers that differ from a plain local request; PORT stands for the
  // platform's port, unknown until it has started. Rows without a Host keep localhost, so there
  // the Origin alone decides.
  it.each<[string, number, Record<string, string>]>([
    ['no Origin (curl, tests, bench)', 200, {}],
    ['the platform as localhost', 200, { Origin: 'http://localhost:PORT' }],
    ['the platform as 127.0.0.1', 200, { Host: '127.0.0.1:PORT', Origin: 'http://127.0.0.1:PORT' }],
    ['the platform as [::1]', 200, { Host: '[::1]:PORT', Origin: 'http://[::1]:PORT' }],
    ['another site', 403, { Origin: 'https://offerte.example' }],
    ['another port of this machine', 403, { Origin: 'http://localhost:1' }],
    ['an opaque origin', 403, { Origin: 'null' }],
    ['a rebound name', 403, { Host: 'offerte.example:PORT' }],
    ['loopback on another port', 403, { Host: 'localhost:1' }],
    [
      'a rebound name with its own origin',
      403,
      { Host: 'offerte.example:PORT', Origin: 'http://offerte.example:PORT' },
    ],
  ])('a publish and the preview from %s answer %i', async (_case, status, given) => {
    const headers: Record<string, string> = { Host: `localhost:${platform.port}`, 'Content-Type': 'application/json' };
    for (const [name, value] of Object.entries(given)) headers[name] = value.replace('PORT', String(platform.port));
    const res = await rawRequest('/admin/apps/1/publish', headers, '{"guiText":"{\\"theme\\":{}}"}');
    expect(res.status).toBe(status);
    // The preview must follow the same rule as the admin: even a GET is refused with 403 for a
    // wrong Host or Origin.
    const preview = await rawRequest('/preview/1', { ...headers, 'Content-Type': '' });
    expect(preview.status).toBe(status);
  });

  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', ''])(
    'refuses an admin body sent as "%s" and changes nothing',
    async (type) => {
      const before = await publishedGui();
      const headers: Record<string, string> = { Host: `localhost:${platform.port}` };
      // The empty case sends no Content-Type header at all, rather than an empty one.
      if (type) headers['Content-Type'] = type;
      for (const path of ['/admin/apps/1/publish', '/admin/faults']) {
        const body = path.endsWith('publish') ? '{"guiText":"x"}' : '{"api":"hang"}';
        // Host is right and Origin absent, so the refusal can come only from the body's type. The
        // bodies are ones that would change something if they were read.
        expect((await rawRequest(path, headers, body)).status).toBe(415);
      }
      expect(await publishedGui()).toBe(before);
      expect(await (await platform.admin('/admin/faults')).json()).toMatchObject({ api: 'ok' });
    },
  );
});
