/*
 * Checks publishing and the update channel end to end, against a platform started afresh for each
 * test. Changes go in through the admin routes, and their effect is read back over plain HTTP and
 * through socket.io clients joined to one namespace per app. Faults set on the socket (down, hold,
 * ok) then show what clients meet when the channel breaks, waits or recovers. Raw sockets and
 * hand-written polling requests stand in for the client library where a test needs control over
 * single handshakes or polls.
 */
import { connect as netConnect, type Socket as NetSocket } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './test-platform';

let platform: TestPlatform;
/**
 * Every client opened by connect(), even one whose connection was refused, so that afterEach can
 * close it and end its reconnection attempts.
 */
const sockets: Socket[] = [];
beforeEach(async () => {
  platform = await startTestPlatform();
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none. They close before the platform stops, or they would go on trying to reconnect to it.
  sockets.splice(0).forEach((s) => s.close());
  await platform.stop();
});

function connect(appId: number): Promise<Socket> {
  // The namespace /app-<id> selects the app whose events are heard. The short delays let a dropped
  // client return within about a tenth of a second of each attempt.
  const socket = io(`${platform.url}/app-${appId}`, { reconnectionDelay: 50, reconnectionDelayMax: 100 });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    // The first outcome settles the promise. After a rejection the socket itself still exists and
    // may retry until it is closed.
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * Listens from the moment it is called, so call it before the action that causes the event and
 * await it afterwards; an event sent earlier is missed.
 */
function nextEvent(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}

describe('publish and the update channel', () => {
  it('replaces the published documents and announces it on that app only', async () => {
    const [app1, app2] = await Promise.all([connect(1), connect(2)]);
    const heardByApp2: unknown[] = [];
    app2.on('config_updated', (payload) => heardByApp2.push(payload));
    const announced = nextEvent(app1, 'config_updated');

    const gui = { theme: { theme_id: 4, intro_src: null, app_src: null } };
    const res = await platform.admin('/admin/apps/1/publish', { gui });
    expect(res.status).toBe(200);
    expect(await announced).toEqual({ app_id: 1 });

    const served = await fetch(`${platform.url}/bucket/apps/1/gui-1.json?v=2`);
    expect(await served.json()).toEqual(gui);
    // The data document was not part of the change.
    expect(await (await fetch(`${platform.url}/bucket/apps/1/data-1.json?v=2`)).json()).toHaveProperty(
      'user.name',
      'Lucia Ferraris',
    );
    // Checked after app 1 has heard its announcement and two more requests have been answered,
    // which gives a stray event for app 2 time to arrive.
    expect(heardByApp2).toEqual([]);
  });

  it('publishes raw text byte for byte, and reset brings the sample back', async () => {
    // Not JSON on purpose: dataText is served as given, where an object under data would have to
    // be serialised.
    const garbage = '<html>not json';
    await platform.admin('/admin/apps/1/publish', { dataText: garbage });
    expect(await (await fetch(`${platform.url}/assets/data-1.json`)).text()).toBe(garbage);
    await platform.admin('/admin/reset', {});
    expect(await (await fetch(`${platform.url}/assets/data-1.json`)).json()).toHaveProperty('app.id', 1);
  });

  it.each([
    ['an empty change', {}],
    ['a document that is not an object', { gui: [1, 2] }],
    ['both forms of one document', { gui: {}, guiText: '{}' }],
    ['text that is not a string', { dataText: 12 }],
  ])('refuses %s', async (_case, body) => {
    expect((await platform.admin('/admin/apps/1/publish', body)).status).toBe(400);
  });

  it('while down, drops connected clients and refuses new ones; they come back once it is up', async () => {
    const socket = await connect(1);
    const dropped = nextEvent(socket, 'disconnect');
    await platform.admin('/admin/faults', { socket: 'down' });
    // The reason matters: socket.io clients reconnect by themselves after a transport close, but
    // not after the server disconnects them explicitly.
    expect(await dropped).toBe('transport close');

    await expect(connect(1)).rejects.toThrow();

    // Waits on the same client, not a new one, so this passes only if its own reconnection
    // succeeds.
    const back = nextEvent(socket, 'connect');
    await platform.admin('/admin/faults', { socket: 'ok' });
    await back;
    const announced = nextEvent(socket, 'config_updated');
    await platform.admin('/admin/apps/1/publish', { guiText: '{}' });
    expect(await announced).toEqual({ app_id: 1 });
  });

  it('while held, leaves a connecting client waiting, so it misses a publish; released, it connects', async () => {
    await platform.admin('/admin/faults', { socket: 'hold' });
    const connecting = connect(1);
    let connected = false;
    // Records the outcome without awaiting it, since awaiting a held connection here would block
    // the test before it reaches the release.
    void connecting.then(() => (connected = true));
    // The publish is answered only once announced, and the held client hears none of it.
    await platform.admin('/admin/apps/1/publish', { guiText: '{}' });
    expect(connected).toBe(false);
    await platform.admin('/admin/faults', { socket: 'ok' });
    const socket = await connecting;
    const announced = nextEvent(socket, 'config_updated');
    await platform.admin('/admin/apps/1/publish', { guiText: '{}' });
    expect(await announced).toEqual({ app_id: 1 });
  });

  it('while held, one address waits with as many handshakes as it may have channels, and those given up free their place', async () => {
    await platform.admin('/admin/faults', { socket: 'hold' });
    /** 140 raw handshakes: those over the 128 an address may have are refused at once, the rest wait. */
    const handshakes = () => {
      // All 140 are opened and written to without waiting in between, so they compete for the 128
      // places together; 140 - 128 leaves 12 to refuse.
      const sockets = Array.from({ length: 140 }, () => {
        const socket = netConnect(platform.port, '127.0.0.1');
        // An error event without a listener would be thrown and end the test run.
        socket.on('error', () => undefined);
        socket.write('GET /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: localhost\r\n\r\n');
        return socket;
      });
      // Characters 9 to 11 of a reply are its status: "HTTP/1.1 403 Forbidden" gives "403". Held
      // sockets receive nothing yet, so their promises stay pending.
      const statuses = sockets.map(
        (socket) =>
          new Promise<string>((resolve) =>
            socket.once('data', (chunk: Buffer) => resolve(chunk.toString().slice(9, 12))),
          ),
      );
      // Resolves at the twelfth 403. Other codes stop at the first comparison and leave the count
      // alone, so held handshakes need not be answered for this to settle.
      const refused = new Promise<void>((resolve) => {
        let count = 0;
        for (const status of statuses) void status.then((code) => code === '403' && ++count === 12 && resolve());
      });
      return { sockets, refused, statuses: Promise.all(statuses) };
    };
    // The close listener is attached before destroy() is called, so the event cannot be missed.
    const closeAll = (sockets: NetSocket[]) =>
      Promise.all(sockets.map((socket) => new Promise((resolve) => socket.once('close', resolve).destroy())));

    const first = handshakes();
    await first.refused;
    await closeAll(first.sockets);
    // Asked after they went: the platform has seen them go by its answer.
    await platform.admin('/admin/faults');
    // The second round proves the places were freed: had the first 128 still counted, more than 12
    // of these would be refused and the final tally would differ.
    const second = handshakes();
    await second.refused;
    await platform.admin('/admin/faults', { socket: 'ok' });
    // Replies arrive in no fixed order; sorting puts every "200" before the "403"s, to match the
    // expected list.
    const answered = (await second.statuses).sort();
    await closeAll(second.sockets);
    expect(answered).toEqual([...Array<string>(128).fill('200'), ...Array<string>(12).fill('403')]);
  });
});

describe('a polling client dropped between two polls', () => {
  // Counted from inside a timer's callback, so the count leaves out the wait's own timer.
  const timersAfter = (ms: number) =>
    new Promise<number>((resolve) =>
      setTimeout(() => resolve(process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length), ms),
    );

  it('leaves no timer that holds the process after the platform closes', async () => {
    // The baseline is taken with the platform running, and the count at the end may not exceed it.
    const before = await timersAfter(0);
    const base = `${platform.url}/socket.io/?EIO=4&transport=polling`;
    // The handshake reply is an Engine.IO open packet, the digit 0 followed by JSON, so the first
    // character is cut off before parsing.
    const { sid } = JSON.parse((await (await fetch(base)).text()).slice(1)) as { sid: string };
    // In "40/app-1," the 4 marks an Engine.IO message and the 0 a Socket.IO connect to that
    // namespace.
    await fetch(`${base}&sid=${sid}`, { method: 'POST', body: '40/app-1,' });
    // This poll collects the confirmation and ends. No further poll is opened, so the drop that
    // follows finds the client between two.
    expect(await (await fetch(`${base}&sid=${sid}`)).text()).toMatch(/^40\/app-1,/);
    await platform.admin('/admin/faults', { socket: 'down' });
    await platform.stop();
    let left = await timersAfter(0);
    // Timers may take a while to run out, so the count is repeated every 100 ms for up to 5
    // seconds, stopping as soon as it is back to the baseline.
    for (let waited = 0; left > before && waited < 5_000; waited += 100) left = await timersAfter(100);
    expect(left).toBeLessThanOrEqual(before);
    // afterEach stops whatever platform holds, so it needs a running one in place of the one
    // stopped above.
    platform = await startTestPlatform();
  }, 10_000);
});
