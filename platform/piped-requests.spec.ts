import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnPlatform, type SpawnedPlatform } from './spawned-platform';
import { SAMPLE_DIR, startTestPlatform } from './test-platform';

const SCRIPT = '/main-AB12CD34.js';

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'piped-requests-'));
  // As large as the app's own main script, and not one byte alike, so no layer can share it by accident.
  const text = Buffer.alloc(1024 * 1024);
  for (let i = 0; i < text.length; i++) text[i] = 97 + ((i * 7919) % 26);
  await writeFile(join(folder, 'main-AB12CD34.js'), text);
  await writeFile(join(folder, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * A connection that pipes `count` requests for the script and reads no more than the first bytes of
 * the answers; `taken` resolves once the platform has begun to answer it, or closed it.
 */
function neverReading(url: string, count: number): { socket: Socket; taken: Promise<unknown> } {
  const { port } = new URL(url);
  const socket = connect(Number(port), '127.0.0.1');
  socket.on('error', () => undefined);
  const taken = new Promise((resolve) => {
    socket.once('data', () => resolve(socket.pause()));
    socket.once('close', resolve);
  });
  socket.write(`GET ${SCRIPT} HTTP/1.1\r\nHost: localhost\r\n\r\n`.repeat(count));
  return { socket, taken };
}

async function answerMs(url: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${url}/bucket/apps/1/gui-1.json`);
  await res.text();
  expect(res.status).toBe(200);
  return performance.now() - started;
}

describe('requests piped on connections that never read their answers', () => {
  let platform: SpawnedPlatform;
  beforeAll(async () => {
    platform = await spawnPlatform([
      ...['--port', '0', '--content', SAMPLE_DIR, '--www', folder, '--data', join(folder, 'data')],
    ]);
  });
  afterAll(() => platform?.kill());

  it('hold one copy of the file between them, and another client is answered meanwhile', async () => {
    expect((await fetch(platform.url + SCRIPT)).status).toBe(200);
    const atRest = await platform.rssKiB();

    // Past the queue a connection may hold, and within it on many connections.
    const attack = [
      ...Array.from({ length: 6 }, () => neverReading(platform.url, 300)),
      ...Array.from({ length: 60 }, () => neverReading(platform.url, 15)),
    ];
    await Promise.all(attack.map(({ taken }) => taken));
    let peak = atRest;
    const watching = setInterval(() => {
      void platform.rssKiB().then((rss) => (peak = Math.max(peak, rss)));
    }, 50);
    try {
      // Asked again and again for a second: the answers piped meanwhile would pile up by then.
      const times: number[] = [];
      for (const started = Date.now(); Date.now() - started < 1000;) times.push(await answerMs(platform.url));
      peak = Math.max(peak, await platform.rssKiB());
      expect(Math.max(...times)).toBeLessThan(1500);
      expect({ growthMiB: Math.round((peak - atRest) / 1024), ratio: peak / atRest }).toEqual({
        growthMiB: expect.toSatisfy((mib: number) => mib < 150),
        ratio: expect.toSatisfy((ratio: number) => ratio < 1.5),
      });
    } finally {
      clearInterval(watching);
      attack.forEach(({ socket }) => socket.destroy());
    }
  }, 20_000);
});

describe('a connection whose answer is not read', () => {
  it('is closed once the answer has waited its time, and its place is free again', async () => {
    const large = await mkdtemp(join(tmpdir(), 'unread-answer-'));
    // More than the kernel's buffers on both ends hold.
    await writeFile(join(large, 'main-AB12CD34.js'), Buffer.alloc(48 * 1024 * 1024, 'a'));
    // One connection from this address at a time: the next is let in only once the unread one is closed.
    const limits = { unreadAnswerTimeoutMs: 500, connectionsPerAddress: 1 };
    const platform = await startTestPlatform({ wwwDir: large, limits });
    const unread = neverReading(platform.url, 1);
    try {
      await unread.taken;
      let answered = false;
      while (!answered)
        answered = await fetch(`${platform.url}/bucket/apps/1/gui-1.json`).then(
          (res) => res.ok,
          () => false,
        );
    } finally {
      unread.socket.destroy();
      await platform.stop();
      await rm(large, { recursive: true, force: true });
    }
  }, 10_000);
});
