/*
 * Opens the content screens directly by address and checks what they draw from the sample
 * documents: texts, pictures, biography, contacts, a video and reviews. A shared helper gives each
 * check a fresh page and waits for the screen's first content, while picture addresses are read
 * from the published document instead of being written out here. Links are never followed; the
 * tests compare the list of addresses handed to the system browser.
 */
import { describe, expect, it } from 'vitest';
import { type PhonePage, admin, openApp, opened, phonePage, screen, frames, logLine } from './support/app';

/** A fresh page on the screen at the address, as after a restart there: the address stands in for the slot. */
async function show(route: string, selector: string) {
  const page = await phonePage();
  // Requests to YouTube are dropped, so no test depends on the network. The iframe keeps its src
  // attribute, which is what the video test reads.
  await page.route(/youtube\.com/, (request) => request.abort());
  await openApp(page, route);
  const view = screen(page, selector);
  // The screen element can exist before its data has arrived. Waiting for a first child of
  // ion-content means later single reads find something drawn.
  await view.locator('ion-content > *').first().waitFor({ timeout: 10_000 });
  return { page, view };
}

/**
 * Image ids are keys of an object in the document, so the number is turned into a string. An id
 * the document lacks throws here instead of giving undefined.
 */
const imageSrc = async (id: number): Promise<string> => JSON.parse(await admin.document('data')).images[String(id)].src;

/**
 * Runs of spaces and line breaks become one space, so the result does not depend on layout: "Marco
 * B.\n giudica con 5" reads "Marco B. giudica con 5".
 */
const lines = async (page: PhonePage, selector: string) =>
  (await page.locator(selector).allInnerTexts()).map((line) => line.replace(/\s+/g, ' ').trim());

describe('content screens', () => {
  it('shows a text content without picture and an image content with its picture, opened in the viewer', async () => {
    const text = await show('/content/0/202/text_content', 'page-content');
    expect(await text.view.locator('h1').innerText()).toBe('Poetica');
    expect(await text.view.locator('.text').innerText()).toContain('Dipingo ciò che resta');
    expect(await text.view.locator('.text p.ql-align-right').innerText()).toBe('L. F.');
    // Images carrying a slot attribute are left out of the count; what must be absent is a picture
    // belonging to the content.
    expect(await text.view.locator('img:not([slot])').count()).toBe(0);
    expect(await text.view.getByRole('button', { name: 'Indietro' }).count()).toBe(1);
    expect(await text.view.getByRole('button', { name: 'Home' }).count()).toBe(1);

    const image = await show('/content/0/203/image_content', 'page-content');
    expect(await image.view.locator('h1').innerText()).toBe('Lo studio');
    const picture = image.view.locator('.picture img');
    // The document's address is compared through data-address, because the src of a shown picture
    // may point to a cached copy.
    await expect.poll(() => picture.getAttribute('data-address')).toBe(await imageSrc(12));
    await image.view.getByRole('button', { name: 'Ingrandisci immagine' }).click();
    await image.page.locator('ion-modal.photo-viewer-modal').waitFor();
    expect(await image.page.locator('ion-modal.photo-viewer-modal .title').innerText()).toBe('');

    // A double tap zooms the picture in.
    const shown = image.page.locator('ion-modal.photo-viewer-modal .swiper-zoom-container img');
    // A browser also reports complete for a picture that failed to load, but its naturalWidth is
    // then 0. Both must hold before the size is measured.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();
    const before = (await shown.boundingBox())!;
    const centre = [before.x + before.width / 2, before.y + before.height / 2] as const;
    // Two taps on the same point in quick succession make up the double tap; anything slow between
    // them could turn them into two single taps.
    await image.page.touchscreen.tap(...centre);
    await image.page.touchscreen.tap(...centre);
    // The zoom is animated, so the width is polled. A picture 400 pixels wide must grow past 800.
    await expect.poll(async () => (await shown.boundingBox())!.width).toBeGreaterThan(before.width * 2);
    expect([...text.page.errors, ...image.page.errors]).toEqual([]);
  });

  it('shows only the background for a content the document lacks', async () => {
    const page = await phonePage();
    // The wait for the log line is set up before the app opens, since the screen may give up
    // before openApp returns.
    const gaveUp = logLine(page, 'Content screen: ');
    await openApp(page, '/content/3/99/text_content');
    const view = screen(page, 'page-content');
    await gaveUp;
    // The background comes from the picture cache, as a kept copy of the theme's picture.
    await expect.poll(() => view.locator('ion-content').getAttribute('style')).toMatch(/--background: url\("blob:/);
    await frames(page);
    // Checked only after the give-up message and the background, so an empty result means the
    // screen has settled, not that it has yet to draw.
    expect(await view.locator('app-screen-header, article').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('shows the biography under the artist, without its own title', async () => {
    const { page, view } = await show('/biography/0/201', 'page-biography');
    await expect.poll(() => lines(page, 'page-biography .artist-heading > *')).toEqual(['Lucia Ferraris', 'Pittrice']);
    expect(await view.locator('.text').innerText()).toContain('è nata ad Asti nel 1978');
    await expect.poll(() => view.locator('.picture img').getAttribute('data-address')).toBe(await imageSrc(11));
    // "Biografia" is the label of the menu entry leading here; the heading shows the artist's name
    // and kind instead.
    expect(await view.innerText()).not.toContain('Biografia');
  });

  it('hands the mail, phone and web contacts to the system browser', async () => {
    const { page, view } = await show('/contacts/0', 'page-contacts');
    expect(await view.locator('ion-title').innerText()).toBe('Contatti');
    // The whole list is compared, so a missing, extra or reordered contact fails.
    expect(await lines(page, 'page-contacts .contacts li')).toEqual([
      '3471234567',
      'studio.ferraris@example.it',
      'https://www.luciaferraris.example/',
      'Via dei Pittori 12, 10123 Torino',
      'https://www.facebook.com/luciaferraris.pittrice',
      'https://www.instagram.com/lucia.ferraris.arte',
    ]);
    // One selector covers the four icon classes, so 4 is their total over the screen. The social
    // networks use ion-icon elements, checked next.
    expect(await view.locator('i.icon.gv-phone, i.icon.gv-mail, i.icon.gv-homepage, i.icon.gv-address').count()).toBe(
      4,
    );
    expect(
      await view
        .locator('ion-icon.icon')
        .evaluateAll((icons) => icons.map((icon) => (icon as HTMLElement & { src?: string }).src)),
    ).toContain('svg/logo-instagram.svg');

    await view.getByRole('button', { name: 'studio.ferraris@example.it' }).click();
    await view.getByRole('button', { name: '3471234567' }).click();
    await view.getByRole('button', { name: 'https://www.luciaferraris.example/' }).click();
    // The list follows the order of the clicks. Mail gets a "mailto:" prefix, the phone number
    // "tel:", and the web address is passed on unchanged.
    await expect
      .poll(() => opened(page))
      .toEqual(['mailto:studio.ferraris@example.it', 'tel:3471234567', 'https://www.luciaferraris.example/']);
    expect(page.errors).toEqual([]);
  });

  it("frames the video's address and opens its watch page", async () => {
    const { page, view } = await show('/video/2/video_content/206', 'page-video');
    // The embed address and the watch page opened below carry the same video id, in two different
    // address forms.
    expect(await view.locator('iframe').getAttribute('src')).toBe('https://www.youtube.com/embed/R6MlUcmOul8');
    expect(await view.locator('iframe').getAttribute('allow')).toBe(
      'fullscreen; picture-in-picture; encrypted-media; autoplay',
    );
    expect(await view.innerText()).not.toContain('Intervista in studio');
    await view.getByRole('button', { name: 'Guarda su YouTube' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://www.youtube.com/watch?v=R6MlUcmOul8']);
    expect(page.errors).toEqual([]);
  });

  it('groups the reviews by work in order of first review, with no header', async () => {
    const { page, view } = await show('/reviews/2', 'page-reviews');
    // The start fetches the rest of the app's code while this screen loads.
    await expect
      .poll(() => lines(page, 'page-reviews h2'))
      .toEqual(['recensioni per Colline al tramonto', 'recensioni per Girasoli']);
    // Each line joins reviewer, mark and text. The first group has three reviews, and the order
    // within it is compared as well.
    expect(await lines(page, 'page-reviews .group:first-child li')).toEqual([
      'Marco B. giudica con 5 Il tramonto più vero che abbia mai visto su una tela.',
      'Paolo S. giudica con 5 Appeso in salotto da un anno: non mi stanca mai.',
      'Franco D. giudica con 4 Le colline di casa mia.',
    ]);
    expect(await lines(page, 'page-reviews .group:nth-child(2) li')).toHaveLength(2);
    // With neither header nor buttons, the screen offers no back of its own.
    expect(await view.locator('app-screen-header, ion-button').count()).toBe(0);
  });
});
