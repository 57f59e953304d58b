// A first start of the sample artist: the host page's first frame and the intro against a floor page and a
// blank Ionic page, what they loaded first, and the tap on to home.
import { WAIT_MS, load, tapScreenCentre, whenMarked, withPhone, type Phone } from '../lib/phone.ts';
import { REENCODING_MEASURE } from '../../src/pages/intro/reencoding.ts';
import { NotShown, bytesBefore, finishedAt, onScreen, until, waitMark, type Condition } from '../lib/probe.ts';
import { ratio } from '../lib/report.ts';
import { figure, repeat, type Bench, type Sampler, type Section } from '../lib/section.ts';
import { appHomeShown, homeShown, introShown, tapIntro } from '../lib/visitor.ts';

const COLD = 'Cold start (sample artist)';
const WEIGHT = 'Weight before the intro shows (as sent: brotli where the browser takes it)';
const TIMELINE = 'Intro timeline: finished, from navigation';

const F = {
  floor: figure(COLD, 'floor page: name over image', 'ms'),
  blank: figure(COLD, 'blank Ionic page: name', 'ms'),
  frame: figure(COLD, 'first frame: name over the picture', 'ms'),
  frameHome: figure(COLD, 'tap at the first frame → home buttons, from navigation', 'ms'),
  frameTouch: figure(COLD, 'tap at the first frame → home buttons, from the touch', 'ms'),
  frameAppHome: figure(COLD, "tap at the first frame → the app's home buttons, from navigation", 'ms'),
  intro: figure(COLD, 'intro: name painted with its image', 'ms'),
  home: figure(COLD, 'tap on intro → home buttons', 'ms'),
  reencode: figure(COLD, 'intro picture re-encoding, main thread', 'ms', { op: '<=', limit: 16.7 }),
  jsFrame: figure(WEIGHT, 'app JS run before the first frame', 'KB', { op: '<=', limit: 20 }),
  jsHome: figure(WEIGHT, 'app JS before the home (tap at the first frame)', 'KB', { op: '<=', limit: 200 }),
  jsAppHome: figure(WEIGHT, "app JS before the app's home (tap at the first frame)", 'KB'),
  js: figure(WEIGHT, 'app JS', 'KB', { op: '<=', limit: 300 }),
  css: figure(WEIGHT, 'app CSS', 'KB'),
  blankJs: figure(WEIGHT, 'blank Ionic page JS', 'KB'),
  tlScripts: figure(TIMELINE, 'JS and CSS loaded', 'ms'),
  tlGui: figure(TIMELINE, 'gui document received', 'ms'),
  tlData: figure(TIMELINE, 'data document received', 'ms'),
  tlPicture: figure(TIMELINE, 'intro picture received', 'ms'),
};

/** The same name over the same picture in a page of plain HTML: the least a first frame can cost. */
async function floorPage(bench: Bench, origin: string, s: Sampler): Promise<void> {
  const { name } = bench.sample.artist;
  const shown: Condition = {
    kind: 'all',
    of: [
      { kind: 'text', root: 'body', text: name },
      { kind: 'image', root: 'body', src: '/media/1/intro.png' },
    ],
  };
  await s.attempt([F.floor], () =>
    withPhone(bench.browser, shown, async (p) => {
      s.add(F.floor, await load(p, `${origin}/bench/floor.html`, 'the floor page'));
    }),
  );
}

/** The name in an empty Ionic app: what the framework alone costs. */
async function blankPage(bench: Bench, origin: string, s: Sampler): Promise<void> {
  const shown: Condition = { kind: 'text', root: onScreen('page-blank'), text: bench.sample.artist.name };
  await s.attempt([F.blank, F.blankJs], () =>
    withPhone(bench.browser, shown, async (p) => {
      const t = await load(p, `${origin}/bench/blank/`, 'the blank Ionic page');
      const bytes = await bytesBefore(p.page, t);
      s.add(F.blank, t);
      s.add(F.blankJs, bytes.js / 1024);
    }),
  );
}

/**
 * The host page's first frame, and a tap on it at once: the home, drawn by the host page or the app, with all the
 * code fetched by then; and the app's own home, which takes over from the host page's.
 */
async function firstFrame(bench: Bench, origin: string, s: Sampler): Promise<void> {
  const { artist } = bench.sample;
  const shown: Condition = {
    kind: 'all',
    of: [
      { kind: 'text', root: '#first-frame', text: artist.name },
      { kind: 'image', root: '#first-frame', src: '/intro.png' },
    ],
  };
  await s.attempt([F.frame, F.jsFrame, F.frameHome, F.frameTouch, F.jsHome, F.frameAppHome, F.jsAppHome], () =>
    withPhone(
      bench.browser,
      shown,
      async (p) => {
        // The visitor taps as soon as the frame shows, and waits from opening the page.
        const { acted: tapped } = await whenMarked(p, 'first', () => tapScreenCentre(p.page));
        await p.page.goto(`${origin}/`, { waitUntil: 'domcontentloaded', timeout: WAIT_MS });
        // A build from before the host page drew the frame has none to wait for.
        if ((await p.page.locator('#first-frame').count()) === 0) throw new NotShown('no first frame in this build');
        const t = await waitMark(p.page, 'first', 'the first frame with the artist name', WAIT_MS);
        s.add(F.frame, t);
        s.add(F.jsFrame, (await scriptsRunBefore(p.page, t)) / 1024);
        await tapped;
        const home = await waitMark(p.page, 'home', 'the home buttons', WAIT_MS);
        const touch = (await p.page.evaluate('window.__bench.inputs.home')) as number | undefined;
        if (touch === undefined) throw new NotShown('the tap at the first frame reached no element');
        s.add(F.frameHome, home);
        s.add(F.frameTouch, home - touch);
        s.add(F.jsHome, (await bytesBefore(p.page, home)).js / 1024);
        await p.page.evaluate(`window.__bench.watch('appHome', ${JSON.stringify(appHomeShown(artist))})`);
        const appHome = await waitMark(p.page, 'appHome', "the app's home buttons", WAIT_MS);
        s.add(F.frameAppHome, appHome);
        s.add(F.jsAppHome, (await bytesBefore(p.page, appHome)).js / 1024);
      },
      { key: 'home', condition: homeShown(artist) },
    ),
  );
}

/**
 * JS bytes (as sent) of the scripts the page ran by `time`: those of script elements. Modules named by
 * `modulepreload` arrive meanwhile, but none is evaluated before the entry module's script runs.
 */
async function scriptsRunBefore(page: Phone['page'], time: number): Promise<number> {
  return (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' && e.responseEnd <= ${time})
    .reduce((sum, e) => sum + e.encodedBodySize, 0)`)) as number;
}

/** What the intro's copy of its picture cost the main thread, as the app measures it. */
async function reencoding(p: Phone): Promise<number | undefined> {
  // Builds from before the measure have none to wait for.
  if ((await p.page.locator('script[src^="first-frame-"]').count()) === 0) return undefined;
  await until(
    p.page,
    `performance.getEntriesByName(${JSON.stringify(REENCODING_MEASURE)}).length > 0`,
    'the re-encoded intro picture',
    WAIT_MS,
  );
  return (await p.page.evaluate(
    `performance.getEntriesByName(${JSON.stringify(REENCODING_MEASURE)})[0].duration`,
  )) as number;
}

/** The app's intro: when it shows, what it loaded by then, and the tap on to home. */
async function intro(bench: Bench, origin: string, s: Sampler): Promise<void> {
  const { artist } = bench.sample;
  await s.attempt([F.intro, F.js, F.css, F.home], () =>
    withPhone(bench.browser, introShown(artist), async (p) => {
      const t = await load(p, `${origin}/`, 'the intro with the artist name');
      const bytes = await bytesBefore(p.page, t);
      const done = await finishedAt(p.page, t, {
        scripts: '\\.(js|css)$',
        gui: '/bucket/apps/\\d+/gui-',
        data: '/bucket/apps/\\d+/data-',
        picture: '/intro\\.png',
      });
      s.add(F.tlScripts, done['scripts']);
      s.add(F.tlGui, done['gui']);
      s.add(F.tlData, done['data']);
      s.add(F.tlPicture, done['picture']);
      s.add(F.intro, t);
      s.add(F.js, bytes.js / 1024);
      s.add(F.css, bytes.css / 1024);
      await s.attempt([F.reencode], async () => s.add(F.reencode, await reencoding(p)));
      await s.attempt([F.home], async () => s.add(F.home, await tapIntro(p, artist)));
    }),
  );
}

export const coldStart: Section = {
  name: 'cold',
  figures: F,
  async measure(bench, s) {
    await bench.serve(bench.sample, async (origin) => {
      console.log('Cold start and weight ...');
      await repeat(bench, s, async (run) => {
        await floorPage(bench, origin, run);
        await blankPage(bench, origin, run);
        await firstFrame(bench, origin, run);
        await intro(bench, origin, run);
      });
    });
  },
  rows: () => [
    F.floor,
    F.blank,
    F.frame,
    ratio(COLD, 'first frame / floor page', F.frame, F.floor, { op: '<=', limit: 2 }),
    F.frameHome,
    ratio(COLD, 'tap at the first frame → home / floor page', F.frameHome, F.floor, { op: '<=', limit: 3 }),
    F.frameTouch,
    F.frameAppHome,
    ratio(COLD, "tap at the first frame → the app's home / floor page", F.frameAppHome, F.floor),
    F.intro,
    ratio(COLD, 'intro / blank Ionic page', F.intro, F.blank, { op: '<=', limit: 1.3 }),
    ratio(COLD, 'intro / floor page', F.intro, F.floor, { op: '<=', limit: 6 }),
    F.home,
    F.reencode,
    F.tlScripts,
    F.tlGui,
    F.tlData,
    F.tlPicture,
    F.jsFrame,
    F.jsHome,
    F.jsAppHome,
    F.js,
    F.css,
    F.blankJs,
  ],
};
