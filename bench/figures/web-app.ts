// The web build as an installed app: what a first visit downloads, the worker's prefetch included, and a second
// visit's first frame and intro, served by the worker while it runs, once the browser has stopped it, and with no
// network at all; against the same visits from the browser's HTTP cache (a build without a worker).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { WAIT_MS, withPhone, type Phone } from '../lib/phone.ts';
import { until, waitMark } from '../lib/probe.ts';
import { figure, repeat, type Bench, type Sampler, type Section, type Site } from '../lib/section.ts';
import { frameShown, introShown, startFromHostPage } from '../lib/visitor.ts';

const GROUP = 'Web app: first and second visit (sample artist)';
/** A first visit has ended once nothing was asked for this long, the worker's prefetch included. */
const QUIET_MS = 1_500;

const F = {
  requests: figure(GROUP, 'first visit: requests, page and worker', 'count'),
  bytes: figure(GROUP, 'first visit: KB sent, page and worker', 'KB'),
  frame: figure(GROUP, 'second visit: first frame, name over the picture', 'ms'),
  intro: figure(GROUP, 'second visit: intro, name over its image', 'ms'),
  stoppedFrame: figure(GROUP, 'second visit, worker stopped: first frame', 'ms'),
  stoppedIntro: figure(GROUP, 'second visit, worker stopped: intro', 'ms'),
  offlineFrame: figure(GROUP, 'second visit with no network: first frame', 'ms'),
  offlineIntro: figure(GROUP, 'second visit with no network: intro', 'ms'),
};

/** Counts what the phone asks of the network, its service worker's requests included, until it is quiet. */
async function firstVisit(p: Phone, origin: string, site: Site): Promise<{ requests: number; bytes: number }> {
  let requests = 0;
  let bytes = 0;
  let last = Date.now();
  const asked = () => {
    requests++;
    last = Date.now();
  };
  const done = async (request: Request) => {
    last = Date.now();
    const sizes = await request.sizes().catch(() => undefined);
    if (sizes) bytes += sizes.responseHeadersSize + sizes.responseBodySize;
  };
  p.context.on('request', asked);
  p.context.on('requestfinished', done);
  await p.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: WAIT_MS });
  await until(p.page, '!!window.__bench', 'the page', WAIT_MS);
  await p.page.evaluate(`window.__bench.watch('intro', ${JSON.stringify(introShown(site.artist))})`);
  await waitMark(p.page, 'intro', 'the intro with the artist name', WAIT_MS);
  // A build with a worker has installed it once the page is in its hands.
  if (existsSync(join(site.www, 'ngsw.json')))
    await until(p.page, '!!navigator.serviceWorker.controller', 'the worker', WAIT_MS);
  while (Date.now() - last < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 250));
  p.context.off('request', asked);
  p.context.off('requestfinished', done);
  return { requests, bytes: bytes / 1024 };
}

/** A first visit, then a second; with `stopWorker`, the browser stops the worker between them, as it does when idle. */
async function visits(bench: Bench, origin: string, s: Sampler, stopWorker: boolean): Promise<void> {
  const { artist } = bench.sample;
  const second = stopWorker ? [F.stoppedFrame, F.stoppedIntro] : [F.frame, F.intro];
  await s.attempt([F.requests, F.bytes, ...second], () =>
    withPhone(bench.browser, frameShown(artist), async (p) => {
      const first = await firstVisit(p, origin, bench.sample);
      s.add(F.requests, first.requests);
      s.add(F.bytes, first.bytes);
      if (stopWorker) {
        if (!(await p.page.evaluate('!!navigator.serviceWorker.controller'))) return;
        await p.cdp.send('ServiceWorker.enable');
        await p.cdp.send('ServiceWorker.stopAllWorkers');
      }
      const { frame, intro } = await startFromHostPage(p, origin, artist);
      s.add(second[0], frame);
      s.add(second[1], intro);
      if (stopWorker) return;
      // Without a worker the host page itself cannot be had: these figures are then n/a.
      await p.context.setOffline(true);
      await s.attempt([F.offlineFrame, F.offlineIntro], async () => {
        const offline = await startFromHostPage(p, origin, artist);
        s.add(F.offlineFrame, offline.frame);
        s.add(F.offlineIntro, offline.intro);
      });
    }),
  );
}

export const webApp: Section = {
  name: 'webapp',
  figures: F,
  async measure(bench, s) {
    await bench.serve(bench.sample, async (origin) => {
      console.log('First and second visit of the web app ...');
      await repeat(bench, s, async (r) => {
        await visits(bench, origin, r, false);
        await visits(bench, origin, r, true);
      });
    });
  },
  rows: () => Object.values(F),
};
