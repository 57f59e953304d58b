import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mutate, mutationsArb } from '../test-support/mutations';
import { type PhonePage, admin, openApp, phonePage, platformUrl, frames } from './support/app';

/** Every screen at an address for the sample artist's ids; the screens build their payload from it. */
const ROUTES: [string, string][] = [
  ['/intro', 'page-intro'],
  ['/home', 'page-home'],
  ['/menu/0', 'page-menu'],
  ['/menu/1', 'page-menu'],
  ['/menu/2', 'page-menu'],
  ['/menu/3', 'page-menu'],
  ['/gallery/1/11/Paesaggi', 'page-gallery'],
  ['/slides/1/2/11/Paesaggi', 'page-slides'],
  ['/library/1/13/Scritti%20e%20video', 'page-library'],
  ['/content/0/202/text_content', 'page-content'],
  ['/content/0/203/image_content', 'page-content'],
  ['/content/1/111/work', 'page-content'],
  ['/biography/0/201', 'page-biography'],
  ['/contacts/0', 'page-contacts'],
  ['/video/2/video_content/206', 'page-video'],
  ['/video/1/work/112', 'page-video'],
  ['/reviews/2', 'page-reviews'],
];

const PAIRS = 30;

/** Mostly the sample document mutated; now and then a document that is no JSON object at all. */
const documentArb = (sample: unknown) =>
  fc.oneof(
    { weight: 12, arbitrary: mutationsArb.map((mutations) => mutate(sample, mutations)) },
    { weight: 1, arbitrary: fc.constantFrom(null, [], 'testo', 42) },
  );

const isObject = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The platform publishes an object as its JSON text and anything else byte for byte. */
const published = (name: 'gui' | 'data', document: unknown) =>
  isObject(document) ? { [name]: document } : { [`${name}Text`]: JSON.stringify(document) };

/** A closed app shows its own screen in place of any other, whenever its data is loaded. */
const blocks = (data: unknown) =>
  isObject(data) &&
  isObject((data as { app?: unknown }).app) &&
  (data as { app: { blocked?: unknown } }).app.blocked === true;

/** Uncaught errors, and the errors Angular's handler reports from rendering, which never reach the page's own handler. */
function failures(page: PhonePage): string[] {
  const seen = page.errors;
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) seen.push(message.text().split('\n')[0]);
  });
  return seen;
}

/** Resolves once the route's screen is the only one on display: its transition is over. */
const shown = (page: PhonePage, selectors: string[]) =>
  page.waitForFunction(
    (names) => {
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      return pages.length === 1 && names.includes(pages[0].localName);
    },
    selectors,
    { timeout: 10_000, polling: 'raf' },
  );

describe('bad documents', () => {
  // Thirty walks of every route: on a machine loaded three times over its cores a walk has taken 6 s.
  it('opens every screen on 30 mutated document pairs without an uncaught error', { timeout: 300_000 }, async () => {
    const gui: unknown = JSON.parse(await admin.document('gui'));
    const data: unknown = JSON.parse(await admin.document('data'));
    const pairs = fc.sample(fc.tuple(documentArb(gui), documentArb(data)), { seed: 20240611, numRuns: PAIRS });
    const origin = platformUrl();
    const errors: string[] = [];
    for (const [n, [mutatedGui, mutatedData]] of pairs.entries()) {
      await admin.publish(1, { ...published('gui', mutatedGui), ...published('data', mutatedData) });
      const page = await phonePage();
      // Players and pictures on other hosts are no part of this walk.
      await page.route(
        (url) => !url.href.startsWith(origin),
        (route) => route.abort(),
      );
      const seen = failures(page);
      const also = blocks(mutatedData) ? ['page-block'] : [];
      await openApp(page, '/intro');
      for (const [route, selector] of ROUTES) {
        await page.evaluate((hash) => (location.hash = hash), route);
        await shown(page, [selector, ...also]);
        errors.push(...seen.splice(0).map((error) => `pair ${n}, ${route}: ${error}`));
      }
      await frames(page);
      errors.push(...seen.splice(0).map((error) => `pair ${n}, after the walk: ${error}`));
      // A page left open would hear the next publish and reload in the middle of the next walk.
      await page.context().close();
    }
    expect(errors).toEqual([]);
  });
});
