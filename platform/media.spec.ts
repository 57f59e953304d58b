/*
 * Checks that the platform closes a media file when the client disconnects before the end. It
 * compares the number of descriptors this process holds before and after five abandoned downloads.
 */
import { cp, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SAMPLE_DIR, startTestPlatform, type TestPlatform } from './test-platform';

/**
 * Listing the folder takes a descriptor too, but it does so in both counts, so the comparison
 * holds.
 */
const openFiles = async () => (await readdir('/proc/self/fd')).length;

// The count relies on /proc, which Linux provides.
describe.runIf(process.platform === 'linux')('media files', () => {
  let contentDir: string;
  let platform: TestPlatform;
  beforeAll(async () => {
    // Works on a copy, so the large file never lands in the sample folder.
    contentDir = await mkdtemp(join(tmpdir(), 'platform-content-'));
    await cp(SAMPLE_DIR, contentDir, { recursive: true });
    // Larger than the loopback's buffers, so a reader that leaves keeps the file half read.
    await writeFile(join(contentDir, 'apps', '1', 'media', 'large.png'), Buffer.alloc(32 * 1024 * 1024));
    platform = await startTestPlatform({ contentDir });
  });
  afterAll(async () => {
    await platform.stop();
    await rm(contentDir, { recursive: true, force: true });
  });

  it('closes a picture file whose reader leaves half-way', async () => {
    const before = await openFiles();
    await Promise.all(
      Array.from(
        { length: 5 },
        () =>
          new Promise<void>((resolve, reject) => {
            const request = get(`${platform.url}/media/1/large.png`, (response) => {
              response.once('data', () => {
                request.destroy();
                resolve();
              });
            });
            // Destroying the request can itself raise an error; only one that comes before that is
            // a failure.
            request.on('error', (error) => (request.destroyed ? resolve() : reject(error)));
          }),
      ),
    );
    // Files close some time after the connection drops, so the count is polled.
    await vi.waitFor(async () => expect(await openFiles()).toBeLessThanOrEqual(before), { timeout: 5_000 });
  });
});
