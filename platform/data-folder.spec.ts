/*
 * Runs real platform processes on one temporary data folder to check that only one can hold it,
 * and that a killed holder leaves neither a lasting lock nor lost inquiries. Separate processes
 * are needed because the lock is tied to the life of its process.
 */
import { mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformExit, spawnPlatform, type SpawnedPlatform } from './spawned-platform';
import { SAMPLE_DIR, SAMPLE_INQUIRY } from './test-platform';

let dataDir: string;
const running: SpawnedPlatform[] = [];
beforeEach(async () => {
  // The lock's message names the resolved path, so a temporary folder reached through a symbolic
  // link must be resolved here too for the texts to match.
  dataDir = await realpath(await mkdtemp(join(tmpdir(), 'data-folder-')));
});
afterEach(async () => {
  // The processes go first, so none still uses the folder while it is removed.
  await Promise.all(running.splice(0).map((platform) => platform.kill()));
  await rm(dataDir, { recursive: true, force: true });
});

async function start(): Promise<SpawnedPlatform> {
  const platform = await spawnPlatform([
    ...['--port', '0', '--content', SAMPLE_DIR, '--www', join(dataDir, 'no-www'), '--data', dataDir],
  ]);
  running.push(platform);
  return platform;
}

const inquire = (platform: SpawnedPlatform) =>
  fetch(`${platform.url}/app/contact/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(SAMPLE_INQUIRY),
  });

describe('one platform to a data folder', () => {
  it('a second platform on the folder stops, naming the folder and the one that holds it; after a kill -9 the next one starts', async () => {
    const first = await start();
    // Turns the expected failure into a value to inspect.
    const second = await start().catch((err: unknown) => err);
    expect(second).toBeInstanceOf(PlatformExit);
    expect(second).toMatchObject({
      code: 1,
      output: expect.stringContaining(`the data folder ${dataDir} is in use by another platform (process `),
    });
    expect((await inquire(first)).status).toBe(200);

    await first.kill();
    const next = await start();
    expect((await inquire(next)).status).toBe(200);
    const listed = (await (await fetch(`${next.url}/admin/apps/1/inquiries`)).json()) as unknown[];
    // One inquiry was sent to the killed platform and one to its successor.
    expect(listed).toHaveLength(2);
  }, 30_000);
});
