/*
 * Floods a running platform from one loopback address and checks that its limits hold while other
 * clients are still answered quickly. `start` launches a platform with chosen limits and records
 * it for `afterEach` to stop, and `send` makes one request from a chosen local address, which is
 * how a test plays several clients. The tests lean on exact arithmetic: limits are set to a few
 * connections or a few log lines, so the request that first gets refused is known beforehand.
 * Requests whose order matters are awaited one by one; floods are left running while another
 * request is timed.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { mkdtemp, open, rm, statfs } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformLimits } from './limits';
import { SAMPLE_INQUIRY, startTestPlatform, type TestPlatform } from './test-platform';

/** Another address of this machine: a second client, as far as the platform can tell. */
const OTHER_CLIENT = '127.0.0.2';
const GUI = '/bucket/apps/1/gui-1.json';

const running: TestPlatform[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the platforms over, so the next test's clean-up does
  // not stop them a second time.
  await Promise.all(running.splice(0).map((platform) => platform.stop()));
});

async function start(limits: Partial<PlatformLimits> = {}, dataDir?: string): Promise<TestPlatform> {
  const platform = await startTestPlatform({ limits, ...(dataDir && { dataDir }) });
  running.push(platform);
  return platform;
}

/**
 * `ms` runs from the call of `send` to the end of the body, so time spent waiting for a connection
 * counts as well.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  ms: number;
}

/** One request from `from` (this machine's 127.0.0.1 unless told). */
function send(
  platform: TestPlatform,
  path: string,
  { method = 'GET', body, from = '127.0.0.1' }: { method?: string; body?: string; from?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, bound to `from`; a pooled one
    // could carry over between requests and blur the per-connection limits.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: platform.port,
        path,
        method,
        localAddress: from,
        agent: false,
        headers: { Host: `localhost:${platform.port}`, 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: text, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens an update-channel connection by polling, as a script would without a Socket.IO client. */
async function handshake(platform: TestPlatform, from?: string): Promise<{ status: number; sid?: string }> {
  const res = await send(platform, '/socket.io/?EIO=4&transport=polling', { from });
  // The session id is read out of the handshake's text; a refused handshake has none and gives
  // `sid` undefined beside its status.
  const sid = /"sid":"([^"]+)"/.exec(res.body)?.[1];
  return { status: res.status, sid };
}

/**
 * `bavail` counts the blocks an ordinary user may still take, `bsize` the bytes in each. A folder
 * that does not exist, as `/dev/shm` on some systems, counts as having no room.
 */
async function hasRoom(folder: string, bytes: number): Promise<boolean> {
  const room = await statfs(folder).catch(() => undefined);
  return room !== undefined && room.bavail * room.bsize > bytes;
}

/**
 * The same inquiry each time, so the log lines it leaves are equally long and the store limits
 * below can be given in lines.
 */
const inquiry = (platform: TestPlatform, from?: string) =>
  send(platform, '/app/contact/send', { method: 'POST', body: JSON.stringify(SAMPLE_INQUIRY), from });

describe('floods from one client', () => {
  it('a connection asking for thousands of namespaces is closed, memory stays bounded and others are answered', async () => {
    const platform = await start();
    const rssBefore = process.memoryUsage.rss();
    // A polling body may carry many packets parted by `\x1e`. In `40/app-7,` the 4 is an Engine.IO
    // message and the 0 a Socket.IO connect to the namespace `/app-7`, so a single POST asks for
    // 1000 namespaces.
    const joins = Array.from({ length: 1000 }, (_, i) => `40/app-${i + 1},`).join('\x1e');
    // Started but not awaited, so the gui request below is answered in the midst of it. In all it
    // asks for 100 × 1000 namespaces.
    const flood = (async () => {
      for (let i = 0; i < 100; i++) {
        const { sid } = await handshake(platform);
        await send(platform, `/socket.io/?EIO=4&transport=polling&sid=${sid}`, { method: 'POST', body: joins });
      }
    })();
    const during = await send(platform, GUI);
    await flood;
    const rssAfter = process.memoryUsage.rss();

    expect(during.status).toBe(200);
    expect(during.ms).toBeLessThan(1000);
    expect(rssAfter - rssBefore).toBeLessThan(64 * 1024 * 1024);
    // An app's own client still joins and hears a publish.
    const client = io(`${platform.url}/app-1`, { transports: ['websocket'] });
    try {
      await new Promise((resolve) => client.once('connect', () => resolve(undefined)));
      // Listening begins before the publish, and only after the connect: an event that arrives
      // with no listener is lost.
      const heard = new Promise((resolve) => client.once('config_updated', resolve));
      await platform.admin('/admin/apps/1/publish', { guiText: '{}' });
      expect(await heard).toEqual({ app_id: 1 });
    } finally {
      client.close();
    }
  }, 20_000);

  it('update-channel connections from one address are limited, and another address still connects', async () => {
    const platform = await start({ channelsPerAddress: 3 });
    const opened = [];
    // Opened one after another, so the refusal must fall on the fourth. The earlier polling
    // requests have already ended by then: what counts against the address is the channel each
    // leaves open.
    for (let i = 0; i < 4; i++) opened.push((await handshake(platform)).status);
    expect(opened).toEqual([200, 200, 200, 403]);
    expect((await handshake(platform, OTHER_CLIENT)).status).toBe(200);
  });

  it('bodies dripped a byte at a time are cut off with 408, and past its share a client is refused while others are answered', async () => {
    // Thirty connections against a share of 20 leave ten to be refused, and the short time-out
    // ends the other twenty within the test.
    const platform = await start({ connectionsPerAddress: 20, requestTimeoutMs: 1000 });
    const opened = performance.now();
    const slow = Array.from({ length: 30 }, () => {
      const socket = connect({ port: platform.port, host: '127.0.0.1' });
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (text: string) => (answer += text));
      // A refused socket may report a reset or a failed write; without a listener that error would
      // be thrown and end the run. `close` still follows and settles the promise.
      socket.on('error', () => undefined);
      socket.write(
        `POST /app/contact/send HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n`,
      );
      // One byte every 200 ms would need 3200 seconds for the promised 16000, yet the socket is
      // never idle for long. Only a limit on the whole request's time ends it, not one on silence.
      const drip = setInterval(() => socket.write('x'), 200);
      return new Promise<{ answer: string; ms: number }>((resolve) =>
        socket.once('close', () => {
          clearInterval(drip);
          // Keeps the status line alone. A socket closed without any answer leaves the empty
          // string, which is how the refused ones are told apart below.
          resolve({ answer: answer.split('\r\n')[0], ms: performance.now() - opened });
        }),
      );
    });
    const other = await send(platform, GUI, { from: OTHER_CLIENT });
    const ended = await Promise.all(slow);

    expect([other.status, other.ms < 1000]).toEqual([200, true]);
    const cutOff = ended.filter((end) => end.answer === 'HTTP/1.1 408 Request Timeout');
    const refused = ended.filter((end) => end.answer === '');
    expect([cutOff.length, refused.length]).toEqual([20, 10]);
    expect(Math.max(...ended.map((end) => end.ms))).toBeLessThan(1000 + 2000);
    // With the slow sockets closed, the first address has its share back and is answered again.
    expect((await send(platform, GUI)).status).toBe(200);
  }, 10_000);
});

describe('inquiries under a flood', () => {
  it('one address gets 429 with Retry-After past its share; another address, and the same after a reset, are received', async () => {
    const platform = await start({ inquiriesPerAddress: 3, inquiryWindowMs: 60_000 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await inquiry(platform)).status);
    const refused = await inquiry(platform);
    expect([...statuses, refused.status, JSON.parse(refused.body)]).toEqual([200, 200, 200, 429, { status: false }]);
    // The header is in seconds, so a window of 60,000 ms allows 1 to 60.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect((await inquiry(platform, OTHER_CLIENT)).status).toBe(200);
    await platform.admin('/admin/reset', {});
    expect((await inquiry(platform)).status).toBe(200);
  });

  it('once the kept total is reached new ones answer 507 and every kept one stays listed, after a restart too', async () => {
    // The length of one line as the log keeps it, newline included. The time stamp has a fixed
    // width, so any moment gives the same length.
    const lineBytes = JSON.stringify({ received_at: new Date().toISOString(), ...SAMPLE_INQUIRY }).length + 1;
    // Room for two lines and ten bytes, so the third inquiry is the first not to fit. The endless
    // sender share and the zero reserve keep the other two store limits out of this test.
    const limits = { inquiryStoreBytes: 2 * lineBytes + 10, inquirySenderBytes: Infinity, inquiryNewSenderBytes: 0 };
    let platform = await start(limits);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await inquiry(platform)).status);
    const full = await inquiry(platform);
    expect([...statuses, full.status, JSON.parse(full.body)]).toEqual([
      200,
      200,
      507,
      507,
      { status: false, error: expect.stringMatching(/reached/) },
    ]);
    const dataDir = platform.dataDir;
    await platform.close();
    // The closed platform leaves the list, so that `afterEach` does not stop it again; `start`
    // adds its successor on the same folder.
    running.pop();
    platform = await start(limits, dataDir);
    expect(JSON.parse((await send(platform, '/admin/apps/1/inquiries')).body)).toHaveLength(2);
    // What the log already holds is counted at the start, so a restart does not open up new room.
    expect((await inquiry(platform)).status).toBe(507);
  });

  it('each address has its share of the store, and once many have filled it, new addresses are still received', async () => {
    const lineBytes = JSON.stringify({ received_at: new Date().toISOString(), ...SAMPLE_INQUIRY }).length + 1;
    // 40 lines in all, at most 5 for a sender, the last 8 kept for senders with nothing stored
    // yet. The high `inquiriesPerAddress` keeps 429 out of the way.
    const platform = await start({
      inquiriesPerAddress: 1000,
      inquiryStoreBytes: 40 * lineBytes,
      inquirySenderBytes: 5 * lineBytes,
      inquiryNewSenderBytes: 8 * lineBytes,
    });
    const statuses = async (from: string, count: number) => {
      const answers: number[] = [];
      for (let i = 0; i < count; i++) answers.push((await inquiry(platform, from)).status);
      return answers;
    };
    const many = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

    const flooder = await statuses(OTHER_CLIENT, 6);
    expect(flooder).toEqual([200, 200, 200, 200, 200, 507]);
    // Nine more fill the store up to the room kept for new senders.
    for (const address of many('127.0.1.', 9)) expect(await statuses(address, 3)).toEqual([200, 200, 200]);
    // The store now holds 5 + 9 × 3 = 32 lines, which is 40 less the 8 reserved. This address has
    // used 3 of its 5, but it is no longer new, so the reserve is closed to it.
    const seen = await inquiry(platform, '127.0.1.1');
    expect([seen.status, JSON.parse(seen.body)]).toEqual([
      507,
      { status: false, error: expect.stringMatching(/room left for new senders/) },
    ]);
    // Eight new addresses with one line each bring the store from 32 to 40; after that even a new
    // one is refused.
    for (const address of many('127.0.2.', 8)) expect(await statuses(address, 1)).toEqual([200]);
    expect(await statuses('127.0.3.1', 1)).toEqual([507]);
    expect(JSON.parse((await send(platform, '/admin/apps/1/inquiries')).body)).toHaveLength(40);
  });

  it('the admin list answers for a log larger than one string can hold, in bounded memory, and others are answered meanwhile', async () => {
    // In memory where the machine has room: written to a disk, the fixture alone takes seconds.
    const dataDir = await mkdtemp(
      join((await hasRoom('/dev/shm', 2 ** 30)) ? '/dev/shm' : tmpdir(), 'inquiries-flood-'),
    );
    // Each message alone has 16,084 characters, so the log passes 560 million bytes, more than the
    // 2^29 or so characters that V8 allows in one string. Keep this a multiple of 1000, as the
    // file is written in blocks of a thousand lines.
    const count = 35_000;
    const line =
      JSON.stringify({
        received_at: '2026-01-02T10:00:00.000Z',
        ...SAMPLE_INQUIRY,
        message: 'x'.repeat(16 * 1024 - 300),
      }) + '\n';
    const thousand = Buffer.from(line.repeat(1000));
    const file = await open(join(dataDir, 'inquiries.jsonl'), 'w');
    for (let i = 0; i < count / 1000; i++) await file.write(thousand);
    await file.close();
    const platform = await start({}, dataDir);

    // Measured after the start, so that neither the fixture nor the reading of the log at start-up
    // counts towards the growth.
    const rssBefore = process.memoryUsage.rss();
    let rssPeak = rssBefore;
    let listed = 0;
    let bytes = 0;
    let tail = Buffer.alloc(0);
    const key = Buffer.from('"received_at"');
    let during: Answer | undefined;
    await new Promise<void>((resolve, reject) => {
      httpRequest(`${platform.url}/admin/apps/1/inquiries`, (res) => {
        res.on('data', (chunk: Buffer) => {
          // Sent on the first chunk only, while the rest of the list is still to come.
          if (bytes === 0) void send(platform, GUI).then((answer) => (during = answer));
          bytes += chunk.length;
          rssPeak = Math.max(rssPeak, process.memoryUsage.rss());
          const bytesRead = Buffer.concat([tail, chunk]);
          for (let at = bytesRead.indexOf(key); at !== -1; at = bytesRead.indexOf(key, at + key.length)) listed++;
          // Keeps the last 12 bytes, one fewer than the 13 of the key. A key split between two
          // chunks is then found whole in the next round, and one already counted cannot be
          // counted twice.
          tail = bytesRead.subarray(-(key.length - 1));
        });
        res.on('end', resolve);
        res.on('error', reject);
      })
        .on('error', reject)
        .end();
    });
    // Removed ahead of the checks, so a failed one does not leave over half a gigabyte behind.
    await rm(dataDir, { recursive: true, force: true });

    expect(bytes).toBeGreaterThan(2 ** 29);
    expect(rssPeak - rssBefore).toBeLessThan(200 * 1024 * 1024);
    expect(listed).toBe(count);
    expect([during?.status, during!.ms < 1000]).toEqual([200, true]);
  }, 60_000);
});
