// A second start of the sample artist without a connection, against its first start online, and the
// picture bytes a second start online asks of the picture host.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { REPO } from '../lib/builds.ts';
import { WAIT_MS, withPhone, type Phone } from '../lib/phone.ts';
import { until } from '../lib/probe.ts';
import { ratio } from '../lib/report.ts';
import { lastSeq, mediaAtRest } from '../lib/requests.ts';
import { figure, repeat, type Bench, type Sampler, type Section } from '../lib/section.ts';
import { frameShown, startFromHostPage, tapIntro } from '../lib/visitor.ts';

const OFFLINE = 'Second start offline (sample artist)';
const PICTURES = 'Pictures on a second start online';

const F = {
  onlineFrame: figure(OFFLINE, 'first start online: first frame, name over the picture', 'ms'),
  offlineFrame: figure(OFFLINE, 'second start offline: first frame, name over the picture', 'ms'),
  onlineIntro: figure(OFFLINE, 'first start online: intro, name over its image', 'ms'),
  offlineIntro: figure(OFFLINE, 'second start offline: intro, name over its image', 'ms'),
  onlineHome: figure(OFFLINE, 'first start online: tap on intro → home buttons', 'ms'),
  offlineHome: figure(OFFLINE, 'second start offline: tap on intro → home buttons', 'ms'),
  bytes: figure(PICTURES, 'picture bytes requested (intro and home)', 'KB', { op: '<=', limit: 0 }),
};

/** The bucket, the API and its update channel, the picture host; the app's own files stay, as on a phone. */
const NETWORK = ['*/bucket/*', '*/app/*', '*/socket.io/*', '*/media/1/*'];

/** Size of a picture the platform served, from the sample's media folder. */
function servedBytes(path: string): number {
  const match = /^\/media\/(\d+)\/([^/]+)$/.exec(path);
  return match ? statSync(join(REPO, 'sample/apps', match[1], 'media', match[2])).size : 0;
}

/** Waits until every picture asked for since `since` is in the phone's picture cache. */
async function keptAll(p: Phone, origin: string, since: number): Promise<void> {
  const asked = (await mediaAtRest(origin, since)).map((r) => r.path + (r.query ? '?' + r.query : ''));
  const expression = `(async () => {
    const index = await (await caches.open('pictures')).match('https://pictures.invalid/index.json');
    if (!index) return false;
    const kept = Object.keys((await index.json()).entries).map((a) => new URL(a).pathname + new URL(a).search);
    return ${JSON.stringify(asked)}.every((path) => kept.includes(path));
  })()`;
  await until(p.page, expression, 'every picture of the first start in the picture cache', WAIT_MS);
}

async function run(bench: Bench, origin: string, s: Sampler): Promise<void> {
  const { artist } = bench.sample;
  await s.attempt(Object.values(F), () =>
    withPhone(bench.browser, frameShown(artist), async (p) => {
      // The web view's own HTTP cache is off: what is not fetched again comes from the picture cache.
      await p.cdp.send('Network.enable');
      await p.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const first = await lastSeq(origin);
      const online = await startFromHostPage(p, origin, artist);
      s.add(F.onlineFrame, online.frame);
      s.add(F.onlineIntro, online.intro);
      s.add(F.onlineHome, await tapIntro(p, artist));
      await keptAll(p, origin, first);

      await p.cdp.send('Network.setBlockedURLs', { urls: NETWORK });
      const offline = await startFromHostPage(p, origin, artist);
      s.add(F.offlineFrame, offline.frame);
      s.add(F.offlineIntro, offline.intro);
      s.add(F.offlineHome, await tapIntro(p, artist));

      await p.cdp.send('Network.setBlockedURLs', { urls: [] });
      const again = await lastSeq(origin);
      await startFromHostPage(p, origin, artist);
      await tapIntro(p, artist);
      const asked = await mediaAtRest(origin, again);
      s.add(F.bytes, asked.reduce((sum, r) => sum + servedBytes(r.path), 0) / 1024);
    }),
  );
}

export const offline: Section = {
  name: 'offline',
  figures: F,
  async measure(bench, s) {
    await bench.serve(bench.sample, async (origin) => {
      console.log('Second start offline and second start online ...');
      await repeat(bench, s, (r) => run(bench, origin, r));
    });
  },
  rows: () => [
    F.onlineFrame,
    F.offlineFrame,
    ratio(OFFLINE, 'first frame: offline second start / online first start', F.offlineFrame, F.onlineFrame, {
      op: '<=',
      limit: 1,
    }),
    F.onlineIntro,
    F.offlineIntro,
    ratio(OFFLINE, 'intro: offline second start / online first start', F.offlineIntro, F.onlineIntro, {
      op: '<=',
      limit: 1,
    }),
    F.onlineHome,
    F.offlineHome,
    F.bytes,
  ],
};
