/*
 * Checks that published documents and app configuration outlive a restart, that a reset or a fresh
 * start discards them for good, and that a publish which cannot be stored changes nothing. The
 * tests drive real platforms over HTTP and a socket, with a new temporary data folder for each
 * test. Platforms opened through the helpers are listed in a shared array so that the teardown can
 * close them, even after a failed assertion. A restart reuses the data folder, so whatever the
 * second platform serves beyond the authored content must have come from disk.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './test-platform';

let dataDir: string;
const running: TestPlatform[] = [];
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'published-'));
});
afterEach(async () => {
  // Taking the entries out with splice leaves the shared list empty for the next test. The
  // platforms are closed before the folder is removed, so none is still running on it.
  await Promise.all(running.splice(0).map((platform) => platform.close()));
  await rm(dataDir, { recursive: true, force: true });
});

async function start(fresh = false): Promise<TestPlatform> {
  const platform = await startTestPlatform({ dataDir, fresh });
  running.push(platform);
  return platform;
}

/**
 * The old platform is closed before the next one starts on the same folder, and leaves the list so
 * that the teardown does not close it a second time.
 */
async function restart(platform: TestPlatform, fresh = false): Promise<TestPlatform> {
  await platform.close();
  running.splice(running.indexOf(platform), 1);
  return start(fresh);
}

const served = async (platform: TestPlatform, path: string) => (await fetch(platform.url + path)).text();
/** The gui document as the content folder writes it, whatever the port. */
const authoredGui = async (platform: TestPlatform) =>
  (await served(platform, '/bucket/apps/1/gui-1.json')).split(platform.url).join('ORIGIN');

describe('published documents across restarts', () => {
  it('a publish answered 200 is served after a restart, on another port with its own addresses', async () => {
    let platform = await start();
    const sampleGui = await served(platform, '/bucket/apps/1/gui-1.json');
    const gui = JSON.parse(sampleGui) as { theme: Record<string, unknown> };
    gui.theme['theme_id'] = 4;
    // Theme id 4 marks the published copy, and a data text that is not JSON shows that texts are
    // kept without being parsed.
    const published = await platform.admin('/admin/apps/1/publish', { gui, dataText: 'non è JSON' });
    expect(published.status).toBe(200);
    await platform.admin('/admin/apps/7/publish', { gui: { theme: { theme_id: 3 } } });
    await platform.admin('/admin/apps/1/config', { version_code: 9 });
    const port = platform.port;

    platform = await restart(platform);
    expect(platform.port).not.toBe(port);
    const gui1 = await served(platform, '/bucket/apps/1/gui-1.json');
    expect(JSON.parse(gui1)).toMatchObject({ theme: { theme_id: 4 } });
    expect(gui1).toContain(`${platform.url}/media/1/`);
    // The sample was fetched from the first platform, so the published gui held that platform's
    // port. Finding it here would mean stale addresses had been stored and served.
    expect(gui1).not.toContain(`localhost:${port}`);
    expect(await served(platform, '/bucket/apps/1/data-1.json')).toBe('non è JSON');
    expect(await served(platform, '/bucket/apps/7/gui-7.json')).toBe('{"theme":{"theme_id":3}}');
    expect(await served(platform, '/bucket/apps/7/data-7.json')).toBe('{}');
    expect(JSON.parse(await served(platform, '/app/json/config/1'))).toMatchObject({ version_code: 9 });
  });

  it('reset, and a start with --fresh, go back to the content folder copy, on disk too', async () => {
    let platform = await start();
    const sampleGui = await authoredGui(platform);
    await platform.admin('/admin/apps/1/publish', { guiText: '{"theme":{}}' });
    await platform.admin('/admin/reset', {});
    expect(await authoredGui(platform)).toBe(sampleGui);
    // The check before this restart could pass on memory alone; this one fails if the reset left
    // the publish on disk.
    platform = await restart(platform);
    expect(await authoredGui(platform)).toBe(sampleGui);

    await platform.admin('/admin/apps/1/publish', { guiText: '{"theme":{}}' });
    platform = await restart(platform, true);
    expect(await authoredGui(platform)).toBe(sampleGui);
    // An ordinary start after the fresh one tells a publish that was deleted from one that was
    // merely skipped for a single run.
    platform = await restart(platform);
    expect(await authoredGui(platform)).toBe(sampleGui);
  });

  it('a publish that cannot be kept answers 500, announces nothing and serves the last copy', async () => {
    const platform = await start();
    const before = await served(platform, '/bucket/apps/1/gui-1.json');
    // A file where the app's folder would go: nothing can be written under it.
    await rm(join(dataDir, 'published'), { recursive: true, force: true });
    await writeFile(join(dataDir, 'published'), 'not a folder');
    const socket = io(`${platform.url}/app-1`);
    const heard: unknown[] = [];
    socket.on('config_updated', (payload) => heard.push(payload));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    try {
      const res = await platform.admin('/admin/apps/1/publish', { guiText: '{"theme":{}}' });
      expect(res.status).toBe(500);
      expect(await res.json()).toHaveProperty('error');
      expect(await served(platform, '/bucket/apps/1/gui-1.json')).toBe(before);
      // A later publish that is kept is announced: the refused one, heard first, would be seen here.
      await rm(join(dataDir, 'published'));
      // Listen before publishing, or the event could arrive unheard. The listener that fills
      // `heard` was added first and so runs first: once this promise resolves, its entry is
      // already there.
      const announced = new Promise((resolve) => socket.once('config_updated', resolve));
      expect((await platform.admin('/admin/apps/1/publish', { guiText: '{"theme":{"a":1}}' })).status).toBe(200);
      await announced;
      expect(heard).toHaveLength(1);
    } finally {
      socket.close();
    }
    const published = join(dataDir, 'published');
    const [generation] = (await readdir(published)).filter((name) => name !== 'current');
    expect((await readdir(published)).sort()).toEqual(['current', generation]);
    // Only the gui was published, so a data file here would mean that an unpublished document had
    // been written too.
    expect(await readdir(join(published, generation, 'apps', '1'))).toEqual(['gui.json']);
  });
});
