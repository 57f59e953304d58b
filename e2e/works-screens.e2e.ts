/*
 * Walks the gallery, slides, inquiry and library screens as a user would, and checks both what the
 * page shows and what the platform logged or stored. The helpers at the top locate parts of the
 * screens and share the navigation, so several cases start from the same slide, the third
 * landscape. Expectations about moving state poll, because routing, slide movement, picture
 * loading and logging go on after a click or key press returns. Published documents and faults are
 * set on the platform, so a case sets them before the page or reload that must see them.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_OPTIONS, generatePortfolio } from '../bench/generate-portfolio';
import {
  type PhonePage,
  admin,
  backButton,
  checkedOnConnect,
  frames,
  openApp,
  phonePage,
  platformUrl,
  screen,
} from './support/app';

const gallery = (page: PhonePage) => screen(page, 'page-gallery');
const slides = (page: PhonePage) => screen(page, 'page-slides');
/**
 * Looked up from the page, not from the slides screen, because Ionic presents a modal outside the
 * page that opened it.
 */
const sheet = (page: PhonePage) => page.locator('ion-modal.select-modal page-modal-buy');
/**
 * Slides off display stay in the DOM too, so the active class is what narrows the match to one
 * caption.
 */
const activeCaption = (page: PhonePage) => slides(page).locator('swiper-slide.swiper-slide-active .caption-title');
/** Every picture the screen has asked for has arrived, and two frames on it has asked for no other. */
async function settled(view: Locator): Promise<void> {
  // A picture that failed to load also counts as complete, and a view without pictures passes at
  // once: this tells that loading is over, not that it succeeded.
  const arrived = () =>
    view.locator('img[src]').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete));
  const asked = () => view.locator('img[src]').count();
  // An arrived picture can lead the screen to ask for more, so the count is compared across a wait
  // for frames. If it grew from 12 to 15, say, the loop starts again and waits for the new ones.
  // Equal counts alone are not enough: one picture may have replaced another, hence the second
  // look at arrived().
  for (;;) {
    await expect.poll(arrived, { timeout: 15_000 }).toBe(true);
    const before = await asked();
    await frames(view.page());
    if ((await asked()) === before && (await arrived())) return;
  }
}

/**
 * Digits must stand right before the extension, so work-103.png matches and work-103-thumb.png
 * does not. Repeats are kept, so comparing with an exact list also fails when a picture is fetched
 * twice.
 */
const fullSizeRequests = async () =>
  (await admin.requests('media')).filter((r) => /\/work-\d+\.png$/.test(r.path)).map((r) => r.path);

/**
 * Returns right after the click, without waiting for the gallery; callers poll for what they need
 * on it.
 */
async function openGalleryFromMenu(page: PhonePage, label: string): Promise<void> {
  await openApp(page, '/menu/1');
  await screen(page, 'page-menu').getByText(label, { exact: true }).click();
}

/** Menu → "Paesaggi" → third square: the slides of the landscapes at "Girasoli". */
async function openThirdLandscape(page: PhonePage): Promise<void> {
  await openGalleryFromMenu(page, 'Paesaggi');
  // All seven squares must be there before one is picked by position; nth(2) counts from zero and
  // is the third.
  await expect.poll(() => gallery(page).locator('.square').count(), { timeout: 10_000 }).toBe(7);
  await gallery(page).locator('.square').nth(2).click();
  await expect.poll(() => activeCaption(page).textContent(), { timeout: 10_000 }).toBe('Girasoli');
}

/**
 * Fills the sheet but does not send it. The native inputs inside the Ionic ones take the text, and
 * the checkbox is clicked, so a second call on the same sheet would untick it.
 */
async function fillInquiry(page: PhonePage): Promise<void> {
  const form = sheet(page);
  await form.locator('ion-input[name="nome"] input').fill('Mario');
  await form.locator('ion-input[name="cognome"] input').fill('Rossi');
  await form.locator('ion-input[name="email"] input').fill('mario.rossi@example.it');
  await form.locator('ion-input[name="telefono"] input').fill('+393331234');
  await form.locator('textarea').fill('Vorrei acquistare');
  await form.locator('ion-checkbox').click();
}

describe('gallery and slides', () => {
  it('opens the slides at the third work, loading only its neighbours in full size; back reaches the first', async () => {
    const page = await phonePage();
    await openThirdLandscape(page);
    // The address carries the zero-based position 2, then the gallery id 11. Position 2 is work
    // 103, whose neighbours are 102 and 104.
    expect(page.url()).toMatch(/#\/slides\/1\/2\/11\/Paesaggi$/);
    expect(await slides(page).locator('app-screen-header ion-title').textContent()).toBe('Paesaggi');
    await expect
      .poll(fullSizeRequests)
      .toEqual(['/media/1/work-102.png', '/media/1/work-103.png', '/media/1/work-104.png']);

    // Each caption is awaited before the next key, so the second press does not land on a slide
    // still moving.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => activeCaption(page).textContent()).toBe('Il porto di Genova');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => activeCaption(page).textContent()).toBe('Colline al tramonto');
    // The caption changes as the slide moves; the picture's request follows.
    await expect.poll(fullSizeRequests).toContain('/media/1/work-101.png');

    // Leaving discards the slides, pager included; the grid below is as it was.
    await backButton(page);
    // Counts elements in the whole page rather than on the displayed screen, so slides that are
    // merely hidden would fail.
    await expect.poll(() => page.locator('page-slides').count()).toBe(0);
    expect(await gallery(page).locator('.square.loaded').count()).toBe(7);
    expect(page.errors).toEqual([]);
  });

  it('sends one inquiry for the work on display and shows the success view', async () => {
    const page = await phonePage();
    await openThirdLandscape(page);
    await slides(page).locator('swiper-slide.swiper-slide-active').getByText('Acquista').click();
    await fillInquiry(page);
    const send = sheet(page).locator('ion-button[type="submit"]');
    // The attribute may be missing altogether on an enabled button, so anything but "true" will
    // do.
    await expect.poll(() => send.getAttribute('aria-disabled')).not.toBe('true');
    await send.click();
    await expect
      .poll(() => sheet(page).textContent())
      .toContain("Dati inviati correttamente. Sarai contattato dall'artista il prima possibile.");
    // The whole list is compared, so a second stored inquiry fails; work 103 shows that the slide
    // on display was the one sent.
    expect(await admin.inquiries(1)).toEqual([
      {
        received_at: expect.anything(),
        app_id: 1,
        work_id: 103,
        first_name: 'Mario',
        last_name: 'Rossi',
        email: 'mario.rossi@example.it',
        phone: '+393331234',
        message: 'Vorrei acquistare',
      },
    ]);
    // Counts the requests themselves, apart from what was stored.
    expect(
      (await admin.requests('api')).filter((r) => r.path === '/app/contact/send' && r.method === 'POST'),
    ).toHaveLength(1);

    await sheet(page).getByRole('button', { name: 'Chiudi' }).click();
    await expect.poll(() => page.locator('ion-modal.select-modal').count()).toBe(0);
    expect(await activeCaption(page).textContent()).toBe('Girasoli');
  });

  it('shows the error view when the platform refuses the inquiry', async () => {
    // Set before the page opens, and limited to the api kind, which is how the log classes the
    // contact request.
    await admin.faults({ api: 'error' });
    const page = await phonePage();
    await openThirdLandscape(page);
    await slides(page).locator('swiper-slide.swiper-slide-active').getByText('Acquista').click();
    await fillInquiry(page);
    await sheet(page).locator('ion-button[type="submit"]').click();
    await expect
      .poll(() => sheet(page).textContent())
      .toContain("Attenzione: c'è stato un imprevisto. Riprovare più tardi.");
    expect(await sheet(page).locator('form').count()).toBe(0);
  });

  // Each row gives a way to reach a screen, the address it must keep, and a check of its content
  // that is run only after the restart.
  it.each([
    {
      name: 'gallery',
      reach: (page: PhonePage) => openGalleryFromMenu(page, 'Paesaggi'),
      address: /#\/gallery\/1\/11\/Paesaggi$/,
      shows: async (page: PhonePage) => {
        await expect
          .poll(() => gallery(page).locator('app-screen-header ion-title').textContent(), { timeout: 10_000 })
          .toBe('Paesaggi');
        await expect.poll(() => gallery(page).locator('.square').count()).toBe(7);
      },
    },
    {
      name: 'slides',
      reach: openThirdLandscape,
      address: /#\/slides\/1\/2\/11\/Paesaggi$/,
      shows: async (page: PhonePage) => {
        await expect
          .poll(() => slides(page).locator('app-screen-header ion-title').textContent(), { timeout: 10_000 })
          .toBe('Paesaggi');
        await expect.poll(() => activeCaption(page).textContent()).toBe('Girasoli');
      },
    },
  ])(
    'shows the same $name again after a publish restarts the app on its address',
    async ({ reach, address, shows }) => {
      const page = await phonePage();
      // Watching begins before the app opens, so the check cannot pass unnoticed; it is awaited
      // before publishing to keep that first check apart from the restart.
      const atRest = checkedOnConnect(page);
      await reach(page);
      await atRest;
      // A change the app must restart for: the same documents again would not be one.
      const data = JSON.parse(await admin.document('data'));
      data.revision = Date.now();
      // Registered before the publish, since the reload may come before publish() has returned.
      const reloaded = page.waitForEvent('load', { timeout: 20_000 });
      await admin.publish(1, { data });
      await reloaded;
      expect(page.url()).toMatch(address);
      await shows(page);
      expect(page.errors).toEqual([]);
    },
  );
});

describe('a gallery of 500 works', () => {
  it('fetches only the thumbnails near the screen and three full-size pictures in the slides', async () => {
    const portfolio = generatePortfolio({
      ...DEFAULT_OPTIONS,
      works: 520,
      galleries: 2,
      large: 500,
      small: 20,
      dataKb: 0,
    });
    // The generated documents name the authored origin. Replacing it in the JSON text reaches
    // every nested address, so the pictures are requested from this platform and appear in its
    // log.
    const local = (document: unknown) =>
      JSON.parse(JSON.stringify(document).split('http://localhost:8100').join(platformUrl())) as unknown;
    await admin.publish(1, { gui: local(portfolio.gui), data: local(portfolio.data) });
    const large = portfolio.galleryIds[0];
    const requested = async (kind: RegExp) => (await admin.requests('media')).filter((r) => kind.test(r.path)).length;

    const page = await phonePage();
    await openApp(page, `/gallery/1/${large}/Archivio`);
    await expect.poll(() => gallery(page).locator('.square').count(), { timeout: 15_000 }).toBe(500);
    await settled(gallery(page));
    const atRest = await requested(/-thumb\.png$/);
    // Without the lower bound, a gallery that loaded no thumbnails at all would pass.
    expect(atRest).toBeGreaterThan(0);
    expect(atRest).toBeLessThanOrEqual(40);

    // Position 250 lies mid-gallery, so the slide has a neighbour on both sides: three full-size
    // pictures at most.
    await openApp(page, `/slides/1/250/${large}/Archivio`);
    await expect.poll(() => slides(page).locator('swiper-slide').count(), { timeout: 15_000 }).toBe(500);
    await settled(slides(page));
    expect(await requested(/work-\d+\.png$/)).toBeLessThanOrEqual(3);
  });
});

describe('library', () => {
  it('opens a text work in the content screen and a video work in the video screen', async () => {
    const page = await phonePage();
    await openGalleryFromMenu(page, 'Scritti e video');
    const library = screen(page, 'page-library');
    await library.getByText('Lettera a un giovane pittore').click();
    // Both works come from one list but lead to different routes: the text's id 111 stands before
    // "work", the video's 112 after it.
    await expect.poll(() => page.url()).toMatch(/#\/content\/1\/111\/work$/);
    await page.goBack();
    await expect.poll(() => page.url()).toMatch(/#\/library\/1\/13\//);
    await screen(page, 'page-library').getByText('Come nasce un quadro').click();
    await expect.poll(() => page.url()).toMatch(/#\/video\/1\/work\/112$/);
  });
});
