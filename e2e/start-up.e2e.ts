/*
 * Drives the app's start in a browser page and checks what a user sees between the host page's
 * first frame, drawn before the app runs, and the app's own intro and home. Most tests hold a
 * request back, such as the entry module, a picture or a typeface, so that an otherwise brief
 * moment lasts long enough to be looked at, then let it go and compare what follows. Routes, init
 * scripts and listeners therefore have to be in place before the navigation or tap they concern.
 * Geometry, screenshots, recorded frames and flags kept on `window` serve as evidence. The last
 * tests walk through the app's screens to show that their code was fetched ahead of use.
 */
import { writeFileSync } from 'node:fs';
import type { Request, Route } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  type PhonePage,
  admin,
  backButton,
  channelOpened,
  openApp,
  phonePage,
  platformUrl,
  screen,
  store,
  stored,
  logLine,
} from './support/app';
import { LOOKS } from './support/layout';
import { recordScreen, whiteFrames } from '../scripts/screen-frames.ts';
import { STORED_DATA_KEY, STORED_GUI_KEY } from '../src/first-frame/frame-artist.ts';

const intro = (page: PhonePage) => screen(page, 'page-intro');
const home = (page: PhonePage) => screen(page, 'page-home');
const menu = (page: PhonePage) => screen(page, 'page-menu');
/**
 * The address is tested as well as the resource type, so a script file asked for under another
 * type, as a preload may be, still counts.
 */
const isScript = (request: Request) => request.resourceType() === 'script' || /\.m?js(\?|$)/.test(request.url());

/** Opens a section of the home and then one of its entries. */
async function openEntry(page: PhonePage, section: string, entry: string): Promise<void> {
  // Exact matching keeps a longer text that merely contains the section's name from being clicked
  // instead.
  await home(page).getByText(section, { exact: true }).click();
  await menu(page).getByText(entry, { exact: true }).click();
}

/** The home button of the screen header on display. */
async function homeButton(page: PhonePage, selector: string): Promise<void> {
  await screen(page, selector).getByRole('button', { name: 'Home' }).click();
  // `nth` counts from zero, so this waits for the fourth section button, which is the last one of
  // a fully drawn home.
  await home(page).locator('button.section').nth(3).waitFor();
}

declare global {
  interface Window {
    /** What the host page's first frame showed when the page had been parsed, before the app ran. */
    firstFrame?: { artist: string | null; picture: string | null };
    /** Layout shifts the page has seen. */
    shifts: string[];
    /** Whether the intro screen was ever put on the page. */
    introSeen?: boolean;
    /** How many times the host page's frame was taken off the page. */
    frameRemovals: number;
  }
}

/** From the home to a work's slide, then its inquiry form, a name typed in it. */
async function typeInInquiryForm(page: PhonePage): Promise<void> {
  // The home has to be on display already, since the walk starts by clicking one of its sections.
  await openEntry(page, 'Le Opere', 'Paesaggi');
  await screen(page, 'page-gallery').locator('.square').nth(2).click();
  const slides = screen(page, 'page-slides');
  // The caption is polled because the pager needs time to start and to mark the slide that was
  // asked for as active.
  await expect
    .poll(() => slides.locator('swiper-slide.swiper-slide-active .caption-title').textContent(), { timeout: 10_000 })
    .toBe('Girasoli');
  // Limited to the active slide, as other slides in the pager can carry the same button.
  await slides.locator('swiper-slide.swiper-slide-active').getByText('Acquista').click();
  const form = page.locator('ion-modal.select-modal page-modal-buy');
  // `ion-input` wraps a native input, and `fill` works on that inner element, not on the custom
  // element around it.
  await form.locator('ion-input[name="nome"] input').fill('Mario');
  expect(await form.locator('ion-input[name="nome"] input').inputValue()).toBe('Mario');
}

/** Records the first frame as the page's own script left it, before any of the app's code runs. */
async function recordFirstFrame(page: PhonePage): Promise<void> {
  // An init script runs in each document the page loads afterwards. It has to be added before
  // `goto`, and it records afresh after a reload, which the restart tests rely on.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const frame = document.getElementById('first-frame');
      const artist = frame?.querySelector<HTMLElement>('.artist');
      // A hidden artist and a missing one both give null, so a test can expect the same result for
      // either. The name and the kind are joined by a space: "Lucia Ferraris" and "Pittrice"
      // become "Lucia Ferraris Pittrice".
      window.firstFrame = {
        // Its texts wait out of sight for their typefaces, so they are read as written, not as drawn.
        artist:
          artist && !artist.hidden
            ? [...artist.querySelectorAll('.name, .kind')].map((text) => text.textContent).join(' ')
            : null,
        picture: frame?.querySelector('img')?.getAttribute('data-address') ?? null,
      };
    });
  });
}

/**
 * Gives undefined until the document has been parsed, which is why callers poll it after a
 * navigation that returns at commit.
 */
const firstFrame = (page: PhonePage) => page.evaluate(() => window.firstFrame);
/**
 * Each call parses a new object, so a test can change the result freely and publish it.
 */
const published = async (name: 'gui' | 'data') => JSON.parse(await admin.document(name)) as Record<string, any>;
const box = async (page: PhonePage, selector: string) => {
  // `boundingBox` gives null for an element that is not visible, and the destructuring then
  // throws, so a missing element fails the test instead of comparing as equal.
  const { x, y, width, height } = (await page.locator(selector).boundingBox())!;
  // Rounding to whole pixels lets fractions of a pixel differ without counting as a shift.
  return [x, y, width, height].map(Math.round);
};

describe('first frame', () => {
  it('paints the carried artist over the intro picture, and the intro takes its place without a shift', async () => {
    const page = await phonePage();
    await recordFirstFrame(page);
    const held: Route[] = [];
    let released = false;
    // A handler that returns without answering leaves the request pending, which keeps the picture
    // on its way. Once `released` is set, further requests for it pass straight through.
    await page.route('**/media/1/intro.png', (route) => (released ? route.continue() : void held.push(route)));
    // Returns as soon as the navigation is committed. The default waits for the load event, which
    // the held picture would keep from coming.
    await page.goto(platformUrl() + '/', { waitUntil: 'commit' });
    await expect
      .poll(() => firstFrame(page))
      .toEqual({
        artist: 'Lucia Ferraris Pittrice',
        picture: expect.stringMatching(/\/media\/1\/intro\.png$/),
      });
    // The boxes are measured only with the typefaces in place, since a fallback typeface would
    // give the texts other widths.
    await page.evaluate(() => document.fonts.ready);
    // Measured while the picture is still held and the frame still on the page. Afterwards there
    // would be nothing left to measure.
    const before = [await box(page, '#first-frame .name'), await box(page, '#first-frame .kind')];
    // Set before the held routes are continued, so a request arriving in between is let through
    // and not parked in a list nobody empties again.
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await expect.poll(() => page.locator('#first-frame').count(), { timeout: 15_000 }).toBe(0);
    // The app's intro is compared with the numbers taken from the frame, in the same order of name
    // and kind.
    expect([await box(page, 'page-intro .name'), await box(page, 'page-intro .kind')]).toEqual(before);
    expect(page.errors).toEqual([]);
  });

  it('draws the name only in its own typeface, so a late typeface moves nothing', async () => {
    const page = await phonePage();
    await page.addInitScript(() => {
      window.shifts = [];
      // `buffered` also delivers shifts that happened before the observer was set up. Just the
      // entry type is kept, because the test asks only whether the list is empty.
      new PerformanceObserver((list) => window.shifts.push(...list.getEntries().map((e) => e.entryType))).observe({
        type: 'layout-shift',
        buffered: true,
      });
    });
    const held: Route[] = [];
    await page.route('**/*.woff2', (route) => void held.push(route));
    await page.goto(platformUrl() + '/', { waitUntil: 'commit' });
    // With at least one typeface request held, the next check surely looks at a page whose
    // typefaces have not all arrived.
    await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await page.locator('#first-frame .name').isVisible()).toBe(false);
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await page.locator('#first-frame .name').waitFor({ state: 'visible', timeout: 15_000 });
    await page.evaluate(async () => {
      await document.fonts.ready;
      // Two animation frames pass after the typefaces are ready, so the layout that uses them has
      // been carried out and a shift it caused can be reported.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    expect(await page.evaluate(() => window.shifts)).toEqual([]);
  });

  it('shows the name of the last publish after the restart it brings', async () => {
    const page = await phonePage();
    await recordFirstFrame(page);
    // Taken before the app opens, so an early opening of the channel is not missed, and awaited
    // before the publish, so that the running app can hear of it.
    const channel = channelOpened(page);
    await openApp(page);
    await expect.poll(() => intro(page).locator('.name').textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
    await channel;
    const data = await published('data');
    data['user'].name = 'Lucia Ferraris Sereni';
    // The wait for the reload starts before the publish that causes it. Started afterwards, it
    // could miss the event and time out.
    const reloaded = page.waitForEvent('load');
    await admin.publish(1, { data });
    await reloaded;
    // The reloaded document has its own `window`, so this value comes from the init script's
    // second run, not from the first start.
    await expect
      .poll(() => firstFrame(page))
      .toEqual({
        artist: 'Lucia Ferraris Sereni Pittrice',
        picture: expect.stringMatching(/\/media\/1\/intro\.png$/),
      });
    await expect
      .poll(() => intro(page).locator('.name').textContent(), { timeout: 15_000 })
      .toBe('Lucia Ferraris Sereni');
  });

  // Each change alters the parsed document in place. What the arrow functions return is not used.
  it.each([
    ['blocked', (data: Record<string, any>) => (data['app'].blocked = true)],
    ['without a user record', (data: Record<string, any>) => delete data['user']],
  ])('shows no artist when the stored pair is %s', async (_case, change) => {
    const page = await phonePage();
    await recordFirstFrame(page);
    await openApp(page);
    // The app writes its documents to storage some time after it opens, and the test needs a
    // stored text to change.
    await expect.poll(async () => (await stored(page)).data, { timeout: 15_000 }).not.toBeNull();
    const data = JSON.parse((await stored(page)).data!);
    change(data);
    await store(page, { data: JSON.stringify(data) });
    // The bucket is down, so the restarted app keeps the stored pair.
    await admin.faults({ bucket: 'down' });
    await page.reload();
    await expect.poll(() => firstFrame(page)).toEqual({ artist: null, picture: null });
  });

  it("asks for the picture before the app's code, and runs the app once the picture has arrived", async () => {
    const page = await phonePage();
    const held: Route[] = [];
    // Nothing releases this route by itself. The test continues it by hand further down, once it
    // has seen that the app waits.
    await page.route('**/media/1/intro.png', (route) => void held.push(route));
    const asked: string[] = [];
    // Listening starts before the navigation, so the order in `asked` is the order in which the
    // page made its requests.
    page.on('request', (request) => {
      if (request.url().endsWith('/media/1/intro.png')) asked.push('picture');
      if (/\/main-[A-Z0-9]+\.js$/.test(request.url())) asked.push('app');
    });
    await page.goto(platformUrl() + '/', { waitUntil: 'commit' });
    // Exactly one request is expected, so a picture fetched twice, once by the frame and once
    // more, would fail here.
    await expect.poll(() => held.length, { timeout: 15_000 }).toBe(1);
    // Frames go by with the frame painted and its picture still on its way: the app does not run.
    await page.evaluate(async () => {
      // Each turn waits for an animation frame and then for a timer set inside it, so the browser
      // has the chance to paint before the next turn begins.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    });
    expect(asked[0]).toBe('picture');
    expect(await page.locator('ion-app').count()).toBe(0);
    await held[0].continue();
    await page.locator('ion-app').waitFor({ state: 'attached', timeout: 15_000 });
  });

  it('carries a tap made before the app runs straight to the home, and a newer version prompts over it', async () => {
    // Set before the phone opens the page, so that the newer version is already known on the app's
    // first check.
    await admin.config(1, { version_code: 99, package: 'com.galvoria.artist1' });
    const page = await phonePage();
    await page.addInitScript(() => {
      window.introSeen = false;
      // `||=` makes the flag stick: once the intro has been on the page the value stays true, even
      // if the intro is removed before the test reads it.
      new MutationObserver(() => (window.introSeen ||= !!document.querySelector('page-intro'))).observe(document, {
        childList: true,
        subtree: true,
      });
    });
    const held: Route[] = [];
    await page.route(/\/main-[A-Z0-9]+\.js$/, (route) => void held.push(route));
    await page.goto(platformUrl() + '/', { waitUntil: 'commit' });
    await page.locator('#first-frame .name').waitFor({ timeout: 15_000 });
    // The tap below must come while the entry module is held, otherwise the running app could
    // answer it itself.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.locator('#first-frame').click();
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await home(page).locator('button.section').nth(3).waitFor({ timeout: 15_000 });
    // The prompt is awaited after the home's buttons, and the address is read after both, so the
    // checks below see the home with the prompt over it.
    await page.locator('ion-alert').getByRole('button', { name: 'Aggiorna' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).hash).toBe('#/home');
    expect(await page.evaluate(() => window.introSeen)).toBe(false);
    expect(await page.locator('#first-frame').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });
});

/**
 * Matches the end of the address, so "/main-A1B2.js" is held, while "/main-a1b2.js" and
 * "/main-A1B2.js?v=1" pass.
 */
const ENTRY_MODULE = /\/main-[A-Z0-9]+\.js$/;

/** A phone whose app's entry module is held until `release`: what shows meanwhile is the host page's alone. */
async function heldApp(
  options = {},
  prepare?: (page: PhonePage) => Promise<unknown>,
): Promise<{ page: PhonePage; release: () => Promise<void> }> {
  const page = await phonePage(options);
  // Runs before the navigation, so init scripts added by `prepare` take effect in the very first
  // document.
  await prepare?.(page);
  const held: Route[] = [];
  let released = false;
  await page.route(ENTRY_MODULE, (route) => (released ? route.continue() : void held.push(route)));
  await page.goto(platformUrl() + '/', { waitUntil: 'commit' });
  // The frame has to show its artist before it is tapped. The helper then returns with the host
  // page's home open, so tests using it begin after that first tap.
  await page.locator('#first-frame .name').waitFor({ timeout: 15_000 });
  await page.locator('#first-frame').click();
  await page.locator('#first-frame .frame-home').waitFor({ timeout: 15_000 });
  return {
    page,
    release: async () => {
      // The flag goes first, so a later request for the module is not held again. A second call
      // finds an empty list and does nothing more.
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** Resolves once the entrances under `selector` have played: the buttons flip in one after another. */
const entered = (page: PhonePage, selector: string) =>
  page
    .locator(selector)
    .evaluate((root) => Promise.all(root.getAnimations({ subtree: true }).map((animation) => animation.finished)))
    .then(() => undefined);

/** Where the home's heading, portrait and buttons lie. */
const homeBoxes = (page: PhonePage, root: string) =>
  page.evaluate(
    (root) =>
      [
        ...document.querySelectorAll(
          `${root} h1, ${root} .font-tipo, ${root} .portrait, ${root} .section, ${root} .close`,
        ),
      ]
        .map((element) => element.getBoundingClientRect())
        .map(({ x, y, width, height }) => [x, y, width, height].map(Math.round)),
    root,
  );

/** Each look, with the phone upright and held sideways, where the home lays itself out in two columns. */
const HELD = LOOKS.flatMap(([look, options]) => [
  [`${look}, upright`, options] as const,
  [`${look}, sideways`, { ...options, viewport: { width: 915, height: 412 } }] as const,
]);

// Every look yields two cases, so a fault in one layout is reported under that look and position.
describe.each(HELD)('the home after a tap at the first frame (%s)', (held, options) => {
  it("shows before the app runs, and the app's home takes its place without a shift or a change", async () => {
    const { page, release } = await heldApp(options);
    const frameHome = page.locator('#first-frame .frame-home');
    expect(await frameHome.innerText()).toBe(
      "Lucia Ferraris\n\nPittrice\n\nL'Artista\nLe Opere\nLa Stampa\nLa Bottega\nChiudi",
    );
    // Shows that the texts just read came from the host page alone, as the app has not put its
    // root element on the page.
    expect(await page.locator('ion-app').count()).toBe(0);
    // The case's name becomes part of a file name: a name ending in ", upright" ends in "-upright"
    // instead.
    await expectSameHomes(page, release, held.replace(', ', '-'));
    expect(page.errors).toEqual([]);
  });
});

describe("the host page's home before the tap", () => {
  it('is laid out with its entrance held, which starts when a tap shows it', async () => {
    const page = await phonePage();
    // The handler never answers, so the app stays out for the whole test and whatever starts the
    // entrance must belong to the host page.
    await page.route(ENTRY_MODULE, () => undefined);
    await page.goto(platformUrl() + '/', { waitUntil: 'commit' });
    const frameHome = page.locator('#first-frame .frame-home');
    // Waits for `attached`, not the default `visible`, because the home is expected to be in the
    // document yet out of sight.
    await frameHome.locator('.close').waitFor({ state: 'attached', timeout: 15_000 });
    const entrances = () =>
      frameHome.evaluate((view) => view.getAnimations({ subtree: true }).map((animation) => animation.playState));
    // Laid out, yet out of sight.
    expect(
      await frameHome.evaluate((view) => [
        view.getBoundingClientRect().height > 0,
        view.checkVisibility({ visibilityProperty: true }),
      ]),
    ).toEqual([true, false]);
    // Six paused animations are expected. Comparing the whole list catches an entrance that is
    // missing as well as one that already runs.
    expect(await entrances()).toEqual(Array(6).fill('paused'));
    await page.locator('#first-frame').click();
    await frameHome.waitFor({ timeout: 15_000 });
    // Read right after the home becomes visible, while the entrances are still playing. Once
    // finished they would no longer be listed as running.
    expect(await entrances()).toEqual(Array(6).fill('running'));
    expect(page.errors).toEqual([]);
  });
});

/**
 * The frame's home, entered, then the app let run: the app's home takes its place box for box and pixel for
 * pixel. `kept` names the two screenshots left in .e2e/ to be looked at side by side.
 */
async function expectSameHomes(page: PhonePage, release: () => Promise<void>, kept?: string): Promise<void> {
  // Moving buttons would give boxes and pixels that depend on the moment, so the entrances are
  // played out on each side before measuring.
  await entered(page, '#first-frame .frame-home');
  const drawn = await homeBoxes(page, '#first-frame .frame-home');
  // One heading, one kind, one portrait, four sections and one close button make eight. Without
  // this count, a selector that found nothing in either home would compare two empty lists as
  // equal.
  expect(drawn).toHaveLength(8);
  // Has to be taken before `release`, since the frame is removed once the app's home is ready.
  const frameShot = await page.screenshot();
  await release();
  // Only after the frame is gone does a screenshot show the app's home and not the frame lying
  // over it.
  await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 15_000 });
  await entered(page, 'page-home');
  expect(await homeBoxes(page, 'page-home')).toEqual(drawn);
  const appShot = await page.screenshot();
  if (kept) {
    writeFileSync(`.e2e/home-frame-${kept}.png`, frameShot);
    writeFileSync(`.e2e/home-app-${kept}.png`, appShot);
  }
  // A thousandth of the pixels may differ. In a screenshot of 915 by 412, which is 376,980 pixels,
  // 376 differing ones pass and 377 fail.
  expect(await differingPixels(frameShot, appShot)).toBeLessThan(0.001);
}

/** The share of pixels two screenshots of one size draw in visibly different colours. */
async function differingPixels(one: Buffer, other: Buffer): Promise<number> {
  // With alpha removed, each pixel takes three bytes, which the loop's step of three depends on.
  // Bytes are compared by position, so both pictures need the same width and height.
  const [a, b] = await Promise.all([one, other].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let differing = 0;
  for (let i = 0; i < a.length; i += 3) {
    // The largest difference among the three channels decides. From (100, 100, 100) to (124, 100,
    // 100) it is 24 and the pixel still counts as equal, while 125 in place of 124 makes it
    // differ.
    if (Math.max(...[0, 1, 2].map((c) => Math.abs(a[i + c] - b[i + c]))) > 24) differing++;
  }
  return differing / (a.length / 3);
}

/** A phone at the benchmark's speed: its CPU slowed 4×, where the frames between two screens show. */
async function slowPhone(options = {}): Promise<{ page: PhonePage; frames: () => Promise<number> }> {
  const page = await phonePage(options);
  // The throttling goes through a session of the Chrome DevTools Protocol, so these tests need a
  // Chromium browser. The same session later records the screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let screen: Awaited<ReturnType<typeof recordScreen>> | undefined;
  let from = 0;
  return {
    page,
    // Starts recording the compositor's frames; the returned count is taken by `frames`.
    frames: async () => {
      // The first call starts the recording and returns 0, which says nothing about white frames.
      // The second call stops it and returns the count, so each test calls it once before the
      // change of screen and once after.
      if (!screen) {
        screen = await recordScreen(cdp);
        // Taken after the recording has started, so the counted span leaves out what was on screen
        // before.
        from = Date.now();
        return 0;
      }
      const counted = await whiteFrames(page.context().browser()!, await screen.stop(), from, Date.now());
      // With no frames recorded the white count would be 0 as well, and the test would pass
      // without having seen anything.
      expect(counted.frames).toBeGreaterThan(0);
      return counted.white;
    },
  };
}

describe.each(LOOKS)('no white frame between the intro and the home, 4× CPU (%s look)', (_look, options) => {
  it("from the app's intro", async () => {
    const { page, frames } = await slowPhone(options);
    await openApp(page);
    await expect.poll(() => intro(page).locator('.name').textContent(), { timeout: 20_000 }).toBe('Lucia Ferraris');
    // The frame must be gone before recording starts, so this case covers just the change from the
    // app's intro to the app's home.
    await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 20_000 });
    await frames();
    await intro(page).locator('.tap').click();
    await home(page).locator('button.section').nth(3).waitFor({ timeout: 20_000 });
    // The entrances are part of the change, so recording goes on until they have finished.
    await entered(page, 'page-home');
    expect(await frames()).toBe(0);
  });

  it("from a tap on the first frame, through the host page's home to the app's", async () => {
    const { page, frames } = await slowPhone(options);
    // The home's background held until the tap has been answered: the host page's home waits for it.
    const held: Route[] = [];
    let answered = false;
    // This route is set before the navigation because the host page may ask for the background
    // well before the tap.
    await page.route('**/media/1/background.png', (route) => (answered ? route.continue() : void held.push(route)));
    await page.goto(platformUrl() + '/', { waitUntil: 'commit' });
    await page.locator('#first-frame .name').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => page.locator('#first-frame').evaluate((frame) => frame.matches('.faces-pending')))
      .toBe(false);
    // Recording starts before the tap, so the frames drawn while the background is still held are
    // looked at too.
    await frames();
    await page.locator('#first-frame').click();
    // Three frames go by with the home asked for but its background missing, the moment in which a
    // bare white page would show.
    await page.evaluate(async () => {
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    });
    answered = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    // The recording spans two changes, from the intro to the host page's home and from there to
    // the app's, and ends after the second.
    await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 20_000 });
    await entered(page, 'page-home');
    expect(await frames()).toBe(0);
  });
});

describe('the hand-over from the host page to the app', () => {
  it("keeps a tap on the host page's portrait, gives way to the app's home once, and zooms the portrait", async () => {
    const { page, release } = await heldApp({}, (page) =>
      page.addInitScript(() => {
        // Set in an init script, so counting begins before the frame exists and no removal can
        // come before the observer.
        window.frameRemovals = 0;
        new MutationObserver((changes) => {
          // A mutation record names the node that was itself removed, not its descendants, so the
          // frame counts when it is taken off directly.
          for (const change of changes)
            for (const node of change.removedNodes) if ((node as Element).id === 'first-frame') window.frameRemovals++;
        }).observe(document, { childList: true, subtree: true });
      }),
    );
    const frameHome = page.locator('#first-frame .frame-home');
    // Shown with its pictures, not before them.
    expect(
      await frameHome.evaluate((view) =>
        [...view.querySelectorAll('img')].map((img) => img.complete && img.naturalWidth > 0),
      ),
    ).toEqual([true, true]);
    // This tap lands while the entry module is held, so no app code can answer it. The viewer that
    // opens after the release proves that it was kept.
    await frameHome.getByRole('button', { name: 'Ingrandisci ritratto' }).click();
    expect(await page.locator('ion-app').count()).toBe(0);
    await release();
    const viewer = page.locator('ion-modal.photo-viewer-modal');
    await viewer.getByRole('button', { name: 'Chiudi' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).hash).toBe('#/home');
    expect(await page.locator('#first-frame').count()).toBe(0);
    // Exactly one removal: 0 would mean the frame was never taken off, and 2 that it had been put
    // back and removed again.
    expect(await page.evaluate(() => window.frameRemovals)).toBe(1);
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    await expect.poll(() => viewer.count()).toBe(0);
    await home(page).getByText('Le Opere', { exact: true }).click();
    await menu(page).getByText('Paesaggi', { exact: true }).waitFor({ timeout: 15_000 });
    // Counted again after leaving the home, as going on to another screen must not bring the frame
    // back or remove it a second time.
    expect(await page.evaluate(() => window.frameRemovals)).toBe(1);
    expect(page.errors).toEqual([]);
  });
});

/**
 * What a home shows, host page's or app's alike: its texts, its portrait's picture, its buttons' colours, and
 * where its heading, portrait and buttons lie once their entrances are over.
 */
const homeSeen = (page: PhonePage, root: string) =>
  page.locator(root).evaluate((home) => {
    // Jumps each animation to its end, so the boxes are those at rest without waiting. `finish`
    // throws for an animation that repeats without end, so the homes may hold none.
    home.getAnimations({ subtree: true }).forEach((animation) => animation.finish());
    return {
      text: (home as HTMLElement).innerText,
      portrait: home.querySelector('.portrait img')?.getAttribute('data-address') ?? null,
      colours: [...home.querySelectorAll('.section')].map((button) => getComputedStyle(button).backgroundColor),
      boxes: [...home.querySelectorAll('h1, .font-tipo, .portrait, .section, .close')]
        .map((element) => element.getBoundingClientRect())
        .map(({ x, y, width, height }) => [x, y, width, height].map(Math.round)),
    };
  });

describe("the host page's home and the app's, from one stored pair", () => {
  // The last value of a row says whether the frame draws this home itself. For the gui without its
  // `shop` record it does not, and the app's home is then expected to show no section buttons
  // either.
  it.each([
    ['a gui without a section record', (gui: Record<string, any>) => delete gui['shop'], false],
    ['a missing portrait', (_gui: Record<string, any>, data: Record<string, any>) => delete data['user'].avatar, true],
    ['theme 5', (gui: Record<string, any>) => (gui['theme'].theme_id = 5), true],
    ['theme 9', (gui: Record<string, any>) => (gui['theme'].theme_id = 9), true],
  ])('%s: the same home in both', async (_case, change, frameDraws) => {
    const page = await phonePage();
    await openApp(page);
    // The first start only serves to get a real stored pair, which is then changed and used for
    // the second start.
    await expect.poll(async () => (await stored(page)).data, { timeout: 15_000 }).not.toBeNull();
    const pair = await stored(page);
    const gui = JSON.parse(pair.gui!);
    const data = JSON.parse(pair.data!);
    change(gui, data);
    await page.evaluate(
      ([guiText, dataText]) => {
        // Both documents are written in one step, under the prefix that Capacitor's preferences
        // use in a browser's local storage.
        localStorage.setItem('CapacitorStorage.gui', guiText);
        localStorage.setItem('CapacitorStorage.data', dataText);
      },
      [JSON.stringify(gui), JSON.stringify(data)],
    );
    // The bucket is down, so the restarted app keeps the stored pair.
    await admin.faults({ bucket: 'down' });
    const held: Route[] = [];
    let released = false;
    // Set only now, after the first start, which needed the entry module to run.
    await page.route(ENTRY_MODULE, (route) => (released ? route.continue() : void held.push(route)));
    await page.reload({ waitUntil: 'commit' });
    await page.locator('#first-frame .name').waitFor({ timeout: 15_000 });
    await page.locator('#first-frame').click();
    const frameHome = page.locator('#first-frame .frame-home');
    let drawn: Awaited<ReturnType<typeof homeSeen>> | undefined;
    if (frameDraws) {
      await frameHome.waitFor({ timeout: 15_000 });
      // Both homes are read from their `main` element, so what surrounds it in the frame or in the
      // app's page does not enter the comparison.
      drawn = await homeSeen(page, '#first-frame .frame-home main');
    } else {
      expect(await frameHome.isVisible()).toBe(false);
    }
    // The app's home says when it has drawn its documents, or that it could not.
    const ended = frameDraws ? undefined : logLine(page, 'Home screen:');
    // The wait for the log line is already set up at this point. Begun after the release, it could
    // miss a line written at once.
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    if (ended) await ended;
    else await home(page).locator('.portrait img[data-drawn]').waitFor({ timeout: 15_000 });
    // Ionic keeps pages in the document and hides them with this class, so the selector picks the
    // home on display.
    const app = await homeSeen(page, 'page-home:not(.ion-page-hidden) main');
    if (drawn) expect(drawn).toEqual(app);
    else expect(app.colours).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});

describe("the frame's home from a stored pair", () => {
  it("is the app's home where the app reads a record otherwise than written: a label of no text is read out", async () => {
    const documents = { gui: await published('gui'), data: await published('data') };
    // The label becomes a number where a text is expected. Both homes must still offer the button
    // by the name "Le Opere".
    documents.gui.works.label = 5;
    await admin.publish(1, documents);
    // An init script runs in the page and cannot reach the test's variables, so these go in as its
    // argument. Their order must match the destructuring there: key, text, key, text.
    const texts = [STORED_GUI_KEY, JSON.stringify(documents.gui), STORED_DATA_KEY, JSON.stringify(documents.data)];
    const { page, release } = await heldApp({}, (page) =>
      page.addInitScript(([guiKey, gui, dataKey, data]) => {
        localStorage.setItem(guiKey, gui);
        localStorage.setItem(dataKey, data);
      }, texts),
    );
    const frameHome = page.locator('#first-frame .frame-home');
    expect(await frameHome.getByRole('button', { name: 'Le Opere', exact: true }).count()).toBe(1);
    // No name is passed, so this comparison leaves no screenshots behind.
    await expectSameHomes(page, release);
    expect(await home(page).getByRole('button', { name: 'Le Opere', exact: true }).count()).toBe(1);
    expect(page.errors).toEqual([]);
  });
});

describe('the first frame, untapped', () => {
  it('gives way to the home the address leads to before the intro is drawn, which stays', async () => {
    const page = await phonePage();
    // The intro is drawn with its picture: held, the frame stays over the app.
    await page.route('**/media/1/intro.png', () => undefined);
    await page.goto(platformUrl() + '/', { waitUntil: 'commit' });
    // The intro is in the document but under the frame, so being attached is all that can be
    // waited for.
    await page.locator('page-intro').waitFor({ state: 'attached', timeout: 15_000 });
    // Changing the hash moves the running app to another address without loading the document
    // again.
    await page.evaluate(() => (location.hash = '#/home'));
    await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 15_000 });
    await home(page).getByText('Le Opere', { exact: true }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).hash).toBe('#/home');
    expect(page.errors).toEqual([]);
  });
});

describe("a tap on the frame's home, before the app runs", () => {
  // Looks for the button inside the frame, so a button of the same name in the app's home below
  // cannot be taken for it.
  const tap = (page: PhonePage, name: string) =>
    page.locator('#first-frame .frame-home').getByRole('button', { name, exact: true }).click();

  it('on a section opens it once the app runs, with the home behind it', async () => {
    const { page, release } = await heldApp();
    await tap(page, 'Le Opere');
    await release();
    await menu(page).getByText('Paesaggi', { exact: true }).waitFor({ timeout: 15_000 });
    // "Le Opere" is the second of the four sections, and the address carries its position counted
    // from zero, 1.
    expect(new URL(page.url()).hash).toBe('#/menu/1');
    expect(await page.locator('#first-frame').count()).toBe(0);
    // Going back from the menu has to lead to the home, which shows that the home was placed
    // beneath it even though the app opened on the section.
    await backButton(page);
    await home(page).getByText('Le Opere', { exact: true }).waitFor({ timeout: 15_000 });
    expect(page.errors).toEqual([]);
  });

  it('on "Chiudi" leads back to the intro, which the app then shows', async () => {
    const { page, release } = await heldApp();
    await tap(page, 'Chiudi');
    // Checked before the release, so closing the home is the host page's own doing.
    expect(await page.locator('#first-frame .frame-home').isVisible()).toBe(false);
    await release();
    await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 15_000 });
    expect(new URL(page.url()).hash).toBe('#/intro');
    expect(await intro(page).locator('.name').innerText()).toBe('Lucia Ferraris');
    expect(page.errors).toEqual([]);
  });

  it('on "Chiudi" while the app draws its home below, leads back to the intro all the same', async () => {
    const { page, release } = await heldApp();
    // The app's home gives way once its background has arrived: held, the home stays below the frame.
    const held: Route[] = [];
    // Holds the background after the host page's home is already on display, so it catches the
    // request that the app's home makes.
    await page.route('**/media/1/background.png', (route) => void held.push(route));
    await release();
    await page.locator('page-home').waitFor({ state: 'attached', timeout: 15_000 });
    // The app runs by now, but the frame still lies over its home, so the tap reaches the frame's
    // button.
    await tap(page, 'Chiudi');
    // Removing the route lets later requests through, while those already held still have to be
    // continued one by one.
    await page.unroute('**/media/1/background.png');
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 15_000 });
    // The app has already gone to its home, so the way back to the intro takes a moment and the
    // address is waited for, not read once.
    await page.waitForURL((url) => url.hash === '#/intro', { timeout: 15_000 });
    await expect.poll(() => intro(page).locator('.name').innerText(), { timeout: 15_000 }).toBe('Lucia Ferraris');
    expect(page.errors).toEqual([]);
  });
});

describe('start-up', () => {
  it('opens the slides and the inquiry form at once after the home, their code fetched meanwhile', async () => {
    const page = await phonePage();
    await openApp(page);
    await expect.poll(() => intro(page).locator('.name').textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
    await intro(page).locator('.tap').click();
    await typeInInquiryForm(page);
    expect(page.errors).toEqual([]);
  });

  it('fetches all reachable code after the first screen: with scripts cut once the channel opens, every screen still opens', async () => {
    const page = await phonePage();
    // The video's page is cut off from the start, so the embedded player needs no network and its
    // scripts do not end up in the list checked at the end.
    await page.route('**/*.youtube.com/**', (route) => route.abort());
    // The update channel opens once the code past the first screen has arrived.
    const channel = channelOpened(page);
    await openApp(page);
    await expect.poll(() => intro(page).locator('.name').textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
    await intro(page).locator('.tap').click();
    await home(page).locator('button.section').nth(3).waitFor({ timeout: 10_000 });
    // Scripts may be cut only from here on. Cut earlier, code still being fetched would be taken
    // for code fetched too late.
    await channel;

    // Collects the address of every script asked for after the cut. One entry is enough to fail
    // the test, even if the screen opened all the same.
    const cut: string[] = [];
    await page.route(
      (url) => /\.m?js(\?|$)/.test(url.pathname),
      (route) => {
        cut.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    page.on('request', (request) => {
      // Adds requests that the browser calls scripts although their path has no script ending,
      // which the route's pattern lets pass.
      if (isScript(request) && !cut.includes(request.url())) cut.push(request.url());
    });

    // Slides, then the inquiry form over them.
    await typeInInquiryForm(page);
    await backButton(page);
    // Going back has to close just the form. The slides must remain, as the next step uses their
    // home button.
    await expect.poll(() => page.locator('ion-modal.select-modal').count()).toBe(0);
    await homeButton(page, 'page-slides');

    // The photo viewer over the home's portrait.
    await home(page).getByRole('button', { name: 'Ingrandisci ritratto' }).click();
    const viewer = page.locator('ion-modal.photo-viewer-modal');
    // Swiper's element gets its `swiper` property when it is initialised, so this shows that the
    // pager's code has run, not just that its tag is there.
    await expect.poll(() => viewer.locator('swiper-container').evaluate((pager) => 'swiper' in pager)).toBe(true);
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    await expect.poll(() => viewer.count()).toBe(0);

    // A video, then a text: rich text through the sanitiser.
    await openEntry(page, 'La Stampa', 'Intervista in studio');
    expect(await screen(page, 'page-video').locator('iframe').getAttribute('src')).toBe(
      'https://www.youtube.com/embed/R6MlUcmOul8',
    );
    await homeButton(page, 'page-video');
    await openEntry(page, "L'Artista", 'Poetica');
    await expect
      .poll(() => screen(page, 'page-content').locator('.text').innerText(), { timeout: 10_000 })
      .toContain('Dipingo ciò che resta');

    // Checked last, after each kind of screen has been opened, because a script asked for at any
    // step would have been added by then.
    expect(cut).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});
