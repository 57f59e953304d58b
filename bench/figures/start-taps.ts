// Taps during the start: a tap at three moments after the first frame, each answered by a home, against the
// plain page answering the same tap in the same round; the home that works, what came before it, and the white
// frames a visitor sees on the way. With --against REV, the build at REV is measured alternately in each round.
import { WAIT_MS, tapScreenCentre, whenMarked, withPhone, type Phone } from '../lib/phone.ts';
import { NotShown, bytesBefore, longestTask, until, waitMark, type Condition } from '../lib/probe.ts';
import type { Figure } from '../lib/report.ts';
import { recordScreen, whiteFrames } from '../../scripts/screen-frames.ts';
import { figure, repeat, type Bench, type Sampler, type Section, type Site } from '../lib/section.ts';
import { appHomeShown, homeShown, introShown, tapIntro } from '../lib/visitor.ts';

/** After the first frame shows: at once, while the app would be starting, and once it would run. */
const MOMENTS = [0, 250, 600] as const;
type Moment = (typeof MOMENTS)[number];

/** The plain page's home: the labels it shows once its checkbox is ticked by the tap. */
const PLAIN_HOME: Condition = { kind: 'text', root: '.home', text: 'Le Opere' };
const PLAIN_FIRST: Condition = {
  kind: 'all',
  of: [
    { kind: 'text', root: 'body', text: 'Lucia Ferraris' },
    { kind: 'image', root: 'body', src: '/media/1/intro.png' },
  ],
};

function figures(label: string) {
  const group = `Taps during the start (${label}; 4× CPU)`;
  const at = (m: Moment) => `a tap ${m} ms after the first frame`;
  const tap = (m: Moment) => figure(group, `${at(m)} → a home, from the touch`, 'ms');
  const plain = (m: Moment) => figure(group, `${at(m)} → the plain page's home, from the touch`, 'ms');
  const ratio = (m: Moment) =>
    figure(group, `${at(m)}: answer / the plain page's (per round)`, '×', { op: '<=', limit: 2 });
  return {
    plainFirst: figure(group, "the plain page's first paint", 'ms'),
    first: figure(group, 'the first frame, name over the picture', 'ms'),
    firstRatio: figure(group, "the first frame / the plain page's first paint (per round)", '×', {
      op: '<=',
      limit: 1.5,
    }),
    tap: Object.fromEntries(MOMENTS.map((m) => [m, tap(m)])) as Record<Moment, Figure>,
    plain: Object.fromEntries(MOMENTS.map((m) => [m, plain(m)])) as Record<Moment, Figure>,
    ratio: Object.fromEntries(MOMENTS.map((m) => [m, ratio(m)])) as Record<Moment, Figure>,
    appHome: figure(group, "tap at the first frame → the app's home (it works), from navigation", 'ms'),
    appHomeRatio: figure(group, "the app's home / the plain page's first paint (per round)", '×', {
      op: '<=',
      limit: 3,
    }),
    jsAppHome: figure(group, "app JS before the app's home, the most of any run", 'KB', { op: '<=', limit: 200 }),
    codeAfter: figure(group, "the code past the home, all arrived, after the app's home", 'ms'),
    longest: figure(group, "longest task from the first frame to the app's home", 'ms', { op: '<=', limit: 50 }),
    whiteFrameTap: figure(group, "white frames, tap at the first frame until the app's home", 'count', {
      op: '<=',
      limit: 0,
    }),
    whiteIntroTap: figure(group, "white frames, tap on the app's intro until its home", 'count', {
      op: '<=',
      limit: 0,
    }),
  };
}
type Figures = ReturnType<typeof figures>;

const THIS = figures('this build');
const AGAINST = figures('the build compared against');
let compared = false;

const flat = (f: Figures): Figure[] => [
  f.plainFirst,
  f.first,
  f.firstRatio,
  ...MOMENTS.flatMap((m) => [f.tap[m], f.plain[m], f.ratio[m]]),
  f.appHome,
  f.appHomeRatio,
  f.jsAppHome,
  f.codeAfter,
  f.longest,
  f.whiteFrameTap,
  f.whiteIntroTap,
];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A tap `m` ms after the page's first frame shows, timed from its touch until `answer` shows. */
async function tapAt(
  bench: Bench,
  url: string,
  first: Condition,
  answer: Condition,
  m: Moment,
  more?: (p: Phone, first: number, answer: number) => Promise<void>,
): Promise<{ first: number; answer: number }> {
  return withPhone(
    bench.browser,
    first,
    async (p) => {
      const { acted } = await whenMarked(p, 'first', async () => {
        if (m > 0) await pause(m);
        await tapScreenCentre(p.page);
      });
      await p.page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
      const shown = await waitMark(p.page, 'first', 'the first frame', WAIT_MS);
      await acted;
      const end = await waitMark(p.page, 'answer', 'the home after the tap', WAIT_MS);
      const touch = (await p.page.evaluate('window.__bench.inputs.answer')) as number | undefined;
      if (touch === undefined) throw new NotShown('the tap reached no element');
      await more?.(p, shown, end);
      return { first: shown, answer: end - touch };
    },
    { key: 'answer', condition: answer },
  );
}

const FRAME_FIRST = (bench: Bench): Condition => ({
  kind: 'all',
  of: [
    { kind: 'text', root: '#first-frame', text: bench.sample.artist.name },
    { kind: 'image', root: '#first-frame', src: '/intro.png' },
  ],
});

/** The app's home after a tap at the first frame: when it shows, the code by then, the longest task on the way. */
async function appHomeAfter(p: Phone, first: number, f: Figures, s: Sampler, bench: Bench): Promise<number> {
  await p.page.evaluate(`window.__bench.watch('appHome', ${JSON.stringify(appHomeShown(bench.sample.artist))})`);
  const appHome = await waitMark(p.page, 'appHome', "the app's home buttons", WAIT_MS);
  s.add(f.jsAppHome, (await bytesBefore(p.page, appHome)).js / 1024);
  s.add(f.longest, await longestTask(p.page, first, appHome));
  s.add(f.codeAfter, await codeArrivedAfter(p, appHome));
  return appHome;
}

/**
 * When the code the start fetches past the home had all arrived, from the app's home: the update channel opens
 * once it has, so the scripts asked for between the home and the channel's first request are that code.
 */
async function codeArrivedAfter(p: Phone, appHome: number): Promise<number> {
  const channel = `performance.getEntriesByType('resource').find((e) => e.name.includes('/socket.io/'))`;
  await until(p.page, `!!${channel}`, 'the update channel', WAIT_MS);
  return (await p.page.evaluate(`(() => {
    const opened = ${channel}.startTime;
    return performance.getEntriesByType('resource')
      .filter((e) => /[.]m?js$/.test(new URL(e.name).pathname) && e.startTime >= ${appHome} && e.startTime < opened)
      .reduce((last, e) => Math.max(last, e.responseEnd), ${appHome}) - ${appHome};
  })()`)) as number;
}

const epoch = async (p: Phone, mark: number) => ((await p.page.evaluate('performance.timeOrigin')) as number) + mark;

/** The compositor's frames from the first frame's tap to just after the app's home has taken over. */
async function whiteAfterFrameTap(bench: Bench, origin: string, f: Figures, s: Sampler): Promise<void> {
  await withPhone(
    bench.browser,
    FRAME_FIRST(bench),
    async (p) => {
      const screen = await recordScreen(p.cdp);
      const { acted } = await whenMarked(p, 'first', () => tapScreenCentre(p.page));
      await p.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: WAIT_MS });
      const first = await waitMark(p.page, 'first', 'the first frame', WAIT_MS);
      await acted;
      await p.page.evaluate(`window.__bench.watch('appHome', ${JSON.stringify(appHomeShown(bench.sample.artist))})`);
      const appHome = await waitMark(p.page, 'appHome', "the app's home buttons", WAIT_MS);
      await pause(600);
      const frames = await screen.stop();
      const counted = await whiteFrames(bench.browser, frames, await epoch(p, first), await epoch(p, appHome + 500));
      if (counted.frames === 0) throw new NotShown('the screencast sent no frame');
      s.add(f.whiteFrameTap, counted.white);
    },
    { key: 'answer', condition: homeShown(bench.sample.artist) },
  );
}

/** The compositor's frames from a tap on the app's own intro until its home is shown and settled. */
async function whiteAfterIntroTap(bench: Bench, origin: string, f: Figures, s: Sampler): Promise<void> {
  await withPhone(bench.browser, introShown(bench.sample.artist), async (p) => {
    await p.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: WAIT_MS });
    await waitMark(p.page, 'first', "the app's intro", WAIT_MS);
    const screen = await recordScreen(p.cdp);
    const from = Date.now();
    await tapIntro(p, bench.sample.artist);
    await pause(600);
    const frames = await screen.stop();
    const counted = await whiteFrames(bench.browser, frames, from, Date.now());
    if (counted.frames === 0) throw new NotShown('the screencast sent no frame');
    s.add(f.whiteIntroTap, counted.white);
  });
}

async function round(bench: Bench, site: Site, origin: string, f: Figures, s: Sampler): Promise<void> {
  for (const m of MOMENTS) {
    const plain = await s.attempt([f.plain[m], f.ratio[m], f.plainFirst], () =>
      tapAt(bench, `${origin}/bench/floor.html`, PLAIN_FIRST, PLAIN_HOME, m),
    );
    if (plain) {
      s.add(f.plain[m], plain.answer);
      if (m === 0) s.add(f.plainFirst, plain.first);
    }
    const app = await s.attempt(
      [f.tap[m], f.ratio[m], f.appHome, f.appHomeRatio, f.jsAppHome, f.codeAfter, f.longest, f.first],
      () =>
        tapAt(bench, `${origin}/`, FRAME_FIRST(bench), homeShown(site.artist), m, async (p, first) => {
          if (m !== 0) return;
          const appHome = await appHomeAfter(p, first, f, s, bench);
          s.add(f.appHome, appHome);
          if (plain) s.add(f.appHomeRatio, appHome / plain.first);
        }),
    );
    if (app) s.add(f.tap[m], app.answer);
    if (app && m === 0) s.add(f.first, app.first);
    if (app && plain && m === 0) s.add(f.firstRatio, app.first / plain.first);
    if (app && plain) s.add(f.ratio[m], app.answer / plain.answer);
  }
  await s.attempt([f.whiteFrameTap], () => whiteAfterFrameTap(bench, origin, f, s));
  await s.attempt([f.whiteIntroTap], () => whiteAfterIntroTap(bench, origin, f, s));
}

export const startTaps: Section = {
  name: 'taps',
  figures: Object.fromEntries([...flat(THIS), ...flat(AGAINST)].map((f) => [`${f.group} ${f.name}`, f])),
  async measure(bench, s) {
    console.log('Taps during the start ...');
    const against = bench.against;
    compared = against !== undefined;
    // Both builds served at once, each on the origin it was built for, so a round alternates between them.
    await bench.serve(bench.sample, (origin) =>
      (against?.serve ?? ((_site, body) => body('')))(against?.site ?? bench.sample, (otherOrigin) =>
        repeat(bench, s, async (run) => {
          await round(bench, bench.sample, origin, THIS, run);
          if (against) await round(bench, against.site, otherOrigin, AGAINST, run);
        }),
      ),
    );
  },
  rows: () => {
    // "In every run": the weight's row reads the largest sample, not the median.
    for (const f of [THIS.jsAppHome, AGAINST.jsAppHome]) if (f.samples.length > 0) f.derived = Math.max(...f.samples);
    return compared ? [...flat(THIS), ...flat(AGAINST)] : flat(THIS);
  },
};
