/*
 * Starts the platform on a temporary folder and checks that the inquiry log there survives failed
 * writes, torn or damaged lines and files removed under a running platform. Each test gets a fresh
 * folder through `dataDir` and `logFile`; `withPlatform` opens and closes a platform on it, so
 * calling it twice in a test is a restart on the same data. Inquiries are told apart by `work_id`:
 * `send` posts one, `line` writes one straight into a fixture, and `listed` reads the ids back
 * from the admin list. The closing table checks `senderOf` alone, with no platform.
 */
import { mkdir, mkdtemp, open, readdir, readFile, rename, rm, writeFile, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { senderOf } from './inquiry-shares';
import { startTestPlatform, SAMPLE_INQUIRY } from './test-platform';

const GOOD = SAMPLE_INQUIRY;

let dataDir: string;
let logFile: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'inquiries-'));
  logFile = join(dataDir, 'inquiries.jsonl');
});
afterEach(async () => {
  // The write spy sits on a prototype shared by every file handle, so one left behind would reach
  // into the next test.
  vi.restoreAllMocks();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * `work_id` and `message` come after the spread and so replace the sample's values, while the
 * members keep the sample's order.
 */
const line = (workId: number, message = '') =>
  JSON.stringify({ received_at: '2026-01-02T10:00:00.000Z', ...GOOD, work_id: workId, message }) + '\n';

/** Starts on `dataDir`, runs `use`, and closes again. */
async function withPlatform(use: (url: string) => Promise<void>): Promise<void> {
  const platform = await startTestPlatform({ dataDir });
  try {
    await use(platform.url);
  } finally {
    await platform.close();
  }
}

function send(url: string, workId: number): Promise<Response> {
  return fetch(`${url}/app/contact/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...GOOD, work_id: workId }),
  });
}

async function listed(url: string): Promise<number[]> {
  const inquiries = (await (await fetch(`${url}/admin/apps/1/inquiries`)).json()) as { work_id: number }[];
  return inquiries.map((i) => i.work_id);
}

/** The next write to any file takes half of what it is given and then finds the disk full. */
async function failNextWriteHalfWay(): Promise<void> {
  // The probe is opened only to reach the class behind file handles, whose `write` is then
  // replaced for all handles in this process.
  const probe = await open(join(dataDir, 'probe'), 'w');
  const prototype = Object.getPrototypeOf(probe) as FileHandle;
  await probe.close();
  // Taken before the spy is set, as the fake needs the real `write` to put its half on disk.
  const write = prototype.write as (this: FileHandle, ...args: unknown[]) => Promise<unknown>;
  vi.spyOn(prototype, 'write').mockImplementationOnce(async function (this: FileHandle, ...args: unknown[]) {
    const [data, offset = 0, length, position] = args as [Buffer | string, number?, number?, number?];
    if (typeof data === 'string') await write.call(this, data.slice(0, data.length / 2));
    else await write.call(this, data, offset, Math.floor((length ?? data.length - offset) / 2), position);
    // Thrown after half the data is really in the file: of a 300-byte line, 150 bytes stay behind
    // unless the platform takes them back.
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  } as never);
}

describe('inquiry log on disk', () => {
  it('a write cut short by a full disk answers 500 and leaves the file as it was', async () => {
    await withPlatform(async (url) => {
      expect((await send(url, 101)).status).toBe(200);
      const before = await readFile(logFile, 'utf8');

      await failNextWriteHalfWay();
      const refused = await send(url, 102);
      expect([refused.status, await refused.json()]).toEqual([500, { status: false }]);
      // Compared whole: half a line left here would run together with the next inquiry and damage
      // both.
      expect(await readFile(logFile, 'utf8')).toBe(before);

      expect((await send(url, 103)).status).toBe(200);
      expect(await listed(url)).toEqual([101, 103]);
    });
    // A second start reads the log from disk, which shows that the file, and not just the running
    // platform, is in order.
    await withPlatform(async (url) => expect(await listed(url)).toEqual([101, 103]));
  });

  it('a last line cut short by a crash is moved aside; the whole lines before it are kept', async () => {
    // Lines longer than the read's chunks, so lines are joined across chunks.
    const long = 'Ha una cornice? '.repeat(8000);
    const whole = line(101, long) + line(102) + line(103, long);
    // The first 40 characters end right after the time stamp, before its closing quote: no newline
    // and no valid JSON, as a write stopped midway leaves it.
    const torn = line(104).slice(0, 40);
    await writeFile(logFile, whole + torn);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await withPlatform(async (url) => {
      expect(await listed(url)).toEqual([101, 102, 103]);
      expect((await send(url, 105)).status).toBe(200);
    });

    expect(warn).toHaveBeenCalledWith(expect.stringContaining('moved to'));
    const side = (await readdir(dataDir)).filter((name) => name.startsWith('inquiries.jsonl.torn-'));
    expect(side).toHaveLength(1);
    expect(await readFile(join(dataDir, side[0]), 'utf8')).toBe(torn);
    const kept = await readFile(logFile, 'utf8');
    // The kept lines must be unchanged to the byte, with the new inquiry directly after them on a
    // line of its own.
    expect(kept.startsWith(whole)).toBe(true);
    expect(kept.slice(whole.length)).toMatch(/^\{"received_at":"[^"]+","app_id":1,"work_id":105,[^\n]*\}\n$/);
  });

  it("lists only the app's own inquiries, whatever the members' order or spacing", async () => {
    // An inquiry for app 2 whose message holds the text of an `app_id` member for app 1; a loose
    // search of the raw line could take it for app 1's.
    const forApp2 = JSON.stringify({ ...JSON.parse(line(201, '"app_id":1,')), app_id: 2 }) + '\n';
    // The indent of 1 puts spaces between the members; its line breaks are removed below, since
    // the log holds one inquiry to a line.
    const spaced = JSON.stringify({ ...GOOD, work_id: 102, received_at: '2026-01-02T10:00:00.000Z' }, null, 1);
    const { app_id, ...rest } = GOOD;
    // Here `app_id` comes last. The `work_id` is the sample's own, and the 103 expected below
    // relies on it.
    const reordered = JSON.stringify({ received_at: '2026-01-02T10:00:00.000Z', ...rest, app_id }) + '\n';
    await writeFile(logFile, line(101) + forApp2 + spaced.replace(/\n/g, '') + '\n' + reordered);
    await withPlatform(async (url) => expect(await listed(url)).toEqual([101, 102, 103]));
  });

  // The set-ups are functions because `logFile` has no value until `beforeEach` has run. In the
  // first case a whole line follows the damaged one, so it cannot be a write cut short at the end
  // and is not moved aside.
  it.each<[string, () => Promise<void>, RegExp]>([
    ['a damaged line before the last', () => writeFile(logFile, line(101) + '{"app_id":\n' + line(103)), /line 2/],
    ['a log that cannot be read', () => mkdir(logFile), /cannot read the inquiries/],
  ])('%s stops the start with a reason and changes nothing', async (_case, setUp, reason) => {
    await setUp();
    const before = await readdir(dataDir);
    // Reading fails when the log's path is a folder; the fixed text then stands for the content
    // both before and after.
    const content = await readFile(logFile, 'utf8').catch(() => 'a folder');

    await expect(startTestPlatform({ dataDir })).rejects.toThrow(reason);

    // The same names as before: a refused start leaves no side file and no new log.
    expect(await readdir(dataDir)).toEqual(before);
    expect(await readFile(logFile, 'utf8').catch(() => 'a folder')).toBe(content);
  });

  it('the log moved away, then deleted, then the whole data folder: every inquiry answered 200 is listed, before and after a restart', async () => {
    const publish = (url: string, guiText: string) =>
      fetch(`${url}/admin/apps/1/publish`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ guiText }),
      });
    await withPlatform(async (url) => {
      expect((await send(url, 101)).status).toBe(200);
      // An open file handle follows a renamed file, so a platform that went on writing to it would
      // put 102 into the old log, where the list does not look.
      await rename(logFile, join(dataDir, 'inquiries-old.jsonl'));
      expect((await send(url, 102)).status).toBe(200);
      expect(await listed(url)).toEqual([102]);
    });
    await withPlatform(async (url) => {
      expect(await listed(url)).toEqual([102]);
      await rm(logFile);
      expect((await send(url, 103)).status).toBe(200);
      expect(await listed(url)).toEqual([103]);
    });
    await withPlatform(async (url) => {
      expect((await publish(url, '{"before":"removed"}')).status).toBe(200);
      // Takes the published documents along with the log, so both the next inquiry and the next
      // publish have to make their folders anew.
      await rm(dataDir, { recursive: true });
      expect((await send(url, 104)).status).toBe(200);
      expect((await publish(url, '{"after":"removed"}')).status).toBe(200);
      expect((await send(url, 105)).status).toBe(200);
      expect(await listed(url)).toEqual([104, 105]);
    });
    // Writing at the old log's offset in a new, empty file would leave a gap before the line, and
    // such a gap reads as zero bytes.
    expect(await readFile(logFile, 'utf8')).not.toContain('\0');
    await withPlatform(async (url) => {
      expect(await listed(url)).toEqual([104, 105]);
      expect(await (await fetch(`${url}/bucket/apps/1/gui-1.json`)).text()).toBe('{"after":"removed"}');
    });
  });
});

describe('the sender an inquiry counts against', () => {
  // An IPv4 address counts as itself, also when written in its IPv6-mapped form. An IPv6 address
  // counts by its first four groups, so `2001:db8:aa:1::5` and `2001:0db8:00aa:0001:ffff:1:2:3`
  // share one allowance. Leading zeros and the zone after `%` drop out, and `::` is filled in:
  // `2001:db8::1` gives `2001:db8:0:0::/64`.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:aa:1::5', '2001:db8:aa:1::/64'],
    ['2001:0db8:00aa:0001:ffff:1:2:3', '2001:db8:aa:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, sender) => {
    expect(senderOf(address)).toBe(sender);
  });
});
