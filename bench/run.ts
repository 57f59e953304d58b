// The performance benchmark: npx tsx bench/run.ts [--runs 5] [--commit REV] [--skip cold,scale,documents,lighthouse]
// Builds the production app against a local platform, drives it in headless Chromium as a mid-range
// phone (412×915 at 2.625, touch, CPU slowed 4×) and prints the median of each figure against its target.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { freePort } from '../scripts/free-port.ts';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { rewriteOrigin } from '../platform/content.ts';
import { startPlatform, type RunningPlatform } from '../platform/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { writePortfolio, type Portfolio } from './generate-portfolio.ts';
import { BLANK_OUT, REPO, WORK, buildApp, buildBlank, withCarried } from './lib/builds.ts';
import { runLighthouse } from './lib/lighthouse.ts';
import {
  bytesBefore,
  finishedAt,
  installProbe,
  onScreen,
  timedTap,
  until,
  waitMark,
  type Condition,
} from './lib/probe.ts';
import { ratio, table, value, verdict, type Figure } from './lib/report.ts';

const CPU_SLOWDOWN = 4;
const WAIT_MS = 45_000;
/** The grid or the pager is at rest once no picture has been asked for this long. */
const QUIET_MS = 1_500;
const SLIDES_POSITION = 250;
const HEAP_ROUNDS = 10;
/** Six rows of three fill the phone's first screen: a grid that renders the rest later counts as shown. */
const FIRST_SCREEN_SQUARES = 18;

const GROUPS = ['cold', 'scale', 'documents', 'lighthouse'] as const;
type Group = (typeof GROUPS)[number];

// ---------------------------------------------------------------------------------------------
// Figures

const COLD = 'Cold start (sample artist)';
const WEIGHT = 'Weight before the intro shows (gzip)';
const SCALE = 'Scale (2,000 works, 40 galleries, 1 MB data)';
const TIMELINE = 'Intro timeline: finished, from navigation';
const DOCS = 'Documents: first download + store + first screen';
const LH = 'Lighthouse 12.2.3, mobile preset, on the intro';

function figure(group: string, name: string, unit: Figure['unit'], target?: Figure['target']): Figure {
  return { group, name, unit, samples: [], target };
}

const F = {
  floor: figure(COLD, 'floor page: name over image', 'ms'),
  blank: figure(COLD, 'blank Ionic page: name', 'ms'),
  intro: figure(COLD, 'intro: name painted with its image', 'ms'),
  home: figure(COLD, 'tap on intro → home buttons', 'ms'),
  js: figure(WEIGHT, 'app JS', 'KB', { op: '<=', limit: 300 }),
  css: figure(WEIGHT, 'app CSS', 'KB'),
  blankJs: figure(WEIGHT, 'blank Ionic page JS', 'KB'),
  gridLarge: figure(SCALE, 'menu tap → grid, 500-work gallery', 'ms'),
  gridSmall: figure(SCALE, 'menu tap → grid, 10-work gallery', 'ms'),
  thumbs: figure(SCALE, 'thumbnails requested, grid at rest', 'count', { op: '<=', limit: 40 }),
  slides: figure(SCALE, `tap on work ${SLIDES_POSITION} → its slide's image`, 'ms'),
  fullSize: figure(SCALE, 'full-size images requested, slides at rest', 'count', { op: '<=', limit: 3 }),
  heapFirst: figure(SCALE, 'JS heap after slides opened and left once', 'MB'),
  heapLast: figure(SCALE, `JS heap after ${HEAP_ROUNDS} times`, 'MB'),
  tlScripts: figure(TIMELINE, 'JS and CSS loaded', 'ms'),
  tlGui: figure(TIMELINE, 'gui document received', 'ms'),
  tlData: figure(TIMELINE, 'data document received', 'ms'),
  tlPicture: figure(TIMELINE, 'intro picture received', 'ms'),
  docLarge: figure(DOCS, '1 MB data document', 'ms'),
  docSmall: figure(DOCS, '50 KB data document', 'ms'),
  score: figure(LH, 'performance score', 'score', { op: '>=', limit: 90 }),
  lcp: figure(LH, 'Largest Contentful Paint', 'ms'),
  tbt: figure(LH, 'Total Blocking Time', 'ms'),
  cls: figure(LH, 'Cumulative Layout Shift', ''),
};

/** Why a figure has no samples: the first failure met, kept until the end. */
const failures = new Map<Figure, string>();
/** A warm-up pass measures nothing, and its failures are met again in the counted runs. */
let warmingUp = false;

function fail(reason: unknown, ...figures: Figure[]): void {
  if (warmingUp) return;
  const text = (reason instanceof Error ? reason.message : String(reason)).split('\n')[0].slice(0, 160);
  for (const f of figures) if (!failures.has(f)) failures.set(f, text);
}

/** Runs one measurement; a failure is recorded for the figures that depend on it. */
async function attempt<T>(figures: Figure[], body: () => Promise<T>): Promise<T | undefined> {
  try {
    return await body();
  } catch (error) {
    fail(error, ...figures);
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// The phone

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone: empty cache and storage, CPU slowed, the probe timing `first` from navigation. */
async function phone(browser: Browser, first?: Condition): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
  await installProbe(context, first);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function load(p: Phone, url: string, what: string): Promise<number> {
  await p.page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
  return waitMark(p.page, 'first', what, WAIT_MS);
}

const tapScreenCentre = (page: Page) => page.touchscreen.tap(206, 600);

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

// ---------------------------------------------------------------------------------------------
// The platform's request log

interface Logged {
  seq: number;
  kind: string;
  path: string;
  query: string;
}

async function requestsSince(origin: string, since: number): Promise<{ next: number; requests: Logged[] }> {
  const response = await fetch(`${origin}/admin/requests?since=${since}`);
  return (await response.json()) as { next: number; requests: Logged[] };
}

const lastSeq = async (origin: string): Promise<number> => (await requestsSince(origin, Number.MAX_SAFE_INTEGER)).next;

/** The pictures asked for since `since`, once none has been asked for during QUIET_MS. */
async function mediaAtRest(origin: string, since: number): Promise<Logged[]> {
  const deadline = Date.now() + WAIT_MS;
  let seen = -1;
  let quietSince = Date.now();
  for (;;) {
    const media = (await requestsSince(origin, since)).requests.filter((r) => r.kind === 'media');
    if (media.length !== seen) {
      seen = media.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) {
      return media;
    }
    if (Date.now() > deadline) throw new Error(`pictures still being requested after ${WAIT_MS / 1000} s`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

const isThumb = (r: Logged) => /-thumb\.png$/.test(r.path);
const isFullSize = (r: Logged) => /\/work-\d+\.png$/.test(r.path);

// ---------------------------------------------------------------------------------------------
// The app's screens, as a visitor reaches them

interface Artist {
  name: string;
  worksLabel: string;
}

function artistOf(gui: any, data: any): Artist {
  return { name: String(data.user.name), worksLabel: String(gui.works.label) };
}

const introShown = (artist: Artist): Condition => ({ kind: 'text', root: onScreen('page-intro'), text: artist.name });

/** From a fresh start to the works menu showing `entry`. */
async function toWorksMenu(p: Phone, origin: string, artist: Artist, entry: string): Promise<number> {
  const intro = await load(p, `${origin}/`, 'the intro with the artist name');
  await timedTap(
    p.page,
    'home',
    { kind: 'text', root: onScreen('page-home'), text: artist.worksLabel },
    'the home buttons',
    () => tapScreenCentre(p.page),
    WAIT_MS,
  );
  await timedTap(
    p.page,
    'menu',
    { kind: 'text', root: onScreen('page-menu'), text: entry },
    `the works menu entry "${entry}"`,
    () =>
      p.page
        .locator(onScreen('page-home'))
        .getByText(artist.worksLabel, { exact: true })
        .first()
        .tap({ timeout: WAIT_MS }),
    WAIT_MS,
  );
  return intro;
}

function openGallery(p: Phone, label: string, works: number): Promise<number> {
  return timedTap(
    p.page,
    'grid',
    {
      kind: 'count',
      root: onScreen('page-gallery'),
      selector: 'button.square',
      min: Math.min(works, FIRST_SCREEN_SQUARES),
    },
    `the grid of ${works} works`,
    () => p.page.locator(onScreen('page-menu')).getByText(label, { exact: true }).first().tap({ timeout: WAIT_MS }),
    WAIT_MS,
  );
}

const square = (p: Phone, position: number) =>
  p.page.locator(`${onScreen('page-gallery')} button.square`).nth(position);

function openSlide(p: Phone, position: number, workId: number): Promise<number> {
  return timedTap(
    p.page,
    'slide',
    { kind: 'image', root: onScreen('page-slides'), src: `?w=${workId}` },
    `the image of work ${position}`,
    () => square(p, position).tap({ timeout: WAIT_MS }),
    WAIT_MS,
  );
}

/** The hardware back button, then the grid on display again. */
async function backToGrid(p: Phone): Promise<void> {
  await p.page.evaluate(`document.dispatchEvent(new Event('backbutton'))`);
  await until(
    p.page,
    `!document.querySelector('page-slides') && !!document.querySelector(${JSON.stringify(`${onScreen('page-gallery')} button.square`)})`,
    'the grid again after leaving the slides',
    WAIT_MS,
  );
}

// ---------------------------------------------------------------------------------------------
// Runs

async function coldRun(browser: Browser, origin: string, artist: Artist, keep: boolean): Promise<void> {
  const floorShown: Condition = {
    kind: 'all',
    of: [
      { kind: 'text', root: 'body', text: artist.name },
      { kind: 'image', root: 'body', src: '/media/1/intro.png' },
    ],
  };
  await attempt([F.floor], async () => {
    const p = await phone(browser, floorShown);
    try {
      const t = await load(p, `${origin}/bench/floor.html`, 'the floor page');
      if (keep) F.floor.samples.push(t);
    } finally {
      await p.context.close();
    }
  });
  await attempt([F.blank, F.blankJs], async () => {
    const p = await phone(browser, { kind: 'text', root: onScreen('page-blank'), text: artist.name });
    try {
      const t = await load(p, `${origin}/bench/blank/`, 'the blank Ionic page');
      const bytes = await bytesBefore(p.page, t);
      if (keep) {
        F.blank.samples.push(t);
        F.blankJs.samples.push(bytes.js / 1024);
      }
    } finally {
      await p.context.close();
    }
  });
  await attempt([F.intro, F.js, F.css, F.home], async () => {
    const p = await phone(browser, introShown(artist));
    try {
      const t = await load(p, `${origin}/`, 'the intro with the artist name');
      const bytes = await bytesBefore(p.page, t);
      const done = await finishedAt(p.page, t, {
        scripts: '\\.(js|css)$',
        gui: '/bucket/apps/\\d+/gui-',
        data: '/bucket/apps/\\d+/data-',
        picture: '/intro\\.png',
      });
      if (keep) {
        const steps: [Figure, number | undefined][] = [
          [F.tlScripts, done['scripts']],
          [F.tlGui, done['gui']],
          [F.tlData, done['data']],
          [F.tlPicture, done['picture']],
        ];
        for (const [f, at] of steps) if (at !== undefined) f.samples.push(at);
        F.intro.samples.push(t);
        F.js.samples.push(bytes.js / 1024);
        F.css.samples.push(bytes.css / 1024);
      }
      await attempt([F.home], async () => {
        const home = await timedTap(
          p.page,
          'home',
          { kind: 'text', root: onScreen('page-home'), text: artist.worksLabel },
          'the home buttons',
          () => tapScreenCentre(p.page),
          WAIT_MS,
        );
        if (keep) F.home.samples.push(home);
      });
    } finally {
      await p.context.close();
    }
  });
}

interface Generated {
  root: string;
  appDir: string;
  portfolio: Portfolio;
  artist: Artist;
}

async function largeGalleryRun(browser: Browser, origin: string, gen: Generated, keep: boolean): Promise<void> {
  const [largeId] = gen.portfolio.galleryIds;
  const gallery = (gen.portfolio.gui as any).works.galleries[0];
  const workIds: number[] = (gen.portfolio.gui as any).works.gallery_works[largeId];
  const scale = [F.gridLarge, F.thumbs, F.slides, F.fullSize, F.heapFirst, F.heapLast];
  const p = await attempt(scale, () => phone(browser, introShown(gen.artist)));
  if (!p) return;
  try {
    const menu = await attempt(scale, () => toWorksMenu(p, origin, gen.artist, gallery.label));
    if (menu === undefined) return;

    const beforeGrid = await lastSeq(origin);
    const grid = await attempt(scale, () => openGallery(p, gallery.label, workIds.length));
    if (grid === undefined) return;
    const thumbs = (await mediaAtRest(origin, beforeGrid)).filter(isThumb).length;
    if (keep) {
      F.gridLarge.samples.push(grid);
      F.thumbs.samples.push(thumbs);
    }

    const opened = await attempt([F.slides, F.fullSize, F.heapFirst, F.heapLast], async () => {
      await square(p, SLIDES_POSITION).scrollIntoViewIfNeeded({ timeout: WAIT_MS });
      await mediaAtRest(origin, await lastSeq(origin));
      const beforeSlides = await lastSeq(origin);
      const slide = await openSlide(p, SLIDES_POSITION, workIds[SLIDES_POSITION]);
      const fullSize = (await mediaAtRest(origin, beforeSlides)).filter(isFullSize).length;
      if (keep) {
        F.slides.samples.push(slide);
        F.fullSize.samples.push(fullSize);
      }
      return true;
    });
    if (!opened) return;

    await attempt([F.heapFirst, F.heapLast], async () => {
      // The heap does not depend on the CPU's speed: the rounds run at full speed.
      await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await backToGrid(p);
      const first = await heapMB(p.cdp);
      for (let round = 2; round <= HEAP_ROUNDS; round++) {
        await openSlide(p, SLIDES_POSITION, workIds[SLIDES_POSITION]);
        await backToGrid(p);
      }
      const last = await heapMB(p.cdp);
      if (keep) {
        F.heapFirst.samples.push(first);
        F.heapLast.samples.push(last);
      }
    });
  } finally {
    await p.context.close();
  }
}

async function smallGalleryRun(browser: Browser, origin: string, gen: Generated, keep: boolean): Promise<void> {
  const gallery = (gen.portfolio.gui as any).works.galleries[1];
  const works: number[] = (gen.portfolio.gui as any).works.gallery_works[gen.portfolio.galleryIds[1]];
  await attempt([F.gridSmall], async () => {
    const p = await phone(browser, introShown(gen.artist));
    try {
      await toWorksMenu(p, origin, gen.artist, gallery.label);
      const grid = await openGallery(p, gallery.label, works.length);
      if (keep) F.gridSmall.samples.push(grid);
    } finally {
      await p.context.close();
    }
  });
}

async function documentRun(
  browser: Browser,
  origin: string,
  gen: Generated,
  target: Figure,
  keep: boolean,
): Promise<void> {
  await attempt([target], async () => {
    const p = await phone(browser, introShown(gen.artist));
    try {
      const t = await load(p, `${origin}/`, 'the intro with the artist name');
      const stored = (await p.page.evaluate(`(localStorage.getItem('CapacitorStorage.data') || '').length`)) as number;
      const published = rewriteOrigin(readFileSync(join(gen.appDir, 'data.json'), 'utf8'), origin).length;
      if (stored !== published)
        throw new Error(`the intro showed before the data document was stored (${stored} of ${published} characters)`);
      if (keep) target.samples.push(t);
    } finally {
      await p.context.close();
    }
  });
}

// ---------------------------------------------------------------------------------------------

async function withPlatform<T>(
  port: number,
  contentDir: string,
  wwwDir: string,
  body: (origin: string) => Promise<T>,
): Promise<T> {
  const dataDir = join(WORK, 'platform-data');
  const platform: RunningPlatform = await startPlatform({ port, contentDir, wwwDir, dataDir, quiet: true });
  try {
    return await body(platform.url);
  } finally {
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function generate(name: string, options: Parameters<typeof writePortfolio>[1]): Generated {
  const root = join(WORK, name);
  const { appDir, portfolio } = writePortfolio(root, options);
  return { root, appDir, portfolio, artist: artistOf(portfolio.gui, portfolio.data) };
}

function shortCommit(rev: string): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', rev], { cwd: REPO, encoding: 'utf8' }).trim();
  } catch {
    return rev;
  }
}

function gitDescription(): { commit: string; dirty: boolean } {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO, encoding: 'utf8' }).trim();
    const dirty =
      execFileSync('git', ['status', '--porcelain', '--', 'src', 'angular.json'], {
        cwd: REPO,
        encoding: 'utf8',
      }).trim() !== '';
    return { commit, dirty };
  } catch {
    return { commit: 'unknown', dirty: false };
  }
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { runs: { type: 'string' }, commit: { type: 'string' }, skip: { type: 'string' } },
  });
  const runs = Math.max(1, Number(values.runs ?? 5) || 5);
  const skip = new Set((values.skip ?? '').split(',').filter(Boolean));
  for (const s of skip)
    if (!GROUPS.includes(s as Group)) throw new Error(`--skip takes ${GROUPS.join(', ')}, not "${s}"`);
  const wanted = (g: Group) => !skip.has(g);
  if (runs < 5) console.log(`Note: ${runs} run(s); the figures are meant as medians of at least 5.`);

  const executable = findChromium();
  if (!executable) throw new Error('No Chromium: install it (Debian: apt-get install -y chromium) or set CHROME_BIN');
  mkdirSync(WORK, { recursive: true });

  const sampleGui = JSON.parse(readFileSync(join(REPO, 'sample/apps/1/gui.json'), 'utf8'));
  const sampleData = JSON.parse(readFileSync(join(REPO, 'sample/apps/1/data.json'), 'utf8'));
  const sampleArtist = artistOf(sampleGui, sampleData);
  console.log('Generating the portfolios ...');
  const large = generate('portfolio-large', {
    works: 2000,
    galleries: 40,
    large: 500,
    small: 10,
    dataKb: 1024,
    appId: 1,
    seed: 7,
  });
  const small = generate('portfolio-small', {
    works: 100,
    galleries: 4,
    large: 50,
    small: 10,
    dataKb: 50,
    appId: 1,
    seed: 7,
  });

  const port = await freePort();
  const origin = `http://localhost:${port}`;
  console.log(
    `Building the app${values.commit ? ` at ${values.commit}` : ' from the working tree'} for ${origin} and the blank Ionic page ...`,
  );
  const built = buildApp(origin, values.commit);
  buildBlank();
  console.log(`Built in ${built.seconds.toFixed(0)} s; blank Ionic page in ${BLANK_OUT}`);
  const wwwLarge = withCarried(built.www, large.appDir, 'large');
  const wwwSmall = withCarried(built.www, small.appDir, 'small');

  let lighthouseReport: unknown;
  const browser = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  const chromiumVersion = browser.version();
  try {
    if (wanted('cold') || wanted('lighthouse')) {
      await withPlatform(port, join(REPO, 'sample'), built.www, async () => {
        if (wanted('cold')) {
          console.log('Cold start and weight ...');
          // The first pass fills the platform's compressed-file cache and the disk cache; not counted.
          warmingUp = true;
          await coldRun(browser, origin, sampleArtist, false);
          warmingUp = false;
          for (let i = 0; i < runs; i++) await coldRun(browser, origin, sampleArtist, true);
        }
        if (wanted('lighthouse')) {
          console.log('Lighthouse ...');
          await attempt([F.score, F.lcp, F.tbt, F.cls], async () => {
            const results = await runLighthouse(executable, `${origin}/`, runs);
            for (const r of results) {
              F.score.samples.push(r.score);
              F.lcp.samples.push(r.lcp);
              F.tbt.samples.push(r.tbt);
              F.cls.samples.push(r.cls);
            }
            lighthouseReport = [...results].sort((a, b) => a.score - b.score)[Math.floor(results.length / 2)].report;
          });
        }
      });
    }
    if (wanted('scale') || wanted('documents')) {
      await withPlatform(port, large.root, wwwLarge, async () => {
        console.log('Scale and the 1 MB document, on the generated portfolio ...');
        warmingUp = true;
        await documentRun(browser, origin, large, F.docLarge, false);
        warmingUp = false;
        for (let i = 0; i < runs; i++) {
          if (wanted('documents')) await documentRun(browser, origin, large, F.docLarge, true);
          if (!wanted('scale')) continue;
          await largeGalleryRun(browser, origin, large, true);
          await smallGalleryRun(browser, origin, large, true);
        }
      });
      if (wanted('documents'))
        await withPlatform(port, small.root, wwwSmall, async () => {
          console.log('Documents, on the 50 KB portfolio ...');
          warmingUp = true;
          await documentRun(browser, origin, small, F.docSmall, false);
          warmingUp = false;
          for (let i = 0; i < runs; i++) await documentRun(browser, origin, small, F.docSmall, true);
        });
    }
  } finally {
    await browser.close();
  }

  const skipped = (group: Group, ...figures: Figure[]) => {
    if (!wanted(group)) for (const f of figures) failures.set(f, 'skipped');
  };
  skipped(
    'cold',
    F.floor,
    F.blank,
    F.intro,
    F.home,
    F.js,
    F.css,
    F.blankJs,
    F.tlScripts,
    F.tlGui,
    F.tlData,
    F.tlPicture,
  );
  skipped('scale', F.gridLarge, F.gridSmall, F.thumbs, F.slides, F.fullSize, F.heapFirst, F.heapLast);
  skipped('documents', F.docLarge, F.docSmall);
  skipped('lighthouse', F.score, F.lcp, F.tbt, F.cls);
  for (const f of Object.values(F)) if (f.samples.length === 0) f.na = failures.get(f) ?? 'not measured';

  const figures: Figure[] = [
    F.floor,
    F.blank,
    F.intro,
    ratio(COLD, 'intro / blank Ionic page', F.intro, F.blank, { op: '<=', limit: 2.5 }),
    ratio(COLD, 'intro / floor page', F.intro, F.floor, { op: '<=', limit: 6 }),
    F.home,
    F.tlScripts,
    F.tlGui,
    F.tlData,
    F.tlPicture,
    F.js,
    F.css,
    F.blankJs,
    F.gridLarge,
    F.gridSmall,
    ratio(SCALE, 'grid 500 works / grid 10 works', F.gridLarge, F.gridSmall, { op: '<=', limit: 3 }),
    F.thumbs,
    F.slides,
    F.fullSize,
    F.heapFirst,
    F.heapLast,
    ratio(SCALE, `heap after ${HEAP_ROUNDS} / after 1`, F.heapLast, F.heapFirst, { op: '<=', limit: 1.2 }),
    F.docLarge,
    F.docSmall,
    ratio(DOCS, '1 MB / 50 KB', F.docLarge, F.docSmall, { op: '<=', limit: 2 }),
    F.score,
    F.lcp,
    F.tbt,
    F.cls,
  ];

  const git = gitDescription();
  const machine = {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? 'unknown',
    ramGiB: Math.round(totalmem() / 2 ** 30),
    chromium: chromiumVersion,
    node: process.version,
  };
  const source = values.commit
    ? `commit ${shortCommit(values.commit)}`
    : `working tree at ${git.commit}${git.dirty ? ' (with changes)' : ''}`;
  console.log(
    `\n${source}; ${machine.cpus} × ${machine.cpuModel}, ${machine.ramGiB} GiB, Chromium ${machine.chromium}, Node ${machine.node}`,
  );
  console.log(`Phone 412×915 @2.625, touch, CPU ${CPU_SLOWDOWN}× slower; medians of ${runs} run(s)\n`);
  console.log(table(figures));

  const resultsDir = join(REPO, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  const json = {
    date: new Date().toISOString(),
    source,
    machine,
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    figures: figures.map((f) => ({
      group: f.group,
      name: f.name,
      unit: f.unit,
      median: value(f) ?? null,
      samples: f.samples,
      target: f.target ?? null,
      result: verdict(f),
      na: f.na ?? null,
    })),
  };
  writeFileSync(file, JSON.stringify(json, null, 2) + '\n');
  console.log(`\nWritten to ${file}`);
  if (lighthouseReport) {
    const report = file.replace(/\.json$/, '.lighthouse.json');
    writeFileSync(report, JSON.stringify(lighthouseReport));
    console.log(`Lighthouse report of the median run: ${report}`);
  }
  return figures.some((f) => verdict(f) === 'FAIL') ? 2 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
