import type { PathLike } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spawnPlatform } from './spawned-platform';
import { SAMPLE_DIR, SAMPLE_INQUIRY, startTestPlatform, type TestPlatform } from './test-platform';

/** A disk that can fill up, or refuse to remove files, under one folder; elsewhere the real one. */
const disk = vi.hoisted(() => ({
  folder: '',
  /** Bytes that still fit; a write past them keeps what fits and fails. */
  room: Infinity,
  refuse: new Set<'unlink' | 'rm' | 'rename' | 'truncate'>(),
  /** Folders synced and files renamed under the folder, in order. */
  events: [] as string[],
}));

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const inside = (path: unknown) => disk.folder !== '' && String(path).startsWith(disk.folder);
  const refused = (name: 'unlink' | 'rm' | 'rename' | 'truncate', path: unknown) => {
    if (inside(path) && disk.refuse.has(name)) {
      throw Object.assign(new Error(`EBUSY: resource busy or locked, ${name} '${String(path)}'`), { code: 'EBUSY' });
    }
  };
  const seams = {
    async writeFile(path: PathLike, data: string | Uint8Array, options?: unknown) {
      const bytes = Buffer.from(data);
      if (!inside(path) || bytes.length <= disk.room) {
        if (inside(path)) disk.room -= bytes.length;
        return real.writeFile(path, bytes, options as never);
      }
      await real.writeFile(path, bytes.subarray(0, disk.room));
      disk.room = 0;
      throw Object.assign(new Error(`ENOSPC: no space left on device, write`), { code: 'ENOSPC' });
    },
    async unlink(path: PathLike) {
      refused('unlink', path);
      return real.unlink(path);
    },
    async rm(path: PathLike, options?: unknown) {
      refused('rm', path);
      return real.rm(path, options as never);
    },
    async rename(from: PathLike, to: PathLike) {
      refused('rename', to);
      await real.rename(from, to);
      if (inside(to)) disk.events.push(`renamed ${String(to)}`);
    },
    async open(path: PathLike, ...rest: unknown[]) {
      const handle = await real.open(path, ...(rest as [never]));
      const sync = handle.sync.bind(handle);
      if (inside(path)) {
        handle.sync = async () => {
          await sync();
          disk.events.push(`synced ${String(path)}`);
        };
      }
      return handle;
    },
    async truncate(path: PathLike, length?: number) {
      refused('truncate', path);
      return real.truncate(path, length);
    },
  };
  return { ...real, ...seams, default: { ...real, ...seams } };
});

let dataDir: string;
const running: TestPlatform[] = [];
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'publish-on-disk-'));
});
afterEach(async () => {
  Object.assign(disk, { folder: '', room: Infinity, events: [] });
  disk.refuse.clear();
  await Promise.all(running.splice(0).map((platform) => platform.close()));
  await rm(dataDir, { recursive: true, force: true });
});

async function start(): Promise<TestPlatform> {
  const platform = await startTestPlatform({ dataDir });
  running.push(platform);
  return platform;
}

async function restart(platform: TestPlatform): Promise<TestPlatform> {
  await platform.close();
  running.splice(running.indexOf(platform), 1);
  return start();
}

/** The bucket's pair for app 1 as served. */
async function pair(platform: TestPlatform): Promise<[string, string]> {
  const read = async (name: string) => (await fetch(`${platform.url}/bucket/apps/1/${name}-1.json`)).text();
  return [await read('gui'), await read('data')];
}

/** What the data folder holds under `published/`, at every depth. */
async function publishedFiles(): Promise<string[]> {
  return (await readdir(join(dataDir, 'published'), { recursive: true })).sort();
}

const OLD: [string, string] = ['{"pair":"old"}', '{"pair":"old"}'];
const NEW: [string, string] = ['{"pair":"new"}', `{"pair":"new","pad":"${'x'.repeat(60 * 1024 * 1024)}"}`];
/** A pair short enough to print. */
const shown = ([gui, data]: [string, string]) => [gui, data.slice(0, 20), data.length];

/** The generation in force and nothing else: no folder or temporary file of a publish cut short. */
async function expectOnlyOneGeneration(): Promise<void> {
  const top = await readdir(join(dataDir, 'published'));
  expect(top.filter((name) => name !== 'current')).toHaveLength(1);
  expect(top).toContain('current');
  expect((await publishedFiles()).filter((name) => name.endsWith('.tmp'))).toEqual([]);
}

const publishBody = (guiText: string, dataText: string) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ guiText, dataText }),
});

describe('a publish on disk is all or nothing', () => {
  it('killed (-9) during a publish of a large document, the platform restarts on the old pair or the new, never a mix', async () => {
    const killed = await spawnPlatform([
      ...['--port', '0', '--content', SAMPLE_DIR, '--www', join(dataDir, 'no-www'), '--data', dataDir],
    ]);
    try {
      expect((await fetch(`${killed.url}/admin/apps/1/publish`, publishBody(...OLD))).status).toBe(200);

      void fetch(`${killed.url}/admin/apps/1/publish`, publishBody(...NEW)).catch(() => undefined);
      // Killed once the new gui is anywhere on disk, while the large data is still being written.
      for (let seen = false; !seen;) {
        const guis = (await publishedFiles()).filter((name) => name.endsWith('gui.json'));
        const texts = await Promise.all(
          guis.map((name) => readFile(join(dataDir, 'published', name), 'utf8').catch(() => '')),
        );
        seen = texts.includes(NEW[0]);
      }
    } finally {
      await killed.kill();
    }
    // Nothing of it is left answering, nor holding the data folder.
    await expect(fetch(`${killed.url}/bucket/apps/1/gui-1.json`)).rejects.toThrow();

    const platform = await start();
    expect([shown(OLD), shown(NEW)]).toContainEqual(shown(await pair(platform)));
    await expectOnlyOneGeneration();
  }, 30_000);

  it('every folder of a new generation is synced before the pointer names it', async () => {
    const platform = await start();
    disk.folder = dataDir;
    expect((await platform.admin('/admin/apps/1/publish', { guiText: OLD[0] })).status).toBe(200);
    const generation = join(
      dataDir,
      'published',
      (await readFile(join(dataDir, 'published', 'current'), 'utf8')).trim(),
    );
    const pointed = disk.events.indexOf(`renamed ${join(dataDir, 'published', 'current')}`);
    expect(disk.events.slice(0, pointed)).toEqual(
      expect.arrayContaining(
        [join(generation, 'apps', '1'), join(generation, 'apps'), generation, join(dataDir, 'published')].map(
          (folder) => `synced ${folder}`,
        ),
      ),
    );
  });

  it('on a full disk a publish answers 500 and the old pair stays served, before and after a restart', async () => {
    let platform = await start();
    expect((await platform.admin('/admin/apps/1/publish', { guiText: OLD[0], dataText: OLD[1] })).status).toBe(200);
    // Room for the new gui, not for its data.
    Object.assign(disk, { folder: join(dataDir, 'published'), room: 1000 });
    const refused = await platform.admin('/admin/apps/1/publish', {
      guiText: '{"pair":"new"}',
      dataText: 'x'.repeat(5000),
    });
    expect([refused.status, await refused.json()]).toEqual([500, { error: expect.stringMatching(/not kept.*ENOSPC/) }]);
    expect(await pair(platform)).toEqual(OLD);

    Object.assign(disk, { room: Infinity });
    platform = await restart(platform);
    expect(await pair(platform)).toEqual(OLD);
    await expectOnlyOneGeneration();
  });

  it.each<[string, ('unlink' | 'rm' | 'truncate')[]]>([
    ['the published documents cannot be removed', ['unlink', 'rm']],
    ['the inquiries received cannot be dropped', ['truncate']],
  ])('a reset that fails because %s answers 500 and leaves everything as it was', async (_case, refuse) => {
    let platform = await start();
    await platform.admin('/admin/apps/1/publish', { guiText: OLD[0], dataText: OLD[1] });
    await platform.admin('/admin/faults', { bucket: 'garbage' });
    await fetch(`${platform.url}/app/contact/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(SAMPLE_INQUIRY),
    });
    const inquiries = async () => (await (await platform.admin('/admin/apps/1/inquiries')).json()) as unknown[];
    const faults = async () => (await platform.admin('/admin/faults')).json();
    const before = await faults();

    disk.folder = dataDir;
    refuse.forEach((call) => disk.refuse.add(call));
    const res = await platform.admin('/admin/reset', {});
    expect([res.status, await res.json()]).toEqual([500, { error: expect.stringMatching(/EBUSY/) }]);
    expect([await faults(), (await inquiries()).length]).toEqual([before, 1]);
    await platform.admin('/admin/faults', { bucket: 'ok' });
    expect(await pair(platform)).toEqual(OLD);

    disk.refuse.clear();
    platform = await restart(platform);
    expect([await pair(platform), (await inquiries()).length]).toEqual([OLD, 1]);
  });
});
