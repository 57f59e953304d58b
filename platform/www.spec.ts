/*
 * Checks over HTTP how the local platform serves a built web app: content types, cache lifetimes,
 * compression, missing paths and the privacy page. A small fake build is written to a temporary
 * folder before the tests, and one platform started on it is shared by nearly all of them. The
 * tests only read from it, so their order does not matter. Requests mostly go through a raw helper
 * that leaves the body exactly as it was sent, so each test decodes it itself.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './test-platform';

/**
 * 19 characters repeated 200 times, 3800 in all. Several files share this text, so a body can be
 * compared with the constant instead of being read back from disk.
 */
const SCRIPT = 'console.log("app");'.repeat(200);
/** This machine as another one on the network reaches it, when it has a network. */
const OUTSIDE_ADDRESS = Object.values(networkInterfaces())
  .flat()
  .find((net) => net && !net.internal && net.family === 'IPv4')?.address;

let www: string;
let platform: TestPlatform;
beforeAll(async () => {
  www = await mkdtemp(join(tmpdir(), 'platform-www-'));
  await mkdir(join(www, 'assets'));
  await writeFile(join(www, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(www, 'main-AB12CD34.js'), SCRIPT);
  await writeFile(join(www, 'chunk-iW7r5_-g.js'), SCRIPT);
  await writeFile(join(www, 'assets', 'gui.json'), '{"carried":true}');
  // Only the first four bytes of the PNG signature, not a picture that decodes: the tests look at
  // its headers alone.
  await writeFile(join(www, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await mkdir(join(www, 'media'));
  await writeFile(join(www, 'media', 'lato-latin-400-normal-QWE2RT5Y.woff2'), 'wOF2');
  // These names carry no hash, so a new build reuses them with other content; the tests below
  // expect no-cache for each.
  for (const name of ['ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js']) {
    await writeFile(join(www, name), '{}');
  }
  // The build's own compressed copies, made from a text of their own so that a copy made here would show.
  await writeFile(join(www, 'polyfills-ZX98VB76.js'), SCRIPT);
  await writeFile(join(www, 'polyfills-ZX98VB76.js.br'), brotliCompressSync('built with brotli'));
  await writeFile(join(www, 'polyfills-ZX98VB76.js.gz'), gzipSync('built with gzip'));
  await writeFile(join(www, 'styles-PO54IU32.css'), 'body{}');
  // This stylesheet gets a gzip copy but no brotli one, so the tests can see what happens when the
  // build made only one of the two.
  await writeFile(join(www, 'styles-PO54IU32.css.gz'), gzipSync('built with gzip'));
  platform = await startTestPlatform({ wwwDir: www });
});
afterAll(async () => {
  // The server stops before its folder goes, so no request is answered from a half-removed build.
  await platform.stop();
  await rm(www, { recursive: true, force: true });
});

/** node:http, because fetch always asks for and undoes compression itself. */
function get(
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      platform.url + path,
      { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Resolves for a 404 as well as a 200, with the body still compressed; only a failed
        // request rejects.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/main-AB12CD34.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/chunk-iW7r5_-g.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/gui.json', 'application/json; charset=utf-8', 'no-cache'],
  ])('%s is sent with brotli, or gzip, to a client that accepts it', async (path, type, cache) => {
    const plain = await get(path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The second row refuses brotli with q=0, so the same file must then come as gzip.
    for (const [accepted, coding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip, deflate, br;q=0', 'gzip', gunzipSync],
    ] as const) {
      const res = await get(path, accepted);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['cache-control']).toBe(cache);
      expect(res.headers['content-encoding']).toBe(coding);
      expect(decode(res.body).equals(plain.body)).toBe(true);
    }
  });

  // A name with a build hash may be kept for a year (31536000 s = 365 × 86400), as its content
  // does not change under that name; the others must be asked for again.
  it.each([
    ['/media/lato-latin-400-normal-QWE2RT5Y.woff2', 'public, max-age=31536000, immutable'],
    ['/styles-PO54IU32.css', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/safety-worker.js', 'no-cache'],
    ['/worker-basic.min.js', 'no-cache'],
    ['/assets/logo.png', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    expect((await get(path)).headers['cache-control']).toBe(cache);
  });

  // For the stylesheet, "br, gzip" must give the build's gzip copy although brotli is accepted
  // too, while "br" alone gives brotli made from the file itself, hence "body{}" and not the
  // build's text.
  it.each([
    ['/polyfills-ZX98VB76.js', 'gzip, deflate, br', 'br', 'built with brotli'],
    ['/polyfills-ZX98VB76.js', 'gzip', 'gzip', 'built with gzip'],
    ['/styles-PO54IU32.css', 'br, gzip', 'gzip', 'built with gzip'],
    ['/styles-PO54IU32.css', 'br', 'br', 'body{}'],
    ['/polyfills-ZX98VB76.js', 'identity', undefined, SCRIPT],
  ])('%s asked with %s is sent as %s from the build when it made one', async (path, accepted, coding, text) => {
    const res = await get(path, accepted);
    expect(res.headers['content-encoding']).toBe(coding);
    // The length must count the bytes sent, not those of the decoded text.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // With no coding the lookup finds no decoder, and the body is compared as it came.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[coding ?? ''] ?? ((body: Buffer) => body);
    expect(decode(res.body).toString()).toBe(text);
  });

  it('sends pictures as they are, and plain text to a client that refuses gzip', async () => {
    const png = await get('/assets/logo.png', 'gzip');
    expect([png.headers['content-type'], png.headers['content-encoding']]).toEqual(['image/png', undefined]);
    const refused = await get('/main-AB12CD34.js', 'gzip;q=0, identity');
    // A gzip body would not match the script, so this comparison also shows that nothing was
    // compressed.
    expect(refused.body.toString()).toBe(SCRIPT);
  });

  // The URL parser treats %2e%2e as "..", so that path is requested as /package.json, while %2F
  // stays encoded and reaches the server as written. /assets/ is an existing folder, which must
  // not be listed.
  it.each(['/missing.js', '/assets/', '/..%2F..%2Fetc%2Fpasswd', '/%2e%2e/package.json'])(
    '%s is not found',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  // The fake build has no gui-1.json, so the answer has to come from the platform's own documents.
  it('keeps the local documents ahead of the build', async () => {
    const res = await get('/assets/gui-1.json');
    expect(JSON.parse(res.body.toString())).toHaveProperty('theme.theme_id', 2);
  });

  it('says to build first when there is no build, and where it looked only to this machine', async () => {
    const bare = await startTestPlatform();
    try {
      const local = await fetch(bare.url + '/');
      expect([local.status, await local.text()]).toEqual([
        404,
        expect.stringContaining(`No app build in ${bare.dataDir}`),
      ]);
      // Without an outside IPv4 address the rest is skipped and the test still passes; the finally
      // block runs either way.
      if (!OUTSIDE_ADDRESS) return;
      const remote = await fetch(`http://${OUTSIDE_ADDRESS}:${bare.port}/`);
      expect([remote.status, await remote.text()]).toEqual([
        404,
        'No app build: build the app first (npm run build).\n',
      ]);
      // The benchmark's blank page is served from the repository, built or not.
      const blank = await fetch(`http://${OUTSIDE_ADDRESS}:${bare.port}/bench/blank/`);
      expect(await blank.text()).not.toContain(fileURLToPath(new URL('..', import.meta.url)));
    } finally {
      // This platform belongs to the test alone and afterAll does not know it, so it is stopped
      // here even when an expectation fails.
      await bare.stop();
    }
  });
});

describe('privacy notice', () => {
  // No privacy.html is written to the fake build, so the page comes from the platform itself.
  it('serves the page the default build links the inquiry form to', async () => {
    const res = await fetch(platform.url + '/privacy.html');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('Informativa sulla privacy');
  });
});
