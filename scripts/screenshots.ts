/**
 * Renders every screen of the sample artist on a phone into docs/screens/, with a Markdown table of them.
 * The app is built against a local platform on a free port of its own; a running `npm start` is left alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { freePort } from './free-port.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { startPlatform } from '../platform/server.ts';
import { build } from './build.ts';
import { findChromium, launchChromium } from './chromium.ts';
import { localPlatformSettings } from './settings.ts';

const OUT_DIR = 'docs/screens';
const SAMPLE = 'sample';
const APP_ID = 1;
/** Files above this are worth a look: the README loads them all. */
const SIZE_WARNING_BYTES = 150 * 1024;

interface Shot {
  file: string;
  caption: string;
  route: string;
  /** The visible screen's element and what shows once its panel is ready. */
  screen: string;
  ready: string;
  /** Taps after the screen is ready, each followed by what it shows. */
  then?: { tap: (page: Page) => Promise<void>; ready: string }[];
}

const SLIDES = { route: '/slides/1/2/11/Paesaggi', screen: 'page-slides', ready: '.swiper-slide-active img.loaded' };
const activeSlide = (page: Page) => page.locator('page-slides:not(.ion-page-hidden) .swiper-slide-active');

const SHOTS: Shot[] = [
  { file: '01-intro', caption: 'Intro', route: '/intro', screen: 'page-intro', ready: '.name' },
  { file: '02-home', caption: 'Home', route: '/home', screen: 'page-home', ready: 'ion-button.section' },
  ...['the artist', 'the works', 'the press', 'the shop'].map((section, index) => ({
    file: `${String(3 + index).padStart(2, '0')}-menu-${index}`,
    caption: `Menu: ${section}`,
    route: `/menu/${index}`,
    screen: 'page-menu',
    ready: 'ion-button.entry',
  })),
  { file: '07-gallery', caption: 'Gallery', route: '/gallery/1/11/Paesaggi', screen: 'page-gallery', ready: '.square' },
  { file: '08-slides', caption: 'Slides', ...SLIDES },
  {
    file: '09-slide-description',
    caption: 'Slide with its description',
    ...SLIDES,
    then: [
      {
        tap: (page) => activeSlide(page).getByRole('button', { name: 'Mostra descrizione' }).click(),
        ready: '.swiper-slide-active .slide-details.fadeIn',
      },
    ],
  },
  {
    file: '10-inquiry',
    caption: 'Purchase inquiry',
    ...SLIDES,
    then: [{ tap: (page) => activeSlide(page).getByText('Acquista').click(), ready: 'ion-modal.select-modal form' }],
  },
  {
    file: '11-library',
    caption: 'Library',
    route: '/library/1/13/Scritti%20e%20video',
    screen: 'page-library',
    ready: 'ion-item',
  },
  {
    file: '12-content',
    caption: 'Content',
    route: '/content/0/203/image_content',
    screen: 'page-content',
    ready: 'article',
  },
  { file: '13-biography', caption: 'Biography', route: '/biography/0/201', screen: 'page-biography', ready: 'article' },
  { file: '14-contacts', caption: 'Contacts', route: '/contacts/0', screen: 'page-contacts', ready: '.contacts' },
  { file: '15-video', caption: 'Video', route: '/video/2/video_content/206', screen: 'page-video', ready: 'iframe' },
  { file: '16-reviews', caption: 'Reviews', route: '/reviews/2', screen: 'page-reviews', ready: '.group' },
];
const CLOSED: Shot = { file: '17-closed', caption: 'Closed app', route: '', screen: 'page-block', ready: 'h1' };

/** Still: entrance animations over, fonts and the pictures in view loaded. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await document.fonts.ready;
  });
  await page.waitForFunction(() =>
    [...document.images]
      .filter((image) => image.getAttribute('src') && image.checkVisibility())
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      })
      .every((image) => image.complete),
  );
  // Background pictures give no signal of their own.
  await page.waitForTimeout(300);
}

async function shoot(browser: Browser, origin: string, shot: Shot): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    // Offline: the video frame stays dark and empty.
    await page.route(/youtube\.com|ytimg\.com|googlevideo\.com/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html style="background:#000"></html>' }),
    );
    await page.goto(`${origin}/#${shot.route}`);
    await page.locator(`ion-router-outlet > ${shot.screen}:not(.ion-page-hidden) ${shot.ready}`).first().waitFor();
    await settled(page);
    for (const step of shot.then ?? []) {
      await step.tap(page);
      await page.locator(step.ready).first().waitFor();
      await settled(page);
    }
    const path = join(OUT_DIR, `${shot.file}.png`);
    await page.screenshot({ path });
    const bytes = statSync(path).size;
    const note = bytes > SIZE_WARNING_BYTES ? ' (large)' : '';
    console.log(`${path} ${Math.round(bytes / 1024)} KB${note}`);
  } finally {
    await context.close();
  }
}

async function publishBlocked(origin: string): Promise<void> {
  const data = (await (await fetch(`${origin}/app/json/data/${APP_ID}`)).json()) as { app: { blocked: boolean } };
  data.app.blocked = true;
  const response = await fetch(`${origin}/admin/apps/${APP_ID}/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  if (!response.ok) throw new Error(`publish: ${response.status}`);
}

/** The image table, formatted as the project's Prettier settings have it. */
async function readme(shots: Shot[]): Promise<string> {
  const columns = 3;
  const rows: string[] = [];
  for (let start = 0; start < shots.length; start += columns) {
    const row = shots.slice(start, start + columns);
    const pad = (cells: string[]) => [...cells, ...Array<string>(columns - cells.length).fill(' ')];
    const captions = row.map((shot) => (start === 0 ? shot.caption : `**${shot.caption}**`));
    rows.push(`| ${pad(captions).join(' | ')} |`);
    if (start === 0) rows.push(`|${' --- |'.repeat(columns)}`);
    rows.push(
      `| ${pad(row.map((shot) => `<img src="${shot.file}.png" width="220" alt="${shot.caption}">`)).join(' | ')} |`,
    );
  }
  const text = [
    '# Screens',
    '',
    'The sample artist on a 412×915 phone, rendered by `npm run screenshots`.',
    '',
    ...rows,
    '',
  ].join('\n');
  const path = join(OUT_DIR, 'README.md');
  return format(text, { ...(await resolveConfig(path)), filepath: path });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROME_BIN');
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'screens-'));
  const www = join(work, 'www');
  const config = JSON.parse(readFileSync(join(SAMPLE, 'apps', String(APP_ID), 'config.json'), 'utf8'));
  // The published build: no update prompt over the intro.
  build(www, { ...process.env, ...localPlatformSettings(origin, { versionCode: Number(config.version_code) }) });
  const platform = await startPlatform({
    port,
    contentDir: SAMPLE,
    wwwDir: www,
    dataDir: join(work, 'data'),
    quiet: true,
  });
  const browser = await launchChromium(executablePath);
  try {
    mkdirSync(OUT_DIR, { recursive: true });
    for (const shot of SHOTS) await shoot(browser, platform.url, shot);
    await publishBlocked(platform.url);
    await shoot(browser, platform.url, CLOSED);
    writeFileSync(join(OUT_DIR, 'README.md'), await readme([...SHOTS, CLOSED]));
    console.log(`${join(OUT_DIR, 'README.md')} written`);
  } finally {
    await browser.close();
    await platform.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
