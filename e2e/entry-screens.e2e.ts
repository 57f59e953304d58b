/*
 * Covers the screens a user meets first: intro, home and the section menus, including the update
 * prompt on the intro. Each test opens an address on a fresh page, taps, and compares the URL
 * hash, the texts and the painted colours with the sample artist's values. Some tests first change
 * what the platform serves, such as the published build number or the intro picture's address,
 * because the app reads these at its start.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { readAppSettings } from '../scripts/settings.ts';
import {
  type PhonePage,
  admin,
  backButton,
  openApp,
  opened,
  phonePage,
  platformUrl,
  screen,
  frames,
} from './support/app';

const intro = (page: PhonePage) => screen(page, 'page-intro');
const home = (page: PhonePage) => screen(page, 'page-home');
const menu = (page: PhonePage) => screen(page, 'page-menu');
/**
 * The hash is left encoded, so expected addresses are written with their escapes, such as %20 for
 * a space.
 */
const hash = (page: PhonePage) => new URL(page.url()).hash;

/** The section colours of theme 2, the sample artist's. */
const THEME_2 = {
  primo: 'rgb(145, 120, 100)',
  secondo: 'rgb(176, 159, 133)',
  terzo: 'rgb(220, 199, 172)',
  quarto: 'rgb(209, 206, 198)',
};
/** --ion-color-primary: the colour of a button that names none. */
const PRIMARY = 'rgb(190, 32, 46)';

/** The painted colour of each button: Ionic paints it inside the button's shadow root. */
const buttonColours = (buttons: Locator) =>
  buttons.evaluateAll((elements) =>
    elements.map(
      (button) => getComputedStyle(button.shadowRoot?.querySelector('.button-native') ?? button).backgroundColor,
    ),
  );

/**
 * Looks at the requests the platform has received, which shows that the app asked for its
 * configuration whether or not the answer has arrived.
 */
const configRequested = async () =>
  (await admin.requests('api')).some((request) => request.path === '/app/json/config/1');

describe('intro screen', () => {
  it('shows the artist over the re-encoded picture and leads home as root on a tap', async () => {
    const page = await phonePage();
    await openApp(page, '/intro');
    await expect.poll(() => intro(page).locator('.name').textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
    expect(await intro(page).locator('.kind').textContent()).toBe('Pittrice');
    expect(await intro(page).locator('.hint-text').textContent()).toBe('Tocca per continuare');
    // The re-encoded copy replaces the picture once it is made; the screen does not wait for it.
    await expect
      .poll(() =>
        intro(page)
          .locator('.backdrop')
          .evaluate((e) => getComputedStyle(e).backgroundImage),
      )
      .toMatch(/^url\("data:image\/png;base64,/);
    await intro(page).locator('.tap').click();
    await expect.poll(() => hash(page)).toBe('#/home');
    await expect.poll(() => home(page).locator('button.section').count(), { timeout: 10_000 }).toBe(4);
    expect(page.errors).toEqual([]);
  });

  it('leads home on a tap before the picture is ready', async () => {
    const page = await phonePage();
    // Each request for the picture is stored and neither answered nor aborted, so it stays pending
    // and the picture cannot become ready.
    const held: Route[] = [];
    await page.route('**/media/1/intro.png', (route) => void held.push(route));
    // The page's own picture is held too, so its load event never comes.
    await page.goto(`${platformUrl()}/#/intro`, { waitUntil: 'commit' });
    // At least one held request proves that the app has asked for the picture and is still waiting
    // for it.
    await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(0);
    // Waits only for the element to exist, since another layer may still cover it at this point.
    await intro(page).waitFor({ state: 'attached' });
    // No name is shown yet, which confirms that the tap comes before the intro has finished
    // preparing.
    expect(await intro(page).locator('.name').count()).toBe(0);
    // A tap anywhere: the host page's first frame is still over the intro.
    await page.touchscreen.tap(206, 457);
    await expect.poll(() => hash(page)).toBe('#/home');
    // Released at the end so that no request is left hanging when the test is over.
    await Promise.all(held.map((route) => route.abort()));
  });

  it('paints a picture from a host without CORS as itself and still shows the artist', async () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // contains "sample".
    const picture = readFileSync('sample/apps/1/media/intro.png');
    const host = createServer((_request, response) =>
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(picture),
    );
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // the address is therefore built afterwards.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    // Another port means another origin. The response has no CORS header, so the browser may paint
    // the picture but does not let a script read its pixels, which re-encoding needs.
    const address = `http://127.0.0.1:${(host.address() as AddressInfo).port}/intro.png`;
    // Everything after the server starts runs inside the try, so the server is closed even when a
    // check fails.
    try {
      const gui = JSON.parse(await admin.document('gui'));
      // Only the intro picture's address changes; the rest of the gui document is published as it
      // was.
      gui.theme.intro_src = address;
      await admin.publish(1, { gui });
      const page = await phonePage();
      await openApp(page, '/intro');
      await expect.poll(() => intro(page).locator('.name').textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
      expect(
        await intro(page)
          .locator('.backdrop')
          .evaluate((e) => getComputedStyle(e).backgroundImage),
      ).toBe(`url("${address}")`);
    } finally {
      host.close();
    }
  });

  it('prompts for a newer build, and "Aggiorna" hands the store listing to the system browser', async () => {
    // The build numbers used in this test and the next rest on an installed build of 5. If that
    // changes, this fails first and shows why.
    expect(inject('versionCode')).toBe(5);
    // 6 is just above the installed 5, the smallest difference that must prompt.
    await admin.config(1, { version_code: 6, package: 'com.x' });
    const page = await phonePage();
    await openApp(page, '/intro');
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent(), { timeout: 15_000 }).toBe('Attenzione');
    expect(await alert.locator('.alert-message').textContent()).toBe("Per proseguire è necessario aggiornare l'app.");
    await alert.getByRole('button', { name: 'Aggiorna' }).click();
    // The expected address is the store prefix from the app's settings followed by the published
    // package, "com.x".
    await expect.poll(() => opened(page)).toEqual([readAppSettings({}).storeUrlPrefix + 'com.x']);
    await expect.poll(() => alert.count()).toBe(0);
  });

  it('does not prompt when the published build is the installed one', async () => {
    // Equal numbers are the boundary case: 5 against 5 must not prompt.
    await admin.config(1, { version_code: 5, package: 'com.x' });
    const page = await phonePage();
    // Set up before the app opens, because the answer may arrive during the start.
    const configAnswered = page.waitForResponse((response) => response.url().includes('/app/json/config/1'));
    await openApp(page, '/intro');
    await expect.poll(configRequested, { timeout: 15_000 }).toBe(true);
    await expect.poll(() => intro(page).locator('.name').count(), { timeout: 10_000 }).toBe(1);
    await configAnswered;
    await frames(page);
    // An absent alert proves something only once the app could have shown it. Hence the order:
    // configuration requested, intro drawn, answer received, some frames passed, and then the
    // count.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});

describe('home screen', () => {
  it('shows the buttons of the sections in their colours, the portrait in the viewer, and Chiudi back to the intro', async () => {
    const page = await phonePage();
    await openApp(page, '/home');
    const buttons = home(page).locator('button.section');
    await expect.poll(() => buttons.count(), { timeout: 15_000 }).toBe(4);
    expect(await buttons.allTextContents()).toEqual(["L'Artista", 'Le Opere', 'La Stampa', 'La Bottega']);
    // The four buttons take the theme's colours in order, so the position of a section decides its
    // colour.
    expect(await buttonColours(buttons)).toEqual([THEME_2.primo, THEME_2.secondo, THEME_2.terzo, THEME_2.quarto]);
    expect(await home(page).locator('h1').textContent()).toBe('Lucia Ferraris');

    await home(page).getByRole('button', { name: 'Ingrandisci ritratto' }).click();
    const viewer = page.locator('ion-modal.photo-viewer-modal');
    // Only the end of the address is matched, which keeps the platform's host and port out of the
    // test.
    await expect
      .poll(() => viewer.locator('img').getAttribute('data-address'), { timeout: 10_000 })
      .toMatch(/\/media\/1\/avatar\.png$/);
    expect(await viewer.locator('.title').textContent()).toBe('Lucia Ferraris');
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    // The viewer must be gone before the home's own close button is pressed, as an open modal
    // would cover it.
    await expect.poll(() => viewer.count()).toBe(0);

    await home(page).locator('button.close').click();
    await expect.poll(() => hash(page)).toBe('#/intro');
    expect(page.errors).toEqual([]);
  });

  it('with reduced motion, a section button opens its menu at once, whose back button returns home', async () => {
    const page = await phonePage();
    // Set before the app loads, so the preference already holds when the home screen first reads
    // it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page, '/home');
    await home(page).getByText('La Stampa', { exact: true }).click();
    await expect.poll(() => hash(page)).toBe('#/menu/2');
    // textContent ignores CSS, so the capitals must be in the text itself: the button's "La
    // Stampa" becomes "LA STAMPA".
    await expect.poll(() => menu(page).locator('.badge').textContent(), { timeout: 10_000 }).toBe('LA STAMPA');
    await menu(page).getByRole('button', { name: 'Indietro' }).click();
    await expect.poll(() => home(page).locator('button.section').count(), { timeout: 10_000 }).toBe(4);
    expect(hash(page)).toBe('#/home');
  });
});

describe('section menus', () => {
  // Each row holds the section number, all labels in order, and pairs of label and address to tap.
  // The address shows which kind of screen an entry opens. The slash in "Disegni 2019/2020" must
  // appear as %2F, or it would split the address into an extra part.
  it.each([
    [
      '0',
      ['Biografia', 'Contatti', 'Poetica', 'Lo studio'],
      [
        ['Biografia', '#/biography/0/201'],
        ['Contatti', '#/contacts/0'],
        ['Poetica', '#/content/0/202/text_content'],
      ],
    ],
    [
      '1',
      ['Paesaggi', "Disegni 2019/2020 – l'estate", 'Scritti e video'],
      [
        ['Paesaggi', '#/gallery/1/11/Paesaggi'],
        ["Disegni 2019/2020 – l'estate", "#/gallery/1/12/Disegni%202019%2F2020%20%E2%80%93%20l'estate"],
        ['Scritti e video', '#/library/1/13/Scritti%20e%20video'],
      ],
    ],
    [
      '2',
      [
        'Recensioni Galvoria',
        'La Stampa, 12 marzo 2022',
        'Mostra a Torino',
        'Intervista in studio',
        'Rassegna stampa completa',
      ],
      [
        ['Recensioni Galvoria', '#/reviews/2'],
        ['Mostra a Torino', '#/content/2/205/image_content'],
        ['Intervista in studio', '#/video/2/video_content/206'],
        ['Rassegna stampa completa', '#/content/2/207/text_content'],
      ],
    ],
    [
      '3',
      ['opzione shop 1', 'opzione shop 2', 'opzione shop 3', 'opzione shop 4'],
      [['opzione shop 2', '#/content/3/0/text_content']],
    ],
  ])(
    'menu %s lists its entries in the section colours, and each kind opens its address',
    async (section, labels, taps) => {
      const page = await phonePage();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page, `/menu/${section}`);
      const entries = menu(page).locator('ion-button.entry');
      await expect.poll(() => entries.allTextContents(), { timeout: 15_000 }).toEqual(labels);
      // Kept for the end of the test, where the menu shown after the back presses must have the
      // same colours.
      const colours = await buttonColours(entries);
      // The shop's entries name no colour of their own, so all of them are painted in the primary
      // one.
      if (section === '3') {
        expect(colours).toEqual(labels.map(() => PRIMARY));
      } else {
        expect(colours.every((colour) => Object.values(THEME_2).includes(colour))).toBe(true);
        // The first four entries must have different colours. Section 1 has three labels, so three
        // distinct colours are expected there; section 2 has five, and four are compared.
        expect(new Set(colours.slice(0, 4)).size).toBe(Math.min(4, labels.length));
        // With four colours available, the fifth entry starts again with the first one's.
        if (colours.length > 4) expect(colours[4]).toBe(colours[0]);
      }
      for (const [label, address] of taps) {
        await menu(page).getByText(label, { exact: true }).click();
        await expect.poll(() => hash(page)).toBe(address);
        if (address === `#/menu/${section}`) {
          await frames(page);
          expect(hash(page)).toBe(address);
          continue;
        }
        // Each tap looks its label up on the menu, so the app has to be back there before the next
        // pair is tried.
        await backButton(page);
        await expect.poll(() => hash(page)).toBe(`#/menu/${section}`);
      }
      // Back shows the same menu, not a new one.
      await expect.poll(() => entries.allTextContents(), { timeout: 10_000 }).toEqual(labels);
      expect(await buttonColours(entries)).toEqual(colours);
    },
  );
});
