/*
 * Publishes a sample artist whose texts and addresses are markup and script addresses, then drives
 * the app through its screens and asserts that they appear as plain text and that nothing runs.
 * Each test first resets the platform and publishes the altered documents, so the app loads them
 * when it opens. A watched phone installs its recorder before the app's first script and gathers
 * calls, dialogs, requests and errors, while its verdict also scans the current page for markup
 * that could still run. Tests walk routes or tap controls, then compare that verdict with an empty
 * one.
 */
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { readAppSettings } from '../scripts/settings.ts';
import { type PhonePage, admin, openApp, opened, phonePage, platformUrl, screen, frames } from './support/app';

/**
 * These two members exist only inside the browser page, where the init script in watchedPhone
 * creates them; the declaration lets the callbacks passed to evaluate use them with types.
 */
declare global {
  interface Window {
    __xss: (tag: string) => void;
    xssCalls: string[];
  }
}

/** Markup that runs something wherever it is taken for HTML. */
const MARKUP = [
  `<script>window.__xss('script')</script>`,
  `<img src=x onerror="window.__xss('onerror')">`,
  `<a href="javascript:window.__xss('js')">x</a>`,
  `data:text/html,<script>window.__xss('data')</script>`,
  `<iframe src="https://evil.test/">`,
  `<iframe srcdoc="<script>parent.__xss('srcdoc')</script>">`,
  `<svg><script>window.__xss('svg')</script></svg>`,
  `<svg onload="window.__xss('svgload')">`,
  `"><img src=x onerror=window.__xss('attr')>`,
].join(' ');
/** Addresses that run something where they are followed, framed or loaded. */
const JS_URL = `javascript:window.__xss('url')`;
const DATA_URL = `data:text/html,<script>window.__xss('data')</script>`;
/**
 * The leading quote and bracket would end an attribute and its tag if the text were pasted into
 * HTML, which turns the rest into an element of its own.
 */
const ATTR_BREAK = `"><img src=x onerror=window.__xss('attr')>`;
/** Address syntax in labels that travel in addresses. */
const WORKS_LABEL = `${MARKUP} a/b 100% ?x=1 #y (z)`;
/**
 * A slash, a percent sign, a question mark and a hash each mean something in an address. The
 * percent sign is followed by a space, so decoding the label once too often throws instead of
 * passing unnoticed.
 */
const TEXTS_LABEL = 'Scritti / 100% ? # (video)';
const PACKAGE = `${MARKUP} ${JS_URL} a/b?c=d#e&f`;

type Json = Record<string, any>;

/** The sample artist with every text a screen shows, and every address it uses, made hostile. */
async function publishHostile(): Promise<void> {
  // Starting from the published documents keeps their ids and structure, which the routes below
  // rely on; mostly leaf values are replaced.
  const gui: Json = JSON.parse(await admin.document('gui'));
  const data: Json = JSON.parse(await admin.document('data'));
  // The original address stays in front, so the hostile part travels as the query of an otherwise
  // ordinary address.
  gui.theme.intro_src += `?${ATTR_BREAK}`;
  gui.theme.app_src = JS_URL;
  for (const section of ['user', 'works', 'press']) gui[section].label = MARKUP;
  // Of these seven entries the tap test expects three to open something, in this order: the mail,
  // the phone and the facebook one. The last entry starts with "http" yet has no web scheme, so a
  // check on those four letters alone would let it through.
  gui.user.contacts.contacts_list = [
    { type: 'gv-homepage', content: JS_URL },
    { type: 'gv-mail', content: MARKUP },
    { type: 'gv-phone', content: JS_URL },
    { type: MARKUP, content: MARKUP },
    { type: 'logo-facebook', content: `https://social.example/${ATTR_BREAK}` },
    { type: 'logo-instagram', content: DATA_URL },
    { type: ATTR_BREAK, content: `http${JS_URL}` },
  ];
  // The route list reaches these two galleries by id, 11 and 13, and repeats their labels in the
  // address, so the labels there must stay the same as here.
  gui.works.galleries[0].label = WORKS_LABEL;
  gui.works.galleries[2].label = TEXTS_LABEL;
  // This entry needs the content record 208 added below; together they offer a video whose address
  // lies on a foreign host.
  gui.press.contents.push({ id: 208, type: 'video_content', page: 'VideoPage' });

  data.user = { ...data.user, name: MARKUP, type: MARKUP, avatar: JS_URL };
  for (const work of Object.values<Json>(data.works))
    Object.assign(work, { title: MARKUP, description: MARKUP, content: MARKUP });
  data.works['112'].url = JS_URL;
  for (const content of Object.values<Json>(data.contents)) Object.assign(content, { title: MARKUP, text: MARKUP });
  // The address starts as a proper embed address and only its end is hostile. The tap test expects
  // that whole ending, video id included, behind the watch page's prefix.
  data.contents['206'].url = `https://www.youtube.com/embed/R6MlUcmOul8${ATTR_BREAK}`;
  data.contents['208'] = { id: 208, title: MARKUP, text: MARKUP, url: 'https://evil.test/embed/x', image: null };
  Object.assign(data.images['1'], { src: JS_URL, thumb: DATA_URL });
  Object.assign(data.images['2'], { src: ATTR_BREAK });
  Object.assign(data.images['11'], { src: JS_URL });
  data.images['12'].src += `?${ATTR_BREAK}`;
  // Stars becomes text as well, so a review line built from author, stars and text holds the same
  // markup three times.
  data.reviews = data.reviews.map((review: Json) => ({ ...review, author: MARKUP, text: MARKUP, stars: MARKUP }));
  await admin.publish(1, { gui, data });
}

/**
 * Escapes the characters that would split or end a path segment: "Scritti / 100% ? # (video)"
 * becomes "Scritti%20%2F%20100%25%20%3F%20%23%20(video)", which stays one segment.
 */
const segment = encodeURIComponent;

/**
 * Each pair is a hash route and the tag name of the screen element it must display. The ids have
 * to exist in the sample or be added by publishHostile, as 208 is.
 */
const ROUTES: [string, string][] = [
  ['/intro', 'page-intro'],
  ['/home', 'page-home'],
  ['/menu/0', 'page-menu'],
  ['/menu/1', 'page-menu'],
  ['/menu/2', 'page-menu'],
  [`/gallery/1/11/${segment(WORKS_LABEL)}`, 'page-gallery'],
  [`/slides/1/0/11/${segment(WORKS_LABEL)}`, 'page-slides'],
  [`/library/1/13/${segment(TEXTS_LABEL)}`, 'page-library'],
  ['/content/0/203/image_content', 'page-content'],
  ['/content/2/204/text_content', 'page-content'],
  ['/content/1/111/work', 'page-content'],
  ['/biography/0/201', 'page-biography'],
  ['/contacts/0', 'page-contacts'],
  ['/video/2/video_content/206', 'page-video'],
  ['/video/2/video_content/208', 'page-video'],
  ['/video/1/work/112', 'page-video'],
  ['/reviews/2', 'page-reviews'],
];

interface Watch {
  page: PhonePage;
  /** Everything that would show a document ran or reached out: empty lists when all is well. */
  verdict(): Promise<{ calls: string[]; dialogs: string[]; evil: string[]; errors: string[]; unsafe: string[] }>;
}

/**
 * A phone whose page runs without its Content-Security-Policy, so that only the app's own handling of
 * the texts stands between them and the page; every call of window.__xss is recorded.
 */
async function watchedPhone(): Promise<Watch> {
  const page = await phonePage({ bypassCSP: true });
  // An init script runs before the page's own scripts on every load, so the recorder is there from
  // the start and again after a reload. A reload also empties the list, so a test must read the
  // verdict before reloading.
  await page.addInitScript(() => {
    window.xssCalls = [];
    window.__xss = (tag: string) => window.xssCalls.push(tag);
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves a dialog open until it is handled, and the page
    // would hang on it.
    void dialog.dismiss();
  });
  const evil: string[] = [];
  const origin = platformUrl();
  // Every request outside the platform is aborted, so the tests need no outside network; only
  // those naming evil.test are also recorded, because a blocked YouTube frame is expected.
  await page.context().route(
    (url) => !url.href.startsWith(origin),
    (route) => {
      if (route.request().url().includes('evil.test')) evil.push(route.request().url());
      return route.abort();
    },
  );
  page.on('console', (message) => {
    // The browser logs its own errors for aborted requests and broken pictures; the prefix keeps
    // those out, and only the first line of an app error is kept.
    if (message.type() === 'error' && message.text().startsWith('ERROR'))
      page.errors.push(message.text().split('\n')[0]);
  });
  return {
    page,
    // Dialogs, requests and errors add up over the phone's life and calls since the last load,
    // whereas the markup scan sees only what is in the page now. It must therefore be asked on
    // each screen.
    verdict: async () => ({
      calls: await page.evaluate(() => window.xssCalls),
      dialogs,
      evil,
      errors: page.errors,
      unsafe: await unsafeMarkup(page),
    }),
  };
}

/** Markup in the app that could run, whether or not anything has triggered it yet; a picture never runs its address. */
const unsafeMarkup = (page: PhonePage): Promise<string[]> =>
  page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('ion-app *')) {
      const tag = element.localName;
      if (tag === 'script') found.push('script: ' + element.outerHTML.slice(0, 80));
      // The src property is the resolved address, and it is empty for a frame without one, so such
      // a frame is listed too.
      if (tag === 'iframe' && !(element as HTMLIFrameElement).src.startsWith('https://www.youtube.com/'))
        found.push('frame: ' + element.outerHTML.slice(0, 80));
      for (const { name, value } of element.attributes) {
        // A name for assistive technology is read out, never followed or run.
        if (name === 'aria-label') continue;
        // Browsers ignore case and surrounding spaces in a scheme, so " JavaScript:" has to count
        // as well.
        const address = value.trim().toLowerCase();
        // A data: address counts only where it is followed or framed, while javascript: counts on
        // any attribute checked. An img with a data: source passes; an iframe with one is listed
        // twice, as a frame and by its attribute.
        const followed = /^(href|xlink:href|action|formaction)$/.test(name) || (name === 'src' && tag !== 'img');
        if (
          /^on/i.test(name) ||
          name === 'srcdoc' ||
          address.startsWith('javascript:') ||
          (followed && address.startsWith('data:'))
        )
          found.push(`${tag} ${name}: ${value.slice(0, 60)}`);
      }
    }
    return found;
  });

const clean = { calls: [], dialogs: [], evil: [], errors: [], unsafe: [] };

/** The route's screen, once it is the only one on display. */
async function go(watch: Watch, route: string, selector: string) {
  // Changing the hash moves the router without reloading, so calls recorded on earlier screens are
  // kept.
  await watch.page.evaluate((hash) => (location.hash = hash), route);
  await watch.page.waitForFunction(
    (name) => {
      // During a transition the old and new screens can both be unhidden, so the count must drop
      // to one before the name is compared.
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      return pages.length === 1 && pages[0].localName === name;
    },
    selector,
    { timeout: 10_000, polling: 'raf' },
  );
  await frames(watch.page);
  return screen(watch.page, selector);
}

const settings = readAppSettings(process.env);
/** A picture whose address cannot load leaves its button without a size to tap on; its handler still runs. */
const pictureTap = (button: Locator) => button.dispatchEvent('click');
/**
 * Returns the offending addresses, so an empty result is the good one. Only the start is tested:
 * "tel:javascript:..." is a phone address and is not returned.
 */
const neverScript = (addresses: string[]) => addresses.filter((address) => /^\s*(javascript|data):/i.test(address));

describe('hostile text', () => {
  beforeEach(async () => {
    // The reset has to come first: publishHostile appends to some values and pushes an entry,
    // which would pile up from test to test.
    await admin.reset();
    await publishHostile();
  });

  // Proves that the recorder and the scan do report something, since the other tests rely on their
  // lists being empty.
  it('the recorder catches a call and a handler that fires', async () => {
    const watch = await watchedPhone();
    await openApp(watch.page, '/intro');
    // The app starts once the first frame has its picture.
    await watch.page.locator('ion-app').waitFor({ state: 'attached' });
    await watch.page.evaluate(() => {
      window.__xss('selfcheck');
      // The picture goes inside ion-app because the scan covers only its descendants. Its error
      // event fires later, hence the poll below.
      document.querySelector('ion-app')!.insertAdjacentHTML('beforeend', `<img src=x onerror="window.__xss('probe')">`);
    });
    await expect.poll(async () => (await watch.verdict()).calls).toEqual(['selfcheck', 'probe']);
    expect((await watch.verdict()).unsafe).toEqual(["img onerror: window.__xss('probe')"]);
  });

  it('every screen shows the texts as text and runs none of them', async () => {
    const watch = await watchedPhone();
    await openApp(watch.page, '/intro');
    // Tags parsed as HTML would vanish from textContent, so equality with the whole string shows
    // that it was inserted as text.
    await expect.poll(() => screen(watch.page, 'page-intro').locator('.name').textContent()).toBe(MARKUP);
    for (const [route, selector] of ROUTES) {
      const view = await go(watch, route, selector);
      expect(await view.locator('ion-content').count()).toBe(1);
      // A soft assertion lets the walk go on after a failure. As most lists add up, the first
      // route reported is the one to look at.
      expect.soft(await watch.verdict(), route).toEqual(clean);
    }
    const menu = await go(watch, '/menu/1', 'page-menu');
    expect(await menu.locator('.entry .label').first().textContent()).toBe(WORKS_LABEL);
    const reviews = await go(watch, '/reviews/2', 'page-reviews');
    expect(await reviews.locator('li').first().textContent()).toBe(`${MARKUP} giudica con ${MARKUP}${MARKUP}`);
  });

  it('labels keep every character on their way through addresses, also after a restart there', async () => {
    const watch = await watchedPhone();
    await openApp(watch.page, '/menu/1');
    const menu = screen(watch.page, 'page-menu');
    await menu.locator('.entry').first().click();
    const gallery = screen(watch.page, 'page-gallery');
    await expect.poll(() => gallery.locator('ion-title').textContent()).toBe(WORKS_LABEL);
    await gallery.locator('.square').first().click();
    const slides = screen(watch.page, 'page-slides');
    await expect.poll(() => slides.locator('ion-title').textContent()).toBe(WORKS_LABEL);
    expect(await watch.verdict()).toEqual(clean);

    // After the reload the app starts from the slides address, so the title shows whether the
    // label survived the encoding there.
    await watch.page.reload();
    await expect.poll(() => screen(watch.page, 'page-slides').locator('ion-title').textContent()).toBe(WORKS_LABEL);
    const library = await go(watch, `/menu/1`, 'page-menu');
    await library.locator('.entry').nth(2).click();
    await expect.poll(() => screen(watch.page, 'page-library').locator('ion-title').textContent()).toBe(TEXTS_LABEL);
    expect(await watch.verdict()).toEqual(clean);
  });

  it('taps open only what they should: contacts, pictures, the purchase sheet and the watch page', async () => {
    const watch = await watchedPhone();
    await openApp(watch.page, '/contacts/0');
    const contacts = screen(watch.page, 'page-contacts');
    const links = contacts.locator('button.link');
    await links.first().waitFor();
    for (let i = 0; i < (await links.count()); i++) await links.nth(i).click();
    // Kept as the baseline: the later check skips this many addresses to see what the remaining
    // taps opened.
    const fromContacts = await opened(watch.page);
    expect(fromContacts).toEqual([
      `mailto:${MARKUP.toLowerCase()}`,
      `tel:${JS_URL}`,
      `https://social.example/${ATTR_BREAK}`,
    ]);

    const viewer = watch.page.locator('ion-modal.photo-viewer-modal');
    // The biography's picture has a script for an address: no picture at all, nothing to tap.
    const biography = await go(watch, '/biography/0/201', 'page-biography');
    await biography.locator('.panel').waitFor();
    expect(await biography.getByRole('button', { name: 'Ingrandisci immagine' }).count()).toBe(0);
    for (const [route, selector, button] of [
      ['/home', 'page-home', 'Ingrandisci ritratto'],
      ['/content/0/203/image_content', 'page-content', 'Ingrandisci immagine'],
    ]) {
      const view = await go(watch, route, selector);
      await pictureTap(view.getByRole('button', { name: button }));
      await viewer.waitFor();
      await viewer.getByRole('button', { name: 'Chiudi' }).click();
      // The next round looks for the same viewer, so the old one must be gone or its wait would be
      // met too early.
      await viewer.waitFor({ state: 'detached' });
    }

    const slides = await go(watch, `/slides/1/0/11/${segment(WORKS_LABEL)}`, 'page-slides');
    const first = slides.locator('swiper-slide').first();
    await pictureTap(first.getByRole('button', { name: 'Ingrandisci immagine' }));
    await viewer.waitFor();
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    await viewer.waitFor({ state: 'detached' });
    await first.getByRole('button', { name: 'Mostra descrizione' }).click();
    await first.getByRole('button', { name: 'Acquista' }).click();
    await watch.page.locator('ion-modal.select-modal').waitFor();
    await watch.page.locator('ion-modal.select-modal').getByRole('button', { name: 'Chiudi' }).click();

    const video = await go(watch, '/video/2/video_content/206', 'page-video');
    await video.getByRole('button', { name: 'Guarda su YouTube' }).click();
    const all = await opened(watch.page);
    // Exactly one address may follow those of the contacts, which also shows that the pictures and
    // the purchase sheet opened none.
    expect(all.slice(fromContacts.length)).toEqual([settings.videoWatchPrefix + `R6MlUcmOul8${ATTR_BREAK}`]);
    expect(neverScript(all)).toEqual([]);
    expect(await watch.verdict()).toEqual(clean);
  });

  it('"Aggiorna" hands the store the package as received, whatever it holds', async () => {
    // The update alert depends on the published version, 99, being above the installed one, so the
    // installed 5 is checked first.
    expect(inject('versionCode')).toBe(5);
    await admin.config(1, { version_code: 99, package: PACKAGE });
    const watch = await watchedPhone();
    await openApp(watch.page, '/intro');
    const alert = watch.page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Aggiorna' }).click({ timeout: 15_000 });
    // The package is expected unescaped behind the store's prefix, so the address still starts
    // with that prefix whatever the package contains.
    await expect.poll(() => opened(watch.page)).toEqual([settings.storeUrlPrefix + PACKAGE]);
    expect(await watch.verdict()).toEqual(clean);
  });
});
