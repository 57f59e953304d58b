/*
 * Switches on each fault through the admin route and checks which public routes it changes and
 * which it leaves alone. One platform serves all the tests here, so the reset after each one is
 * what keeps a fault, publish or configuration change from reaching the next. Two helpers do the
 * probing: one reads a status, the other tells a request left open from one that was answered. The
 * remaining tests cover what the admin routes refuse and what a reset restores.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './test-platform';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterEach(async () => {
  await platform.admin('/admin/reset', {});
});
afterAll(() => platform.stop());

/**
 * GUI and DATA come from the bucket, LOCAL_GUI is the same document under the platform's own
 * assets, and CONFIG belongs to the API. Each fault should touch some of these and spare the
 * others.
 */
const GUI = '/bucket/apps/1/gui-1.json?v=1';
const DATA = '/bucket/apps/1/data-1.json?v=1';
const LOCAL_GUI = '/assets/gui-1.json';
const CONFIG = '/app/json/config/1';

async function statusOf(path: string): Promise<number> {
  return (await fetch(platform.url + path)).status;
}

/** True when no answer came in time: a hanging server keeps the request open. */
async function hangs(path: string, init: RequestInit = {}): Promise<boolean> {
  try {
    await fetch(platform.url + path, { ...init, signal: AbortSignal.timeout(300) });
    return false;
  } catch (err) {
    // Only the 300 ms limit running out counts as hanging; a refused or broken connection carries
    // another error name and gives false.
    return (err as Error).name === 'TimeoutError';
  }
}

describe('faults', () => {
  // Each row lists all four routes, so it also proves what the fault leaves alone: data: 'fail'
  // gives 500 for DATA while GUI from the same bucket stays at 200.
  it.each([
    [{ bucket: 'down' }, { [GUI]: 503, [DATA]: 503, [LOCAL_GUI]: 200, [CONFIG]: 200 }],
    [{ data: 'fail' }, { [GUI]: 200, [DATA]: 500, [LOCAL_GUI]: 200, [CONFIG]: 200 }],
    [{ api: 'error' }, { [GUI]: 200, [DATA]: 200, [LOCAL_GUI]: 200, [CONFIG]: 500 }],
  ])('%o answers each route with its status', async (faults, expected) => {
    expect((await platform.admin('/admin/faults', faults)).status).toBe(200);
    const actual: Record<string, number> = {};
    for (const path of Object.keys(expected)) actual[path] = await statusOf(path);
    expect(actual).toEqual(expected);
  });

  it('garbage answers 200 with a portal page in place of either bucket document', async () => {
    await platform.admin('/admin/faults', { bucket: 'garbage' });
    expect(await (await fetch(platform.url + LOCAL_GUI)).json()).toHaveProperty('theme');
    for (const path of [GUI, DATA]) {
      const res = await fetch(platform.url + path);
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(text).toMatch(/^<!DOCTYPE html>/);
      expect(() => JSON.parse(text)).toThrow();
    }
  });

  it('api error answers {"status": false} on every API route, the contact request included', async () => {
    await platform.admin('/admin/faults', { api: 'error' });
    // The empty init becomes a GET of the gui route, and the one with a method a POST to the
    // contact route.
    for (const init of [{}, { method: 'POST', body: '{}' }]) {
      const res = await fetch(`${platform.url}${init.method ? '/app/contact/send' : '/app/json/gui'}`, init);
      expect([res.status, await res.json()]).toEqual([500, { status: false }]);
    }
  });

  it('alternate answers the last publish and the one before it in turn, each data as its gui, from the last', async () => {
    const text = async (path: string) => (await fetch(platform.url + path)).text();
    // The sample texts are read before the publish, as they become the "one before" that the
    // alternation must return.
    const [gui, data] = [await text(GUI), await text(DATA)];
    await platform.admin('/admin/apps/1/publish', { gui: { theme: { theme_id: 3 } }, data: { app: { id: 9 } } });
    await platform.admin('/admin/faults', { bucket: 'alternate' });
    const answers = [];
    // The requests run strictly one after another, gui then data, because the turn advances with
    // the requests. Four turns give last, previous, last, previous.
    for (let turn = 0; turn < 4; turn++) answers.push([await text(GUI), await text(DATA)].join(' + '));
    const last = '{"theme":{"theme_id":3}} + {"app":{"id":9}}';
    expect(answers).toEqual([last, `${gui} + ${data}`, last, `${gui} + ${data}`]);
    expect(await text(LOCAL_GUI)).toBe('{"theme":{"theme_id":3}}');
  });

  it('hang leaves bucket or API requests unanswered, and only those', async () => {
    await platform.admin('/admin/faults', { bucket: 'hang', api: 'hang' });
    expect(await hangs(GUI)).toBe(true);
    expect(await hangs('/app/contact/send', { method: 'POST', body: '{}' })).toBe(true);
    // Media belongs to neither the bucket nor the API, so it is answered even with both hanging.
    expect(await hangs('/media/1/avatar.png')).toBe(false);
  });

  it('refuses unknown faults and values, prototype keys included, without changing anything', async () => {
    // Written as raw JSON because __proto__ in an object literal would set the prototype and
    // vanish when serialised, whereas JSON.parse makes it an ordinary key.
    const bodies = [
      '{"bucket":"slow"}',
      '{"disk":"down"}',
      '{"api":"error","socket":"off"}',
      '"down"',
      '{"__proto__":{"bucket":"down"}}',
      '{"api":"error","constructor":"ok"}',
      '{"hasOwnProperty":"ok"}',
    ];
    for (const body of bodies) {
      const res = await fetch(`${platform.url}/admin/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      // The body is part of the compared value so that a failure shows which one caused it.
      expect([body, res.status, typeof ((await res.json()) as { error?: unknown }).error]).toEqual([
        body,
        400,
        'string',
      ]);
    }
    // Two of the bodies pair a valid api: 'error' with something unknown. That api is still 'ok'
    // shows a change is refused whole, not applied in part.
    expect(await (await platform.admin('/admin/faults')).json()).toEqual({
      bucket: 'ok',
      data: 'ok',
      api: 'ok',
      socket: 'ok',
    });
  });

  it('reset clears faults, configuration changes and the request log', async () => {
    await platform.admin('/admin/faults', { bucket: 'down' });
    const config = await platform.admin('/admin/apps/1/config', { version_code: 7 });
    // Only version_code was sent; the package is kept from the current configuration.
    expect(await config.json()).toEqual({ version_code: 7, package: 'com.galvoria.artist1' });
    expect(await (await fetch(platform.url + CONFIG)).json()).toEqual({
      version_code: 7,
      package: 'com.galvoria.artist1',
    });

    await platform.admin('/admin/reset', {});
    expect(await statusOf(GUI)).toBe(200);
    expect(await (await fetch(platform.url + CONFIG)).json()).toEqual({
      version_code: 1,
      package: 'com.galvoria.artist1',
    });
    const log = (await (await platform.admin('/admin/requests')).json()) as { requests: { path: string }[] };
    // Just the two requests made since the reset appear: admin calls are not listed, and the path
    // is logged without its ?v=1.
    expect(log.requests.map((r) => r.path)).toEqual(['/bucket/apps/1/gui-1.json', CONFIG]);
  });

  // A version code must be a whole number of at least 1, a package must be text, and a change must
  // contain something.
  it.each([
    { version_code: '7' },
    { version_code: 1.5 },
    { version_code: 0 },
    { version_code: -3 },
    { package: 3 },
    {},
  ])('refuses the configuration %o', async (body) => {
    expect((await platform.admin('/admin/apps/1/config', body)).status).toBe(400);
  });
});
