/*
 * Requests the benchmark reference pages from one platform shared by the cases, and checks that
 * paths beyond them are not found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './test-platform';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());

describe('benchmark reference pages', () => {
  it('serves the plain floor page even without an app build', async () => {
    const res = await fetch(platform.url + '/bench/floor.html');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain('/media/1/intro.png');
  });

  it('keeps other paths under /bench/ inside its folders', async () => {
    expect((await fetch(platform.url + '/bench/floor.html/x')).status).toBe(404);
    // The slashes are encoded because fetch resolves a plain "../" before sending; this way the
    // dots reach the server.
    expect((await fetch(platform.url + '/bench/blank/..%2f..%2fpackage.json')).status).toBe(404);
  });
});
