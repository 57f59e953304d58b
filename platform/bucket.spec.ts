/*
 * Checks over HTTP how the platform serves published documents and pictures: addresses, headers,
 * refusals and the request log. The cases share one platform, so those that read the log first
 * take its current position and then ask only for what came later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './test-platform';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());

describe('published documents', () => {
  it.each([
    ['/bucket/apps/1/gui-1.json?v=1712345678901', 'theme'],
    ['/bucket/apps/1/data-1.json?v=1712345678902', 'app'],
    ['/assets/gui-1.json', 'theme'],
    ['/assets/data-1.json', 'app'],
    ['/app/json/gui', 'theme'],
    ['/app/json/data/1', 'app'],
  ])('%s answers the document with its images on this platform', async (path, member) => {
    const res = await fetch(platform.url + path, { headers: { Origin: 'http://localhost:4200' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const text = await res.text();
    expect(JSON.parse(text)).toHaveProperty(member);
    // The sample's authored origin must be gone and the platform's own in its place, or the app
    // would look for its pictures elsewhere.
    expect(text).not.toContain('http://localhost:8100');
    expect(text).toContain(`${platform.url}/media/1/`);
  });

  it('gives the bucket to any origin and the local files only with credentials for the caller', async () => {
    const origin = { headers: { Origin: 'http://localhost:4200' } };
    const bucket = await fetch(`${platform.url}/bucket/apps/1/gui-1.json?v=1`, origin);
    // Browsers refuse the "*" wildcard on requests with credentials, so the local files must name
    // the caller's origin instead, while the bucket allows none.
    expect(bucket.headers.get('access-control-allow-origin')).toBe('*');
    expect(bucket.headers.get('access-control-allow-credentials')).toBeNull();
    const local = await fetch(`${platform.url}/assets/gui-1.json`, origin);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    expect(local.headers.get('access-control-allow-credentials')).toBe('true');
  });

  // The rows cover an unknown app and, in the second, a known app's folder with another app's
  // number in the file name.
  it.each([
    '/bucket/apps/9/gui-9.json?v=1',
    '/bucket/apps/1/data-9.json?v=1',
    '/assets/data-9.json',
    '/app/json/gui/9',
  ])('%s is not found', async (path) => {
    expect((await fetch(platform.url + path)).status).toBe(404);
  });

  it('logs each bucket request with its query as sent', async () => {
    const { next } = (await (await platform.admin('/admin/requests')).json()) as { next: number };
    await fetch(`${platform.url}/bucket/apps/1/gui-1.json?v=111`);
    await fetch(`${platform.url}/bucket/apps/1/data-1.json?v=222&x=%20y`);
    const log = (await (await platform.admin(`/admin/requests?since=${next}`)).json()) as {
      requests: { kind: string; path: string; query: string }[];
    };
    // The query is logged without its question mark and still encoded: "%20y" must not turn into "
    // y". The exact list also shows that reading the log adds no entry to it.
    expect(log.requests.map(({ kind, path, query }) => ({ kind, path, query }))).toEqual([
      { kind: 'bucket', path: '/bucket/apps/1/gui-1.json', query: 'v=111' },
      { kind: 'bucket', path: '/bucket/apps/1/data-1.json', query: 'v=222&x=%20y' },
    ]);
  });
});

describe('media', () => {
  it('serves pictures to any origin, cached for long, and counts them', async () => {
    const { next } = (await (await platform.admin('/admin/requests')).json()) as { next: number };
    const res = await fetch(`${platform.url}/media/1/work-101-thumb.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The number is 365 days in seconds: 365 × 86,400.
    expect(res.headers.get('cache-control')).toMatch(/max-age=31536000/);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so this tells a real picture from an error
    // page sent under the same type.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    const log = (await (await platform.admin(`/admin/requests?since=${next}`)).json()) as {
      requests: { kind: string; path: string }[];
    };
    expect(log.requests).toMatchObject([{ kind: 'media', path: '/media/1/work-101-thumb.png' }]);
  });

  // An encoded slash stays within one path segment when fetch parses the address, so it is left to
  // the server to refuse it.
  it.each(['/media/1/missing.png', '/media/1/..%2Fgui.json', '/media/1/%2E%2E/gui.json', '/media/2/avatar.png'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(platform.url + path)).status).toBe(404);
    },
  );
});
