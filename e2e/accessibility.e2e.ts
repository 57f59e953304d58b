/*
 * Opens the app's screens in a phone-sized page and checks them for serious accessibility
 * violations, small touch targets, exposed decorations, missing button names and page errors. Most
 * tests go through `show`, which brings a route to rest with motion reduced, and then
 * `expectAccessible`, which runs the checks on the part of the page given as scope. The host
 * page's first frame is tested with the app's main script held back, and the closed app after
 * publishing changed data. The last group reads computed styles to compare animations with and
 * without the reduced-motion preference.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhonePage, admin, openApp, phonePage, platformUrl, screen } from './support/app';
import { animationsEnded, exposedDecorations, seriousViolations, smallTargets } from './support/axe';

/**
 * Ionic keeps earlier pages in the outlet and marks them hidden, so the `:not` leaves the page on
 * display.
 */
const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const SHEET = 'ion-modal.select-modal';
const HEADER_LABELS = ['Indietro', 'Home'];

/**
 * One row of the table below. `selector` finds the page element and `ready` is looked up inside
 * it.
 */
interface Screen {
  name: string;
  route: string;
  selector: string;
  /** Shown once the screen's panel is. */
  ready: string;
  /** Icon-only and other buttons found by these names. */
  labels: string[];
  /**
   * Left out of the violation scan only; the size and decoration checks still cover the whole
   * scope.
   */
  exclude?: string[];
}

/** A still phone page on the screen at the address, once its panel is shown. */
async function show(route: string, selector: string, ready: string): Promise<PhonePage> {
  // The preference is set and the video hosts are blocked before the app opens, so its first
  // rendering already meets both and no test waits on an outside service.
  const page = await phonePage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.route(/youtube\.com|ytimg\.com/, (request) => request.abort());
  await openApp(page, route);
  // Several elements may match, as menu entries do, and Playwright refuses to wait on more than
  // one, hence `first()`.
  await screen(page, selector).locator(ready).first().waitFor({ timeout: 15_000 });
  await animationsEnded(page);
  return page;
}

/**
 * The violation scan takes the whole page less `exclude`, while the other checks stay within
 * `scope`. Page errors come last, so those raised by the steps leading here fail the test too.
 */
async function expectAccessible(page: PhonePage, scope: string, labels: string[], exclude: string[] = []) {
  expect(await seriousViolations(page, exclude)).toEqual([]);
  expect(await smallTargets(page, scope)).toEqual([]);
  expect(await exposedDecorations(page, scope)).toEqual([]);
  for (const name of labels) {
    // Role lookup passes over elements hidden from assistive technology, so a button that is
    // merely in the DOM does not count. The second argument names the missing label in the
    // failure.
    expect(await page.locator(scope).getByRole('button', { name, exact: true }).count(), name).toBeGreaterThan(0);
  }
  expect(page.errors).toEqual([]);
}

describe('accessibility of every screen', () => {
  // Each row becomes a test titled by its `name`. The spread adds four menu rows, "menu 0" at
  // `/menu/0` to "menu 3" at `/menu/3`.
  it.each<Screen>([
    { name: 'intro', route: '/intro', selector: 'page-intro', ready: '.name', labels: [] },
    { name: 'home', route: '/home', selector: 'page-home', ready: 'button.section', labels: ['Chiudi'] },
    ...[0, 1, 2, 3].map((section) => ({
      name: `menu ${section}`,
      route: `/menu/${section}`,
      selector: 'page-menu',
      ready: 'ion-button.entry',
      labels: ['Indietro'],
    })),
    {
      name: 'gallery',
      route: '/gallery/1/11/Paesaggi',
      selector: 'page-gallery',
      ready: '.square.loaded',
      labels: HEADER_LABELS,
    },
    {
      name: 'slides',
      route: '/slides/1/2/11/Paesaggi',
      selector: 'page-slides',
      ready: '.swiper-slide-active img.loaded',
      labels: [...HEADER_LABELS, 'Mostra descrizione', 'Ingrandisci immagine'],
    },
    {
      name: 'library',
      route: '/library/1/13/Scritti%20e%20video',
      selector: 'page-library',
      ready: 'ion-item',
      labels: HEADER_LABELS,
    },
    {
      name: 'text content',
      route: '/content/0/202/text_content',
      selector: 'page-content',
      ready: 'article',
      labels: HEADER_LABELS,
    },
    {
      name: 'image content',
      route: '/content/0/203/image_content',
      selector: 'page-content',
      ready: 'article',
      labels: [...HEADER_LABELS, 'Ingrandisci immagine'],
    },
    {
      name: 'biography',
      route: '/biography/0/201',
      selector: 'page-biography',
      ready: 'article .picture img[data-drawn]',
      labels: [...HEADER_LABELS, 'Ingrandisci immagine'],
    },
    { name: 'contacts', route: '/contacts/0', selector: 'page-contacts', ready: '.contacts', labels: HEADER_LABELS },
    {
      name: 'video',
      route: '/video/2/video_content/206',
      selector: 'page-video',
      ready: 'iframe',
      labels: HEADER_LABELS,
      // The player inside the frame is YouTube's.
      exclude: ['iframe.player'],
    },
    { name: 'reviews', route: '/reviews/2', selector: 'page-reviews', ready: '.group', labels: [] },
  ])('$name', async ({ route, selector, ready, labels, exclude }) => {
    const page = await show(route, selector, ready);
    await expectAccessible(page, SHOWN_SCREEN, labels, exclude);
  });

  it('slide with its description open', async () => {
    const page = await show('/slides/1/2/11/Paesaggi', 'page-slides', '.swiper-slide-active img.loaded');
    // Keeps the lookup to the slide on display, as other slides can hold buttons with the same
    // names.
    const active = screen(page, 'page-slides').locator('.swiper-slide-active');
    await active.getByRole('button', { name: 'Mostra descrizione' }).click();
    await active.locator('.slide-details.fadeIn').waitFor();
    await animationsEnded(page);
    // The toggle changes its name once open, so finding the new one also shows that its state is
    // announced.
    await expectAccessible(page, SHOWN_SCREEN, ['Nascondi descrizione']);
  });

  it('purchase-inquiry form, opened from a slide', async () => {
    const page = await show('/slides/1/2/11/Paesaggi', 'page-slides', '.swiper-slide-active img.loaded');
    await screen(page, 'page-slides').locator('.swiper-slide-active').getByText('Acquista').click();
    await page.locator(`${SHEET} form`).waitFor();
    await animationsEnded(page);
    // The sheet is the scope here, so the buttons of the slide behind it cannot satisfy the check.
    await expectAccessible(page, SHEET, ['Chiudi']);
  });

  it('photo viewer', async () => {
    const page = await show('/content/0/203/image_content', 'page-content', 'article');
    await screen(page, 'page-content').getByRole('button', { name: 'Ingrandisci immagine' }).click();
    await page.locator('ion-modal.photo-viewer-modal img').waitFor();
    await animationsEnded(page);
    await expectAccessible(page, 'ion-modal.photo-viewer-modal', ['Chiudi']);
  });

  it('first frame of the host page and the home a tap on it leads to, before the app runs', async () => {
    const page = await phonePage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const held: Route[] = [];
    // A route that is neither continued nor answered leaves its request pending, so the app cannot
    // start and replace the first frame.
    await page.route(/\/main-[A-Z0-9]+\.js$/, (route) => void held.push(route));
    await page.goto(platformUrl() + '/', { waitUntil: 'commit' });
    await page.locator('#first-frame .name').waitFor({ timeout: 15_000 });
    // Proves that the script was caught; otherwise the checks below could run against the started
    // app.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The home is laid out ahead of the tap, out of the reader's and the keyboard's reach until it shows.
    await page.locator('#first-frame .frame-home .close').waitFor({ state: 'attached' });
    const buttons = () =>
      page
        .locator('#first-frame')
        .getByRole('button')
        .evaluateAll((found) => found.map((button) => button.getAttribute('aria-label') ?? button.textContent));
    // `textContent` joins the lines without spaces, while the accessible name in the next check
    // has them. A single entry also shows that the home laid out behind is not yet exposed.
    expect(await buttons()).toEqual(['Lucia FerrarisPittriceTocca per continuare']);
    await expectAccessible(page, '#first-frame', ['Lucia Ferraris Pittrice Tocca per continuare']);
    await page.locator('#first-frame').click();
    await page.locator('#first-frame .frame-home').waitFor();
    await animationsEnded(page);
    // The comparison includes the order, which is the one a screen reader meets the buttons in.
    expect(await buttons()).toEqual([
      'Ingrandisci ritratto',
      "L'Artista",
      'Le Opere',
      'La Stampa',
      'La Bottega',
      'Chiudi',
    ]);
    await expectAccessible(page, '#first-frame .frame-home', ['Ingrandisci ritratto', 'Le Opere', 'Chiudi']);
    // `splice(0)` empties the list while handing over its routes, so each held request is released
    // once.
    await Promise.all(held.splice(0).map((route) => route.continue()));
  });

  it('closed app', async () => {
    const data = JSON.parse(await admin.document('data'));
    data.app.blocked = true;
    // Published before the page opens, so the app finds itself blocked on its first load.
    await admin.publish(1, { data });
    const page = await show('', 'page-block', 'h1');
    await expectAccessible(page, SHOWN_SCREEN, []);
  });
});

describe('reduced motion', () => {
  const animation = (page: PhonePage, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => {
        // Computed durations are in seconds, so "0.5s" reads as 0.5. For a list of animations
        // `parseFloat` takes the first duration only.
        const style = getComputedStyle(element);
        return { name: style.animationName, seconds: parseFloat(style.animationDuration) };
      });
  // Counts as still without an animation or with one of at most a millisecond, which covers styles
  // that shorten the animation instead of removing it: 0.01 ms reads as 0.00001.
  const still = (motion: { name: string; seconds: number }) => motion.name === 'none' || motion.seconds <= 0.001;

  // The second case guards the first: a part that never moved would pass with motion reduced but
  // fail here.
  it.each([
    { reduce: true, moving: false },
    { reduce: false, moving: true },
  ])('intro background and pulsing circle, reduced $reduce', async ({ reduce, moving }) => {
    const page = await phonePage();
    await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
    await openApp(page, '/intro');
    await screen(page, 'page-intro').locator('.circle').waitFor({ timeout: 15_000 });
    for (const part of ['.backdrop', '.circle .ring', '.circle .dot']) {
      expect(still(await animation(page, `page-intro ${part}`)), part).toBe(!moving);
    }
  });

  it.each([
    { reduce: true, moving: false },
    { reduce: false, moving: true },
  ])('slide description fade, reduced $reduce', async ({ reduce, moving }) => {
    // Opens the page itself because `show` would force reduced motion in both cases.
    const page = await phonePage();
    await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
    await openApp(page, '/slides/1/2/11/Paesaggi');
    const active = screen(page, 'page-slides').locator('.swiper-slide-active');
    await active.getByRole('button', { name: 'Mostra descrizione' }).click({ timeout: 15_000 });
    // No wait for the fade is needed: its name and duration are read from the style, not from its
    // progress.
    expect(still(await animation(page, 'page-slides .swiper-slide-active .slide-details'))).toBe(!moving);
  });
});
