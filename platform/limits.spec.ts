/*
 * Checks the bounds on what a remote client can make the platform hold, and the answers it gets to
 * oversized, malformed or misaddressed requests. Most tests talk over HTTP to one platform started
 * for the whole run and reset before each test, so counts of stored inquiries and logged requests
 * start afresh. The request log and the namespace clean-up are tested on objects of their own,
 * where their contents can be inspected directly. Where the exact bytes and the way the connection
 * ends matter, a plain socket replaces `fetch`.
 */
import { createServer } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Server } from 'socket.io';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from './limits';
import { MAX_LOGGED_ADDRESS, MAX_LOGGED_REQUESTS, RequestLog } from './request-log';
import { startTestPlatform, type TestPlatform, SAMPLE_INQUIRY } from './test-platform';
import { UpdateChannel } from './update-channel';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());
beforeEach(() => platform.admin('/admin/reset', {}));

const INQUIRY = SAMPLE_INQUIRY;

/**
 * `init` is spread last, so headers given there replace the JSON content type as a whole instead
 * of merging with it.
 */
const sendInquiry = (body: string, init: RequestInit = {}) =>
  fetch(`${platform.url}/app/contact/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    ...init,
  });

const storedInquiries = async () =>
  ((await (await platform.admin('/admin/apps/1/inquiries')).json()) as unknown[]).length;

/** Sends a request by hand and reads the whole answer; `body` goes out in chunks, as a slow upload would. */
function rawExchange(head: string, body: Buffer[]): Promise<{ answer: string; error?: string }> {
  // Resolves on close even after a socket error, so a test can examine both the answer received so
  // far and the error; a server that never closes leaves it pending.
  return new Promise((resolve) => {
    const socket = connect(platform.port, '127.0.0.1');
    let answer = '';
    let error: string | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => (answer += text));
    socket.on('error', (err) => (error = err.message));
    socket.on('close', () => resolve({ answer, error }));
    socket.write(head);
    // Each piece waits for the previous write's callback, and the socket's sending side is ended
    // only after the last one.
    const next = (i: number): void => {
      if (i === body.length) socket.end();
      else socket.write(body[i], () => next(i + 1));
    };
    next(0);
  });
}

describe('memory a remote client can take', () => {
  it('the request log keeps the newest entries, each address cut', () => {
    const log = new RequestLog();
    // Fifty entries more than the log holds: numbers 1 to 50 are dropped, so the oldest one kept
    // is 51.
    const total = MAX_LOGGED_REQUESTS + 50;
    for (let i = 1; i <= total; i++) {
      // The padding alone is longer than the bound, so the cut falls inside the query and the
      // leading `v` still identifies the entry.
      log.record('bucket', 'GET', new URL(`http://x/bucket/apps/1/gui-1.json?v=${i}&pad=${'x'.repeat(3000)}`));
    }
    const { next, requests } = log.since(0);
    expect(next).toBe(total);
    expect(requests).toHaveLength(MAX_LOGGED_REQUESTS);
    expect(requests[0].seq).toBe(51);
    expect(requests.at(-1)?.query).toMatch(new RegExp(`^v=${total}&pad=x+$`));
    // The bound covers path and query together, not each by itself.
    expect(Math.max(...requests.map((r) => r.path.length + r.query.length))).toBe(MAX_LOGGED_ADDRESS);
  });

  it('a long address is logged cut at 2 KiB', async () => {
    // The path alone exceeds 2048 characters and uses up the whole allowance, which leaves a query
    // of length 0.
    await fetch(`${platform.url}/media/1/${'a'.repeat(4000)}.png?${'q'.repeat(4000)}`);
    const { requests } = (await (await platform.admin('/admin/requests')).json()) as {
      requests: { path: string; query: string }[];
    };
    expect(requests.map((r) => [r.path.length, r.query.length])).toEqual([[2048, 0]]);
  });

  it.each([
    ['a leading zero', '/app-01'],
    ['zero', '/app-0'],
    ['eleven digits', '/app-12345678901'],
    ['a thousand digits', `/app-${'7'.repeat(1000)}`],
    ['a letter', '/app-1x'],
  ])('the update channel refuses a namespace with %s', async (_case, namespace) => {
    // Without reconnection a refusal ends in one `connect_error` and the client makes no further
    // attempts.
    const socket = io(platform.url + namespace, { reconnection: false });
    try {
      const refusal = await new Promise<string>((resolve, reject) => {
        socket.once('connect_error', (err) => resolve(err.message));
        // An accepted namespace has to reject here, or the test would only fail by running into
        // its time-out.
        socket.once('connect', () => reject(new Error('connected')));
      });
      expect(refusal).toBe('Invalid namespace');
    } finally {
      socket.close();
    }
  });

  it("an app's namespace is dropped when its last client leaves", async () => {
    // A separate server and channel keep other tests' clients out of the namespace table, so it
    // can be compared exactly.
    const server = createServer();
    const channel = new UpdateChannel(server, DEFAULT_LIMITS);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The server's own table of namespaces: what stays in memory.
    const held = () => [...(channel as unknown as { io: Server }).io._nsps.keys()].filter((n) => n !== '/');
    try {
      // Clients 0 and 1 share `/app-5` while client 2 is alone in `/app-6`: one namespace that
      // must outlive a departure and one that must not.
      const clients = [io(`${url}/app-5`), io(`${url}/app-5`), io(`${url}/app-6`)];
      await Promise.all(clients.map((c) => new Promise((resolve) => c.once('connect', () => resolve(c)))));
      expect(held().sort()).toEqual(['/app-5', '/app-6']);
      // Closes client `i`, then looks every 10 ms until its namespace is gone, since the server
      // learns of the departure only later. A namespace that is never dropped shows up as a test
      // time-out.
      const left = (i: number) =>
        new Promise<void>((resolve) => {
          clients[i].close();
          const poll = () => (held().includes(`/app-${i < 2 ? 5 : 6}`) ? setTimeout(poll, 10) : resolve());
          poll();
        });
      // Not awaited through `left`, because `/app-5` must stay while client 1 is in it. Waiting
      // for `/app-6` to vanish gives the server time to handle this departure too.
      clients[0].close();
      await left(2);
      expect(held()).toEqual(['/app-5']);
      await left(1);
      expect(held()).toEqual([]);
    } finally {
      await channel.close();
    }
  });

  it('an inquiry is at most 16 KiB', async () => {
    // The message alone is 16,384 bytes, so the other members push the body over the limit.
    const long = await sendInquiry(JSON.stringify({ ...INQUIRY, message: 'x'.repeat(16 * 1024) }));
    expect([long.status, await long.json()]).toEqual([413, { status: false }]);
    expect(await storedInquiries()).toBe(0);
    // 15,360 bytes of message leave 1,024 for the other members and the JSON punctuation.
    const fitting = await sendInquiry(JSON.stringify({ ...INQUIRY, message: 'x'.repeat(15 * 1024) }));
    expect(fitting.status).toBe(200);
  });
});

describe('answers to odd requests', () => {
  it('a body over the limit gets its 413 before the connection closes, sent whole or in chunks', async () => {
    const megabyte = 'x'.repeat(1024 * 1024);
    // `fetch` declares the length of a string body, so this one can be refused from its header;
    // the chunked request below declares none, and its size shows only as the bytes are counted.
    const whole = await sendInquiry(megabyte);
    expect(whole.status).toBe(413);

    const chunk = Buffer.from('x'.repeat(64 * 1024));
    // Chunked framing: the size in hexadecimal, the data, then a line break. 64 KiB is announced
    // as `10000`.
    const chunked = (data: Buffer) =>
      Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]);
    const head =
      'POST /app/contact/send HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
      'Transfer-Encoding: chunked\r\n\r\n';
    // Sixteen chunks of 64 KiB make 1 MiB, and the zero-size chunk marks the end of the body.
    const { answer, error } = await rawExchange(head, [
      ...Array.from({ length: 16 }, () => chunked(chunk)),
      Buffer.from('0\r\n\r\n'),
    ]);
    // A connection reset while the upload was still arriving would appear here as an error and
    // could cost the client its answer.
    expect(error).toBeUndefined();
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toMatch(/\r\n\r\n\{"status":false\}$/);
    expect(await storedInquiries()).toBe(0);
  });

  it('a publish nested past what can be written out answers 400 with a reason', async () => {
    // The body is built as text because `JSON.stringify` recurses and would overflow the stack at
    // this depth. At six characters a level it comes to about 1.2 MB.
    const depth = 200_000;
    const res = await fetch(`${platform.url}/admin/apps/1/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"gui":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/nested too deeply/);
  });

  // An id with a leading zero or too many digits is not taken as another spelling of an app's
  // number, so `01` does not reach app 1.
  it.each([
    '/bucket/apps/01/gui-01.json',
    '/bucket/apps/01/gui-1.json',
    `/bucket/apps/${'1'.repeat(20)}/gui-${'1'.repeat(20)}.json`,
    '/assets/data-01.json',
    '/app/json/gui/01',
    '/app/json/config/001',
    '/media/01/avatar.png',
    '/preview/01',
  ])('%s names no app', async (path) => {
    expect((await fetch(platform.url + path)).status).toBe(404);
  });

  it.each([
    ['POST', '/media/1/avatar.png'],
    ['DELETE', '/media/1/avatar.png'],
    ['POST', '/bucket/apps/1/gui-1.json'],
    ['DELETE', '/assets/gui-1.json'],
    ['POST', '/assets/icon/type_text.svg'],
    ['PUT', '/index.html'],
  ])('%s %s answers 405', async (method, path) => {
    const res = await fetch(platform.url + path, { method });
    // The `Allow` header is compared along with the status, so a client is also told which methods
    // would work.
    expect([res.status, res.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
  });

  // The optional third element replaces the request's headers. In the last two cases the body is a
  // valid inquiry, which leaves the content type as the only ground for refusal. In the case
  // without contact details, a last name of one space counts as no name, and a message does not
  // make up for it.
  it.each<[string, string, Record<string, string>?]>([
    ['an unknown app', JSON.stringify({ ...INQUIRY, app_id: 99 })],
    ['a fractional app_id', JSON.stringify({ ...INQUIRY, app_id: 1.5 })],
    ['a fractional work_id', JSON.stringify({ ...INQUIRY, work_id: 103.25 })],
    ['work_id 0', JSON.stringify({ ...INQUIRY, work_id: 0 })],
    ['a negative work_id', JSON.stringify({ ...INQUIRY, work_id: -103 })],
    ['a work_id sent as text', JSON.stringify({ ...INQUIRY, work_id: '103' })],
    [
      'no name, e-mail or phone',
      JSON.stringify({ ...INQUIRY, first_name: '', last_name: ' ', email: '', phone: '', message: 'Quanto costa?' }),
    ],
    ['a body sent as text/plain', JSON.stringify(INQUIRY), { 'Content-Type': 'text/plain' }],
    ['a body sent as a form', JSON.stringify(INQUIRY), { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ])('an inquiry for %s answers 400 and is not stored', async (_case, body, headers) => {
    // Without headers this passes undefined, so the default `init` applies and the body goes out
    // as JSON.
    const res = await sendInquiry(body, headers && { headers });
    expect([res.status, await res.json()]).toEqual([400, { status: false }]);
    expect(await storedInquiries()).toBe(0);
  });
});
