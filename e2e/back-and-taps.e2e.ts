/*
 * Drives the app in a phone-sized browser page to check how back presses, overlays and quick taps
 * behave. Most tests start by walking from a menu to a screen, then press back in one of several
 * ways and compare the address in the URL hash with the expected one. The restart tests publish a
 * new document while the page is open and go on once it has reloaded. Waits for events are set up
 * before the action that causes them, and nearly every test ends by requiring an empty page error
 * list.
 */
import { describe, expect, it } from 'vitest';
import { type PhonePage, admin, backButton, channelOpened, openApp, phonePage, screen } from './support/app';

/**
 * The app's address sits after the "#". It is decoded here, so tests compare readable text:
 * "#/library/1/13/Scritti%20e%20video" gives "/library/1/13/Scritti e video".
 */
const route = (page: PhonePage) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''));
/**
 * Polls instead of reading once, because the address changes some time after the press that causes
 * it. The comparison is exact, so a wrong id or name in the address fails too.
 */
const shows = (page: PhonePage, address: string) => expect.poll(() => route(page), { timeout: 10_000 }).toBe(address);
/**
 * The selector names the screen being left. Scoping the button to it matters because Ionic's
 * outlet can keep earlier screens, each with a back button, in the document.
 */
const headerBack = (page: PhonePage, selector: string) =>
  screen(page, selector).locator('app-screen-header ion-button.back').click({ timeout: 10_000 });
const menuEntry = (page: PhonePage, label: string) =>
  screen(page, 'page-menu').getByText(label, { exact: true }).click({ timeout: 10_000 });
/**
 * Swiper keeps neighbouring slides in the document and marks the current one with this class.
 * Without it the captions and buttons of several slides would match.
 */
const activeSlide = (page: PhonePage) => screen(page, 'page-slides').locator('swiper-slide.swiper-slide-active');
const picture = (page: PhonePage) => activeSlide(page).getByRole('button', { name: 'Ingrandisci immagine' });
const viewer = (page: PhonePage) => page.locator('ion-modal.photo-viewer-modal app-photo-viewer');
const sheet = (page: PhonePage) => page.locator('ion-modal.select-modal page-modal-buy');

/** Works menu → "Paesaggi" → third square: the slides at "Girasoli". */
async function openGirasoli(page: PhonePage): Promise<void> {
  // The index counts from zero, so nth(2) is the third square; the same 2 appears in the slides'
  // address, /slides/1/2/11/Paesaggi.
  await openApp(page, '/menu/1');
  await menuEntry(page, 'Paesaggi');
  await screen(page, 'page-gallery').locator('.square').nth(2).click({ timeout: 10_000 });
  await expect
    .poll(() => activeSlide(page).locator('.caption-title').textContent(), { timeout: 10_000 })
    .toBe('Girasoli');
}

/** Publishes a change and waits until the app has restarted and listens again. */
async function publishAndRestart(page: PhonePage, change: (data: Record<string, any>) => void = () => {}) {
  // Starts from the document as currently published, so the caller's change is the only difference
  // in content besides the revision.
  const data = JSON.parse(await admin.document('data')) as Record<string, any>;
  // A new number makes the published text differ from the previous one even when the caller passes
  // no change.
  data['revision'] = Date.now();
  change(data);
  // Both waits begin before the publish. The page may reload while the publish call is still
  // pending, and a wait started afterwards could miss the event and run into its 20 s timeout.
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  const listening = channelOpened(page, 20_000);
  await admin.publish(1, { data });
  await reloaded;
  await listening;
}

describe('one back stack', () => {
  it('goes down the stack one screen a back, whether the back is the phone’s, the header’s, the menu’s or the browser’s', async () => {
    const page = await phonePage();
    await openApp(page, '/intro');
    await screen(page, 'page-intro').locator('button.tap').click({ timeout: 10_000 });
    await screen(page, 'page-home').getByText('Le Opere').click({ timeout: 10_000 });
    await shows(page, '/menu/1');
    await menuEntry(page, 'Paesaggi');
    // All seven pictures must be loaded before leaving the gallery, since the count taken after
    // coming back is compared with this state.
    await expect
      .poll(() => screen(page, 'page-gallery').locator('.square.loaded').count(), { timeout: 10_000 })
      .toBe(7);
    await screen(page, 'page-gallery').locator('.square').nth(2).click();
    await shows(page, '/slides/1/2/11/Paesaggi');

    await backButton(page);
    await shows(page, '/gallery/1/11/Paesaggi');
    // Read once, without polling: the squares must already be loaded when the gallery reappears. A
    // gallery that started loading afresh could show fewer than 7 here.
    expect(await screen(page, 'page-gallery').locator('.square.loaded').count()).toBe(7);
    await headerBack(page, 'page-gallery');
    await shows(page, '/menu/1');
    await menuEntry(page, 'Paesaggi');
    await shows(page, '/gallery/1/11/Paesaggi');
    // Same step as the header's back above, from gallery to menu, but taken through the browser's
    // history. The menu entry was tapped again to have a gallery to leave.
    await page.goBack();
    await shows(page, '/menu/1');
    await screen(page, 'page-menu').locator('ion-button.back').click();
    await shows(page, '/home');
    // Home is the bottom: the browser's back leaves it where it is, like the phone's.
    await page.goBack();
    await expect.poll(() => screen(page, 'page-home').count()).toBe(1);
    await shows(page, '/home');
    expect(page.errors).toEqual([]);
  });

  it.each([
    { name: 'the reviews, by the phone’s back', menu: '/menu/2', entry: 'Recensioni Galvoria', leave: 'phone' },
    { name: 'a gallery, by its header’s back', menu: '/menu/1', entry: 'Paesaggi', leave: 'header' },
    { name: 'a gallery, by the browser’s back', menu: '/menu/1', entry: 'Paesaggi', leave: 'browser' },
    { name: 'a content its publish deleted, by the phone’s back', menu: '/menu/0', entry: 'Poetica', leave: 'phone' },
  ] as const)('leaves $name for the home screen after a publish restarted the app there', async (journey) => {
    const page = await phonePage();
    // The page has to be connected before anything is published, or it might not hear the change
    // and would not restart.
    const listening = channelOpened(page);
    await openApp(page, journey.menu);
    await listening;
    await menuEntry(page, journey.entry);
    // The address is taken from the app because the four journeys lead to different screens.
    // Polling until it differs from the menu's makes sure the navigation has happened before it is
    // recorded.
    await expect.poll(() => route(page)).not.toBe(journey.menu);
    const restartedOn = route(page);
    await publishAndRestart(page, (data) => {
      // Content 202 is the one "Poetica" opens, so the app restarts on an address whose content is
      // gone. Back must still work from there.
      if (journey.entry === 'Poetica') delete data['contents']['202'];
    });
    // The restart must return to the screen it interrupted; only then does the following back
    // press test leaving a restored screen.
    await shows(page, restartedOn);
    // The restarted app takes presses once its first screen is up.
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').waitFor({ timeout: 10_000 });

    if (journey.leave === 'phone') await backButton(page);
    else if (journey.leave === 'header') await headerBack(page, 'page-gallery');
    else await page.goBack();
    await shows(page, '/home');
    // The address can change before the screen is drawn, so the section buttons are awaited before
    // the next press.
    await screen(page, 'page-home').locator('button.section').first().waitFor({ timeout: 10_000 });
    // The home screen is now the root: a further back stays there.
    await backButton(page);
    // The press is taken as the first of the two that close the app: the notice says so, and the screen stays.
    await page.getByText('Premi di nuovo per uscire').waitFor({ timeout: 10_000 });
    await shows(page, '/home');
    expect(page.errors).toEqual([]);
  });
});

describe('overlays and back', () => {
  it.each([
    { overlay: 'viewer', back: 'phone' },
    { overlay: 'viewer', back: 'browser' },
    { overlay: 'sheet', back: 'browser' },
  ] as const)('closes the $overlay with the $back back and stays on the slide under it', async ({ overlay, back }) => {
    const page = await phonePage();
    await openGirasoli(page);
    // A locator is looked up at each use, so it can be chosen before the overlay exists.
    const opened = overlay === 'viewer' ? viewer(page) : sheet(page);
    if (overlay === 'viewer') await picture(page).click();
    else await activeSlide(page).getByText('Acquista').click();
    await opened.waitFor({ timeout: 10_000 });

    if (back === 'phone') await backButton(page);
    else await page.goBack();
    // Waits for the modal to leave the document, not merely to become invisible. The address and
    // caption are checked after that, to show that the press closed the overlay and did not also
    // move the screen below.
    await opened.waitFor({ state: 'detached', timeout: 10_000 });
    await shows(page, '/slides/1/2/11/Paesaggi');
    expect(await activeSlide(page).locator('.caption-title').textContent()).toBe('Girasoli');
    expect(page.errors).toEqual([]);
  });

  it('closes the viewer with the browser’s back on the home reached again after a restart', async () => {
    const page = await phonePage();
    const listening = channelOpened(page);
    await openApp(page, '/home');
    await listening;
    await screen(page, 'page-home').locator('button.section').first().click({ timeout: 10_000 });
    await menuEntry(page, 'Biografia');
    // Only the start of the address is matched, so the test does not depend on the biography's id.
    await expect.poll(() => route(page)).toMatch(/^\/biography\//);
    await publishAndRestart(page);
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').waitFor({ timeout: 10_000 });
    // Below the restarted screen lies the menu's old entry, and below that the home's.
    await page.goBack();
    await shows(page, '/home');
    const portrait = screen(page, 'page-home').getByRole('button', { name: 'Ingrandisci ritratto' });
    await portrait.click({ timeout: 10_000 });
    await viewer(page).waitFor({ timeout: 10_000 });
    // The home was itself reached through the browser's back, so this press tests that opening the
    // viewer still gives back something to close without leaving the home.
    await page.goBack();
    await viewer(page).waitFor({ state: 'detached', timeout: 10_000 });
    await shows(page, '/home');
    expect(page.errors).toEqual([]);
  });

  it('closes the update prompt with the browser’s back and stays on the intro', async () => {
    // The published build number, 99, lies above the installed one, which is what makes the intro
    // prompt for an update.
    await admin.config(1, { version_code: 99, package: 'com.galvoria.artist1' });
    const page = await phonePage();
    await openApp(page, '/home');
    await screen(page, 'page-home').getByText('Chiudi').click({ timeout: 10_000 });
    const prompt = page.locator('ion-alert');
    await prompt.getByRole('button', { name: 'Aggiorna' }).waitFor({ timeout: 15_000 });
    await page.goBack();
    await prompt.waitFor({ state: 'detached', timeout: 10_000 });
    await shows(page, '/intro');
    expect(page.errors).toEqual([]);
  });
});

describe('taps on the slides', () => {
  it('opens the viewer from the picture after showing and hiding the description', async () => {
    const page = await phonePage();
    await openGirasoli(page);
    // The button's name tells the state: it reads "Mostra" while the description is hidden and
    // "Nascondi" while it is shown. Waiting for the fade classes and then for "Mostra" again
    // confirms a full round trip.
    await activeSlide(page).getByRole('button', { name: 'Mostra descrizione' }).click();
    await activeSlide(page).locator('.slide-details.fadeIn').waitFor();
    await activeSlide(page).getByRole('button', { name: 'Nascondi descrizione' }).click();
    await activeSlide(page).locator('.slide-details.fadeOut').waitFor();
    await activeSlide(page).getByRole('button', { name: 'Mostra descrizione' }).waitFor();

    // Playwright clicks only when the element itself would receive the pointer. A hidden
    // description still lying over the picture would therefore make this time out.
    await picture(page).click({ timeout: 5_000 });
    await viewer(page).waitFor({ timeout: 10_000 });
  });

  it.each([
    { tapped: 'the picture', overlay: 'ion-modal.photo-viewer-modal' },
    { tapped: '"Acquista"', overlay: 'ion-modal.select-modal' },
  ])('opens one overlay for two quick taps on $tapped', async ({ tapped, overlay }) => {
    const page = await phonePage();
    await openGirasoli(page);
    const target = tapped === 'the picture' ? picture(page) : activeSlide(page).locator('.buy ion-button');
    // Both taps land before any overlay exists; every overlay they open has been created once both taps'
    // work is done, which the first overlay's end of presentation comes after.
    const presented = target.evaluate(
      (element: HTMLElement) =>
        new Promise<void>((resolve) => {
          // The listener is registered before the clicks so the event cannot be missed. Both
          // clicks run in the same task, without the pause that two separate Playwright clicks
          // would put between them.
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true });
          element.click();
          element.click();
        }),
    );
    await presented;
    await page.locator(`${overlay} ion-content`).waitFor();
    // Counts modals of every kind, so a second overlay fails the test whichever tap opened it.
    expect(await page.locator('ion-modal').count()).toBe(1);
  });
});

describe('the inquiry message', () => {
  it('grows to show a pasted message whole and shrinks when it is cleared', async () => {
    const page = await phonePage();
    await openGirasoli(page);
    await activeSlide(page).getByText('Acquista').click();
    const message = sheet(page).locator('textarea');
    await message.waitFor({ timeout: 10_000 });
    // clientHeight is the visible inner height and scrollHeight the height the text needs. When
    // content is no larger than height, nothing is cut off or scrolled.
    const size = () =>
      message.evaluate((field: HTMLTextAreaElement) => ({ height: field.clientHeight, content: field.scrollHeight }));
    await message.fill('Buongiorno');
    await expect.poll(async () => (await size()).content).toBeGreaterThan(0);
    const oneLine = await size();
    expect(oneLine.content).toBeLessThanOrEqual(oneLine.height);

    // Filled in one go, as a paste or the browser's autofill does: no key is released.
    await message.fill('Buongiorno,\nvorrei sapere\nse il quadro\nè ancora disponibile\ne a quale prezzo.');
    // The text has five lines, so the field must exceed twice its one-line height. The bound is
    // loose because padding counts once, not per line.
    await expect.poll(async () => (await size()).height).toBeGreaterThan(oneLine.height * 2);
    const grown = await size();
    expect(grown.content).toBeLessThanOrEqual(grown.height);
    // The label above keeps its descenders clear of the field and of its focus ring.
    const label = await sheet(page).locator('label.message-label').boundingBox();
    const field = await message.boundingBox();
    // A positive difference means the label's text reaches below its own box, where the bounding
    // box compared further down would not include it.
    const descent = await sheet(page)
      .locator('label.message-label')
      .evaluate((element) => element.scrollHeight - element.clientHeight);
    expect(descent).toBeLessThanOrEqual(0);
    // Room for the focus ring, which is drawn outside the field.
    expect(label!.y + label!.height + 2).toBeLessThanOrEqual(field!.y);

    await message.fill('');
    // The height must return to exactly the one-line value, which fails if the field only ever
    // grows.
    await expect.poll(async () => (await size()).height).toBe(oneLine.height);
  });
});
