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

/**
 * One picture to take, as data: `shoot` turns the fields into a phone, an address and selectors to
 * wait for, and `table` turns file and caption into a README cell.
 */
interface Shot {
  file: string;
  caption: string;
  route: string;
  /** The visible screen's element and what shows once its panel is ready. */
  screen: string;
  /**
   * Looked up inside the visible screen, while the `ready` of a step in `then` is looked up in the
   * whole document, where a modal outside the screen can match too.
   */
  ready: string;
  /** Taps after the screen is ready, each followed by what it shows. */
  then?: { tap: (page: Page) => Promise<void>; ready: string }[];
  /** A narrower phone (or, with a height, one held sideways), the iOS look, content scrolled by so many pixels. */
  width?: number;
  /**
   * Left out, it becomes 800 when a width is given and 915 when neither is.
   */
  height?: number;
  /**
   * Changes just the user agent, from which Ionic chooses its iOS mode.
   */
  ios?: boolean;
  scroll?: number;
}

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
/**
 * Spread into each shot that starts from this slide, so they wait for the same loaded picture
 * before any tap.
 */
const SLIDES = { route: '/slides/1/2/11/Paesaggi', screen: 'page-slides', ready: '.swiper-slide-active img.loaded' };
/**
 * Ionic keeps earlier pages in the DOM and hides them with a class, so a plain `page-slides` could
 * match a slide nobody sees.
 */
const activeSlide = (page: Page) => page.locator('page-slides:not(.ion-page-hidden) .swiper-slide-active');

/**
 * The number in a file name is its place in the set, and the menu shots compute theirs: index 0
 * gives 03-menu-0 and index 3 gives 06-menu-3, right before 07-gallery. A fifth section would need
 * the later files renumbered. These shots need the sample as it is, before `main` publishes any
 * change.
 */
const SHOTS: Shot[] = [
  { file: '01-intro', caption: 'Intro', route: '/intro', screen: 'page-intro', ready: '.name' },
  { file: '02-home', caption: 'Home', route: '/home', screen: 'page-home', ready: 'button.section' },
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
        // Controls are found by their Italian wording, so rewording one in the app makes this wait
        // run into its timeout.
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
interface Documents {
  gui: any;
  data: any;
}

/**
 * Serves as a label and as a part of the odd routes. It holds letters and underscores alone, so it
 * needs no encoding in an address.
 */
const NO_SPACES = 'Supercalifragilistichespiralidoso_senza_spazi_lunghissimo_nome';

/** Values as long or odd as an artist may write them, for the narrowest phone. */
function oddValues({ gui, data }: Documents): void {
  // The documents are changed in place, and `publish` sends the same objects afterwards. A path
  // the sample lacks throws here, before anything is posted.
  gui.user.label = NO_SPACES;
  gui.works.label = 'Le Opere complete dalla giovinezza alla maturità, i disegni e gli acquerelli di viaggio';
  gui.works.galleries[0].label = NO_SPACES;
  // Gallery 11 gets 42 entries that run through works 101 to 107 six times: i = 6 gives 107 and i
  // = 7 gives 101 again. The length gives the narrow gallery shot something to scroll.
  gui.works.gallery_works['11'] = Array.from({ length: 42 }, (_, i) => 101 + (i % 7));
  gui.user.contacts.contacts_list.push({
    id: 7,
    type: 'gv-homepage',
    content: 'https://www.luciaferraris-pittrice-contemporanea.example/opere/paesaggi-piemontesi',
    order: 7,
  });
  // Work 101 is the first entry of the gallery filled above, which the odd slide shots open.
  data.works['101'].title =
    "Veduta delle colline del Monferrato all'ultima luce di settembre, con il campanile di Vignale, le vigne in autunno e la nebbia che sale dal Po";
  // Appended, so the biography keeps its own text and these paragraphs come at its end; that shot
  // scrolls 400 pixels.
  data.contents['201'].text +=
    '<p class="ql-indent-2 ql-direction-rtl">Rientro di due livelli, da destra</p>' +
    '<p class="ql-align-justify">Straordinariamente particolareggiata rappresentazione paesaggistica piemontese.</p>';
}

/**
 * With no height given, `shoot` makes this a 360×800 phone.
 */
const NARROW = { width: 360 };
const ODD_SLIDE = {
  route: `/slides/1/0/11/${NO_SPACES}`,
  screen: 'page-slides',
  ready: '.swiper-slide-active img.loaded',
};

/** The sample with long and odd values at 360 px, in the look where each shows. */
const ODD_SHOTS: Shot[] = [
  {
    file: '18-narrow-home',
    caption: 'Home, a label without spaces',
    route: '/home',
    screen: 'page-home',
    ready: 'button.section',
    ...NARROW,
  },
  {
    file: '19-narrow-menu',
    caption: 'Menu, long labels',
    route: '/menu/1',
    screen: 'page-menu',
    ready: 'ion-button.entry',
    ...NARROW,
  },
  {
    file: '20-narrow-gallery',
    caption: 'Gallery scrolled under its header',
    route: `/gallery/1/11/${NO_SPACES}`,
    screen: 'page-gallery',
    ready: '.square',
    scroll: 300,
    ...NARROW,
  },
  {
    file: '21-narrow-contacts',
    caption: 'Contacts, long addresses',
    route: '/contacts/0',
    screen: 'page-contacts',
    ready: '.contacts',
    ...NARROW,
  },
  {
    file: '22-narrow-biography',
    caption: 'Biography, right-to-left indent',
    route: '/biography/0/201',
    screen: 'page-biography',
    ready: 'article',
    scroll: 400,
    ...NARROW,
  },
  { file: '23-narrow-slide', caption: 'Slide, a long title for sale', ...ODD_SLIDE, ...NARROW },
  {
    file: '24-narrow-inquiry-ios',
    caption: 'Purchase inquiry, iOS look',
    ...ODD_SLIDE,
    ios: true,
    then: [{ tap: (page) => activeSlide(page).getByText('Acquista').click(), ready: 'ion-modal.select-modal form' }],
    ...NARROW,
  },
];
/**
 * Kept out of ODD_SHOTS because it needs one more publish before it. The odd values are still in
 * place then, as `publish` starts from the documents the platform serves.
 */
const THEME_5: Shot = {
  file: '25-narrow-theme-5',
  caption: 'Home, a theme number without colours',
  route: '/home',
  screen: 'page-home',
  ready: 'button.section',
  ...NARROW,
};

/** The 412×915 phone held sideways. */
const SIDEWAYS = { width: 915, height: 412 };
const SIDEWAYS_SHOTS: Shot[] = [
  {
    file: '26-sideways-home',
    caption: 'Home, sideways',
    route: '/home',
    screen: 'page-home',
    ready: 'button.section',
    ...SIDEWAYS,
  },
  {
    file: '27-sideways-gallery',
    caption: 'Gallery, sideways',
    route: '/gallery/1/11/Paesaggi',
    screen: 'page-gallery',
    ready: '.square',
    ...SIDEWAYS,
  },
  { file: '28-sideways-slide', caption: 'Slide, sideways', ...SLIDES, ...SIDEWAYS },
];

/**
 * Numbered 17 but taken last: nothing lifts the block again, so any shot after it would find the
 * app closed. The route is empty because the app has to reach this screen by itself.
 */
const CLOSED: Shot = { file: '17-closed', caption: 'Closed app', route: '', screen: 'page-block', ready: 'h1' };

/** Still: entrance animations over, fonts and the pictures in view loaded. */
async function settled(page: Page): Promise<void> {
  // Runs inside the page, and Playwright waits for the promise it returns.
  await page.evaluate(async () => {
    // An animation that repeats forever has an endless end time and a `finished` promise that
    // never resolves, so waiting for a spinner would hang.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects its promise, which counts as being over.
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await document.fonts.ready;
  });
  await page.waitForFunction(() =>
    [...document.images]
      .filter((image) => image.getAttribute('src') && image.checkVisibility())
      .filter((image) => {
        // Pictures outside the viewport are skipped, since a lazy one may not load until it is
        // scrolled near. Touching the edge is outside: on a 412 pixel wide phone, a next slide
        // whose left is 412 does not count. A picture that failed to load is `complete` as well,
        // so it cannot block the shot.
        const box = image.getBoundingClientRect();
        return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      })
      .every((image) => image.complete),
  );
  // Background pictures give no signal of their own.
  await page.waitForTimeout(300);
}

/**
 * Each shot gets a context of its own, so no storage or cache from an earlier one hides what was
 * published in between.
 */
async function shoot(browser: Browser, origin: string, shot: Shot): Promise<void> {
  // No size gives 412×915, a width of 360 gives 360×800, and the sideways shots name both. The
  // scale factor of 1 makes one CSS pixel one pixel of the PNG.
  const context = await browser.newContext({
    viewport: { width: shot.width ?? 412, height: shot.height ?? (shot.width ? 800 : 915) },
    ...(shot.ios ? { userAgent: IPHONE } : {}),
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
    // The route goes behind the hash, so the app starts straight on the screen. The handler for
    // the video hosts has to be registered before this.
    await page.goto(`${origin}/#${shot.route}`);
    // `first` is needed where many elements match, such as the squares of a gallery: Playwright
    // refuses to wait on a locator with several matches.
    await page.locator(`ion-router-outlet > ${shot.screen}:not(.ion-page-hidden) ${shot.ready}`).first().waitFor();
    await settled(page);
    for (const step of shot.then ?? []) {
      await step.tap(page);
      await page.locator(step.ready).first().waitFor();
      await settled(page);
    }
    // The content scrolls inside Ionic's own element and not in the window, hence its
    // `scrollToPoint`. Scrolling can bring new pictures into view, so the page has to settle
    // again.
    if (shot.scroll) {
      await page.evaluate(
        (y) =>
          document
            .querySelector<HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }>(
              'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content',
            )
            ?.scrollToPoint(0, y),
        shot.scroll,
      );
      await settled(page);
    }
    const path = join(OUT_DIR, `${shot.file}.png`);
    // Takes the viewport alone, not the full length of the page, and replaces the file of an
    // earlier run.
    await page.screenshot({ path });
    const bytes = statSync(path).size;
    // The exact bytes are compared, not the rounded figure: 153,601 bytes print as 150 KB and are
    // still marked large.
    const note = bytes > SIZE_WARNING_BYTES ? ' (large)' : '';
    console.log(`${path} ${Math.round(bytes / 1024)} KB${note}`);
  } finally {
    await context.close();
  }
}

/**
 * Reads both documents from the platform, lets `change` edit them and posts them back, so
 * successive changes add up. What `change` returns is ignored.
 */
async function publish(origin: string, change: (documents: Documents) => void): Promise<void> {
  const read = async (name: string) => (await fetch(`${origin}/app/json/${name}/${APP_ID}`)).json();
  const documents = { gui: await read('gui'), data: await read('data') };
  change(documents);
  const response = await fetch(`${origin}/admin/apps/${APP_ID}/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(documents),
  });
  // `fetch` resolves on an HTTP error too; without this check the next shots would show the old
  // content.
  if (!response.ok) throw new Error(`publish: ${response.status}`);
}

/**
 * Posts the data document without the gui one, unlike `publish`.
 */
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

/** The image tables, formatted as the project's Prettier settings have it. */
async function readme(shots: Shot[], sideways: Shot[], narrow: Shot[]): Promise<string> {
  const text = [
    '# Screens',
    '',
    'The sample artist on a 412×915 phone, rendered by `npm run screenshots`.',
    '',
    ...table(shots),
    '',
    'The same phone held sideways, 915×412.',
    '',
    ...table(sideways),
    '',
    'The sample with long and odd values (a label without spaces, long titles and addresses, a right-to-left',
    'paragraph, a theme number without colours) on a 360×800 phone, in the Android look unless the caption names iOS.',
    '',
    ...table(narrow),
    '',
  ].join('\n');
  const path = join(OUT_DIR, 'README.md');
  // Prettier picks its Markdown parser from `filepath`. When no settings are found, the spread of
  // null adds nothing.
  return format(text, { ...(await resolveConfig(path)), filepath: path });
}

/**
 * Builds a Markdown table three shots wide, a row of captions above a row of pictures. The 17
 * shots of the first table make six groups, the last with two shots and a blank cell. An empty
 * list gives no lines.
 */
function table(shots: Shot[]): string[] {
  const columns = 3;
  const rows: string[] = [];
  for (let start = 0; start < shots.length; start += columns) {
    const row = shots.slice(start, start + columns);
    const pad = (cells: string[]) => [...cells, ...Array<string>(columns - cells.length).fill(' ')];
    // A Markdown table has one header row, which the first captions fill; later captions are
    // ordinary cells, so they are set in bold.
    const captions = row.map((shot) => (start === 0 ? shot.caption : `**${shot.caption}**`));
    rows.push(`| ${pad(captions).join(' | ')} |`);
    if (start === 0) rows.push(`|${' --- |'.repeat(columns)}`);
    rows.push(
      `| ${pad(row.map((shot) => `<img src="${shot.file}.png" width="220" alt="${shot.caption}">`)).join(' | ')} |`,
    );
  }
  return rows;
}

/**
 * The order of the steps is the order of the content's states: the plain sample, the odd values,
 * the theme without colours, then the blocked app. Each publish stays in force for the shots after
 * it, so a new shot belongs next to those that need the same state.
 */
async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROME_BIN');
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  // Holds the build and the platform's data, apart from the repository, and is deleted at the end.
  const work = mkdtempSync(join(tmpdir(), 'screens-'));
  const www = join(work, 'www');
  const config = JSON.parse(readFileSync(join(SAMPLE, 'apps', String(APP_ID), 'config.json'), 'utf8'));
  // The published build: no update prompt over the intro.
  await build(www, { ...process.env, ...localPlatformSettings(origin, { versionCode: Number(config.version_code) }) });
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
    // One shot at a time; all of a group must be done before the next publish changes what the app
    // loads.
    for (const shot of [...SHOTS, ...SIDEWAYS_SHOTS]) await shoot(browser, platform.url, shot);
    await publish(platform.url, oddValues);
    for (const shot of ODD_SHOTS) await shoot(browser, platform.url, shot);
    await publish(platform.url, ({ gui }) => (gui.theme.theme_id = 5));
    await shoot(browser, platform.url, THEME_5);
    await publishBlocked(platform.url);
    await shoot(browser, platform.url, CLOSED);
    // Written after the last shot, so a failed run leaves the earlier README as it was. The closed
    // screen joins the first table although it was taken last.
    writeFileSync(
      join(OUT_DIR, 'README.md'),
      await readme([...SHOTS, CLOSED], SIDEWAYS_SHOTS, [...ODD_SHOTS, THEME_5]),
    );
    console.log(`${join(OUT_DIR, 'README.md')} written`);
  } finally {
    // Runs after a failed shot as well. The work folder goes last, once the platform that keeps
    // its data there has closed.
    await browser.close();
    await platform.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Ends with exit code 1, so a calling script sees the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
