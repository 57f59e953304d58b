/*
 * Holds the app's screens to exact expectations: the letters of its labels, the boxes of its
 * controls, the addresses it asks for or opens, and the records it is built from. Tests that need
 * changed records go through `openPublished`, which publishes them, waits until a new phone has
 * stored them and then moves to the route under test. The inquiry tests share `openInquiry` and
 * `fillInquiry`, which must run in that order because the form exists only inside the opened
 * sheet. Page errors gather in `page.errors`, and several tests end by requiring that list to be
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { readAppSettings } from '../scripts/settings.ts';
import { type PhonePage, admin, openApp, opened, phonePage, platformUrl, screen, stored } from './support/app';

const home = (page: PhonePage) => screen(page, 'page-home');
const slides = (page: PhonePage) => screen(page, 'page-slides');
/**
 * Looked up from the page and not within a screen, because the sheet is an `ion-modal` and not
 * part of the slides page.
 */
const sheet = (page: PhonePage) => page.locator('ion-modal.select-modal page-modal-buy');

/** Publishes changed documents, lets a fresh phone store them, then shows `route` built from them. */
async function openPublished(change: (documents: { gui: any; data: any }) => void, route: string): Promise<PhonePage> {
  // `change` edits these parsed objects in place and its return value is ignored, so a callback
  // may be a bare assignment.
  const documents = { gui: JSON.parse(await admin.document('gui')), data: JSON.parse(await admin.document('data')) };
  change(documents);
  await admin.publish(1, documents);
  // Created after the publish, so this phone's first download already brings the changed pair.
  const page = await phonePage();
  // A frame or file blocked by the content security policy throws nothing in the page. The
  // listener turns each violation into a console line, and the handler below copies it into
  // `page.errors`, where a test's final check finds it. Both are in place before the app opens.
  await page.addInitScript(() => {
    window.addEventListener('securitypolicyviolation', (event) =>
      console.error(`policy refused ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  page.on('console', (message) => {
    if (message.text().startsWith('policy refused')) page.errors.push(message.text());
  });
  // Starts on the intro and goes to `route` only once the changed data is stored, so that the
  // screen is not built from the local copy.
  await openApp(page, '/intro');
  // The stored text must equal this serialisation exactly, character for character, so a document
  // that was only partly changed or is older does not pass.
  const marker = JSON.stringify(documents.data);
  await expect.poll(async () => (await stored(page)).data === marker, { timeout: 15_000 }).toBe(true);
  // Changing the hash moves the running app to the route without loading the page again.
  await page.evaluate((hash) => (location.hash = hash), route);
  return page;
}

describe('labels as the artist wrote them', () => {
  it('shows every button label in its own letters, screen by screen', async () => {
    await admin.config(1, { version_code: 6, package: 'it.ferraris' });
    const page = await phonePage();
    await openApp(page, '/intro');
    const update = page.locator('ion-alert .alert-button');
    // `innerText` gives the text as rendered, with any CSS `text-transform` applied, so a label
    // forced into capitals would read "AGGIORNA" and fail. `textContent` would miss that.
    await expect.poll(() => update.innerText(), { timeout: 15_000 }).toBe('Aggiorna');
    await update.click();

    await openApp(page, '/home');
    const section = home(page).locator('button.section').first();
    await expect.poll(() => section.innerText(), { timeout: 15_000 }).toBe("L'Artista");
    expect(await home(page).locator('button.close').innerText()).toBe('Chiudi');

    // The second section leads to the menu that holds "Paesaggi"; the index counts from zero.
    await home(page).locator('button.section').nth(1).click();
    const entry = screen(page, 'page-menu').locator('ion-button.entry').first();
    await expect.poll(() => entry.innerText(), { timeout: 10_000 }).toBe('Paesaggi');

    await openApp(page, '/slides/1/2/11/Paesaggi');
    // Neighbouring slides may be in the document too, so the button is taken from the active one.
    const buy = slides(page).locator('swiper-slide.swiper-slide-active .buy ion-button');
    await expect.poll(() => buy.innerText(), { timeout: 10_000 }).toBe('Acquista');
    await buy.click();
    await expect.poll(() => sheet(page).locator('ion-button[type="submit"]').innerText()).toBe('Invia');
  });

  it('lets "Chiudi" flip into view with the section buttons, after the last of them', async () => {
    const page = await phonePage();
    await openApp(page, '/home');
    const close = home(page).locator('button.close');
    await expect.poll(() => close.count(), { timeout: 15_000 }).toBe(1);
    // Counted from the screen's opening: the buttons come in once the sections are known, a moment into it.
    const entrance = (selector: string) =>
      home(page)
        .locator(selector)
        .evaluate((e) => [getComputedStyle(e).animationName, parseFloat(getComputedStyle(e).animationDelay)]);
    // The fourth section button stands for the last of them. A computed delay is text such as
    // "2.4s", which `parseFloat` turns into 2.4 seconds.
    const [name, delay] = await entrance('button.section >> nth=3');
    expect(await entrance('button.close')).toEqual([name, delay]);
    expect(name).toBe('flipInX');
    // The lower bound is exclusive and the upper one inclusive: 2.2 fails, 2.5 passes.
    expect(delay).toBeGreaterThan(2.2);
    expect(delay).toBeLessThanOrEqual(2.5);
  });

  it("answers a press on a home's section as the screen kit does, its ripple woken, then opens its menu", async () => {
    const page = await phonePage();
    await openApp(page, '/home');
    const section = home(page).locator('button.section').nth(1);
    await section.waitFor({ timeout: 15_000 });
    // Waits for the running animations to end. A box measured during the flip would be distorted,
    // and the press could miss the button.
    await section.evaluate((button) => Promise.all(button.getAnimations().map((animation) => animation.finished)));
    const { x, y, width, height } = (await section.boundingBox())!;
    // The mouse takes page coordinates, so the centre is worked out by hand: x 40 and width 200
    // give 140.
    await page.mouse.move(x + width / 2, y + height / 2);
    // The button is held down and not clicked, because the pressed state has to be seen before the
    // release.
    await page.mouse.down();
    await expect.poll(() => section.evaluate((button) => button.classList.contains('ion-activated'))).toBe(true);
    // Drawn by the app without the kit's templates, the ripple is upgraded by the kit's own definition.
    const ripple = section.locator('ion-ripple-effect');
    expect(await ripple.evaluate((effect) => [effect.classList.contains('hydrated'), !!effect.shadowRoot])).toEqual([
      true,
      true,
    ]);
    // The release completes the click, and that opens the menu.
    await page.mouse.up();
    await screen(page, 'page-menu').getByText('Paesaggi', { exact: true }).waitFor({ timeout: 15_000 });
    expect(page.errors).toEqual([]);
  });
});

describe('header titles', () => {
  it('wraps a long gallery name instead of cutting it', async () => {
    const page = await phonePage();
    // The slash, the spaces and the dash test the route as well as the header: unencoded, the "/"
    // would split the name into two path segments.
    const name = "Disegni 2019/2020 – l'estate";
    await openApp(page, `/gallery/1/12/${encodeURIComponent(name)}`);
    const title = screen(page, 'page-gallery').locator('app-screen-header ion-title');
    await expect.poll(() => title.innerText(), { timeout: 10_000 }).toBe(name);
    // Content larger than its box in either direction counts as cut: a scroll width of 420 in a
    // client width of 300 gives true. The title box is inside the component's shadow root, so it
    // is reached from there.
    const clipped = await title.evaluate((element) => {
      const box = element.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      return box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight;
    });
    expect(clipped).toBe(false);
  });
});

describe('addresses the app builds', () => {
  it('opens the store listing with the package as received', async () => {
    // The slash, space and "ü" would each change under URL encoding, so the comparison below shows
    // that the package is appended untouched.
    await admin.config(1, { version_code: 6, package: 'it.ferraris/app ü' });
    const page = await phonePage();
    await openApp(page, '/intro');
    await page.locator('ion-alert .alert-button').click({ timeout: 15_000 });
    // The whole list is compared, so a listing opened twice would fail as well.
    await expect.poll(() => opened(page)).toEqual([readAppSettings({}).storeUrlPrefix + 'it.ferraris/app ü']);
  });

  // "%2B0" arrives as "+0"; a bare "+" in a query would be read as a space. JavaScript's own
  // `Number` would accept both values, as 0 and -5, whereas the app is expected to end with NaN
  // and ask for `gui-NaN.json`.
  it.each(['%2B0', '-5'])(
    'takes appID %s, without a leading digit, as no app rather than the device',
    async (value) => {
      const page = await phonePage();
      const asked: string[] = [];
      // The pathname leaves out host and query, so the expectation holds whatever port the
      // platform runs on.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await openApp(page, '/intro', `?appID=${value}`);
      await expect.poll(() => asked, { timeout: 15_000 }).toContain('/assets/gui-NaN.json');
    },
  );

  it('fetches the development files from the loopback name the page was opened on', async () => {
    const page = await phonePage();
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    // The same server under another name is another origin to the browser, so a file address fixed
    // to "localhost" would show up in the list.
    const own = platformUrl().replace('localhost', '127.0.0.1');
    await page.goto(`${own}/?appID=1#/intro`);
    // The set merges repeated requests for one address, while a request to a second host would
    // remain as an extra entry and fail the comparison.
    const files = () => [...new Set(asked.filter((url) => url.includes('/assets/gui-1.json')))];
    await expect.poll(files, { timeout: 15_000 }).toEqual([`${own}/assets/gui-1.json`]);
    await expect.poll(() => screen(page, 'page-intro').locator('.name').textContent()).toBe('Lucia Ferraris');
  });
});

async function openInquiry(page: PhonePage): Promise<void> {
  await openApp(page, '/slides/1/2/11/Paesaggi');
  await slides(page).locator('swiper-slide.swiper-slide-active .buy ion-button').click({ timeout: 15_000 });
  // Waits until the form is there, so callers can fill it straight away.
  await expect.poll(() => sheet(page).locator('form').count()).toBe(1);
}

/**
 * Fills every field with an acceptable value and ticks the privacy box, leaving the e-mail as the
 * one thing that decides whether the form is valid. The `input` inside each `ion-input` is the
 * native field, which is what `fill` needs.
 */
async function fillInquiry(page: PhonePage, email = 'mario.rossi@example.it'): Promise<void> {
  const form = sheet(page);
  await form.locator('ion-input[name="nome"] input').fill('Mario');
  await form.locator('ion-input[name="cognome"] input').fill('Rossi');
  await form.locator('ion-input[name="email"] input').fill(email);
  await form.locator('ion-input[name="telefono"] input').fill('+393331234');
  await form.locator('ion-checkbox').click();
}

describe('inquiry form', () => {
  // One address has spaces around it, the other a letter outside ASCII in its domain. Both must
  // reach the form's check exactly as typed.
  it.each([' mario.rossi@example.it ', 'mario@exämple.it'])('judges the e-mail "%s" as typed', async (email) => {
    const page = await phonePage();
    await openInquiry(page);
    const field = sheet(page).locator('ion-input[name="email"]');
    // The e-mail keyboard is asked for through `inputmode`. A native field of type "email" strips
    // surrounding spaces from its value, and the first address would then be judged as correct.
    expect(await field.getAttribute('inputmode')).toBe('email');
    await fillInquiry(page, email);
    // The full list is compared, so a complaint about any other field fails the test too.
    await expect.poll(() => sheet(page).locator('.error').allInnerTexts()).toEqual(['Formato Email non valido']);
    expect(await sheet(page).locator('ion-button[type="submit"]').getAttribute('aria-disabled')).toBe('true');
  });

  it('says it is sending, then shows the error view for an error answer whose body says {"status": true}', async () => {
    const page = await phonePage();
    // Does nothing until the request is intercepted; the route handler then swaps in the function
    // that really answers. The request stays open until the test calls it.
    let answer: () => Promise<void> = async () => {};
    const asked = new Promise<void>((resolve) => {
      void page.route('**/app/contact/send', (route) => {
        // Status and body contradict each other on purpose: the 500 has to win over `{"status":
        // true}`.
        answer = () => route.fulfill({ status: 500, contentType: 'application/json', body: '{"status": true}' });
        resolve();
      });
    });
    await openInquiry(page);
    await fillInquiry(page);
    await sheet(page).locator('ion-button[type="submit"]').click();
    // From here the request is known to be held, so the sending text can be read once, without
    // polling.
    await asked;
    expect(await sheet(page).locator('.outcome').innerText()).toBe('Invio informazioni in corso...');
    await answer();
    await expect
      .poll(() => sheet(page).locator('.outcome').innerText())
      .toBe("Attenzione: c'è stato un imprevisto. Riprovare più tardi.");
  });

  it.each([360, 390, 430])('keeps the privacy link on the line of its label at %i px', async (width) => {
    const page = await phonePage({ viewport: { width, height: 800 } });
    await openInquiry(page);
    const box = sheet(page).locator('ion-checkbox');
    const sameLine = await sheet(page)
      .getByText('Conferma di aver letto la nostra')
      .evaluate((label) => {
        // The label mixes text nodes and elements, so the words before the link are found among
        // its child nodes.
        const words = [...label.childNodes].find((node) => node.textContent?.includes('nostra'))!;
        // A range gives one rectangle for each line its text covers, which shows where the text
        // wraps. Rectangles without width are dropped, as they mark no visible text.
        const lines = (node: Node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return [...range.getClientRects()].filter((line) => line.width > 0);
        };
        const last = lines(words).at(-1)!;
        const link = lines(label.querySelector('a.privacy')!.firstChild!)[0];
        // Compares the last line of the words with the first line of the link. Bottoms at 412 and
        // 412.5 are on one line; a link wrapped 20 px lower gives 20 and fails.
        return Math.abs(last.bottom - link.bottom) < 2;
      });
    expect(sameLine).toBe(true);
    await sheet(page).getByText('Informativa sulla privacy').click();
    await expect.poll(() => opened(page)).toEqual([`${platformUrl()}/privacy.html`]);
    // The link sits inside the checkbox's label, where a click could also tick the box. Opening
    // the privacy page must not count as consent.
    expect(await box.evaluate((checkbox) => (checkbox as HTMLElement & { checked: boolean }).checked)).toBe(false);
  });
});

describe('slides', () => {
  it('draws the caption band and its "+" at the same height with and without the buy footer', async () => {
    const page = await phonePage();
    await openApp(page, '/slides/1/0/11/Paesaggi');
    // Measures the active slide only. A box can be null while its element is not displayed, hence
    // the optional chaining.
    const band = async () => {
      const active = slides(page).locator('swiper-slide.swiper-slide-active');
      const caption = await active.locator('.caption').boundingBox();
      const plus = await active.locator('.details-button').boundingBox();
      const buyable = (await active.locator('.buy').count()) === 1;
      return { top: caption?.y, height: caption?.height, plus: plus?.y, buyable };
    };
    await expect.poll(async () => (await band()).buyable, { timeout: 15_000 }).toBe(true);
    const withFooter = await band();
    await page.keyboard.press('ArrowRight');
    // The next slide has no buy footer, so its absence shows that the active slide has changed.
    await expect.poll(async () => (await band()).buyable).toBe(false);
    const without = await band();
    // Only vertical measures are compared, so a slide still moving sideways does not disturb the
    // result.
    expect(without).toEqual({ ...withFooter, buyable: false });
    // The band ends at 915 px and is a quarter of that high: 915 / 4 = 228.75, which puts its top
    // near 686. A precision of 0 digits allows a difference of less than 0.5.
    expect(withFooter.top! + withFooter.height!).toBeCloseTo(915, 0);
    expect(withFooter.height).toBeCloseTo(915 / 4, 0);
  });
});

describe('video screen', () => {
  const settings = readAppSettings({});
  const watch = (page: PhonePage) => screen(page, 'page-video').locator('ion-button.watch');

  it.each([
    ['a share link', 'https://youtu.be/R6MlUcmOul8', 'https://www.youtube.com/embed/R6MlUcmOul8'],
    [
      'a plain-http player address',
      'http://www.youtube.com/embed/R6MlUcmOul8',
      'https://www.youtube.com/embed/R6MlUcmOul8',
    ],
  ])("offers the watch page for %s and frames it as its player's address", async (_name, url, framed) => {
    const page = await openPublished(({ data }) => {
      data.contents['206'].url = url;
    }, '/video/2/video_content/206');
    // Answers the player's address within the test, so the result does not depend on the network
    // or on the video.
    await page.route('https://www.youtube.com/**', (route) => route.fulfill({ body: '<p>player</p>' }));
    await expect.poll(() => watch(page).innerText(), { timeout: 10_000 }).toBe('Guarda su YouTube');
    const frames = screen(page, 'page-video').locator('iframe.player');
    expect(await frames.evaluateAll((list) => list.map((frame) => frame.getAttribute('src') ?? undefined))).toEqual(
      framed ? [framed] : [],
    );
    await watch(page).click();
    // Both forms of address carry the same video id, and the watch address is the configured
    // prefix followed by that id alone.
    await expect.poll(() => opened(page)).toEqual([settings.videoWatchPrefix + 'R6MlUcmOul8']);
    // A frame refused by the page's policy would be listed here, put there by `openPublished`.
    expect(page.errors).toEqual([]);
  });

  it('lets the page draw a rich-text frame of every player host it keeps', async () => {
    const players = ['https://youtube.com/embed/a', 'https://www.youtube-nocookie.com/embed/b'];
    const page = await openPublished(({ data }) => {
      data.contents['202'].text = players.map((src) => `<iframe class="ql-video" src="${src}"></iframe>`).join('');
    }, '/content/0/202/text_content');
    await page.route(/youtube/, (route) => route.fulfill({ body: '<p>player</p>' }));
    const frames = screen(page, 'page-content').locator('iframe.ql-video');
    await expect.poll(() => frames.count(), { timeout: 10_000 }).toBe(2);
    // Playwright counts the main frame too: 1 + 2 players = 3.
    await expect.poll(() => page.frames().length).toBe(3);
    expect(page.errors).toEqual([]);
  });
});

describe('contact icons', () => {
  it('draws any icon of the set a contact names, and the generic icon for an unknown name', async () => {
    const names = ['logo-vimeo', 'logo-behance', 'logo-x', 'no-such-icon'];
    const page = await openPublished(({ gui }) => {
      // The index serves as both id and order, so the icons should appear in the order of `names`.
      gui.user.contacts.contacts_list = names.map((type, id) => ({ id, type, content: 'lucia', order: id }));
    }, '/contacts/0');
    const icons = screen(page, 'page-contacts').locator('ion-icon.icon');
    await expect.poll(() => icons.count(), { timeout: 10_000 }).toBe(4);
    // The `src` alone would be set even if its file never loaded, so the shadow root is also
    // searched for a shape that was really drawn.
    const drawn = () =>
      icons.evaluateAll((list) =>
        list.map((icon) => [
          (icon as HTMLElement & { src?: string }).src,
          icon.shadowRoot?.querySelector('svg path, svg circle') ? 'drawn' : 'empty',
        ]),
      );
    // The first three names lead to their own files, and the unknown one falls back to `link.svg`.
    // Polled, because the drawings load after the elements appear.
    await expect.poll(drawn).toEqual([
      ['svg/logo-vimeo.svg', 'drawn'],
      ['svg/logo-behance.svg', 'drawn'],
      ['svg/logo-x.svg', 'drawn'],
      ['svg/link.svg', 'drawn'],
    ]);
    expect(page.errors).toEqual([]);
  });
});

describe('safe areas', () => {
  const TOP = 47;
  const BOTTOM = 34;
  /** Controls and texts of the screen on display that reach into the notch or the home-indicator zone. */
  const intruders = (page: PhonePage) =>
    page.evaluate(
      ({ top, bottom }) => {
        // The limits follow from the viewport: at a height of 915 the lower one is 915 - 34 = 881,
        // so a box ending at 890 is reported and one ending at 880 is not. A box must also start
        // at 47 or below.
        const height = innerHeight;
        // The outlet can keep earlier pages in the document, marked as hidden, and their controls
        // must not be measured.
        const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
        // Takes controls, and elements with non-blank text of their own. A wrapper whose text sits
        // in its children is left out, because its box may rightly reach the edges.
        const drawn = [...(shown?.querySelectorAll<HTMLElement>('*') ?? [])].filter(
          (element) =>
            element.matches('button, ion-button, a, input, textarea') ||
            [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim()),
        );
        return (
          drawn
            .filter((element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
            .map((element) => ({ element, box: element.getBoundingClientRect() }))
            // A tap area over the whole screen, or a slide beside the one on display, is no control in the way.
            .filter(({ box }) => box.height < height * 0.9 && box.right > 0 && box.left < innerWidth)
            .filter(({ box }) => box.top < top || box.bottom > height - bottom)
            .map(({ element }) => `${element.localName}.${element.className} "${element.innerText.slice(0, 20)}"`)
        );
      },
      { top: TOP, bottom: BOTTOM },
    );

  it.each([
    ['/intro', 'page-intro .name'],
    ['/home', 'page-home button.close'],
    ['/menu/1', 'page-menu ion-button.entry'],
    ['/slides/1/0/11/Paesaggi', 'page-slides .swiper-slide-active .buy ion-button'],
    ['/contacts/0', 'page-contacts .contacts li'],
    ['/video/2/video_content/206', 'page-video ion-button.watch'],
  ])('keeps every control and text of %s clear of a notched phone’s insets', async (route, ready) => {
    const page = await phonePage({ reducedMotion: 'reduce' });
    await page.addInitScript(
      ({ top, bottom }) =>
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.setProperty('--ion-safe-area-top', `${top}px`);
          document.documentElement.style.setProperty('--ion-safe-area-bottom', `${bottom}px`);
        }),
      { top: TOP, bottom: BOTTOM },
    );
    await openApp(page, route);
    // Needed before measuring: with no screen on display `intruders` finds nothing and returns an
    // empty list, which would pass.
    await page.locator(ready).first().waitFor({ timeout: 15_000 });
    // The inner callback runs one frame after the outer one, so a frame has been rendered before
    // the boxes are measured.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await intruders(page)).toEqual([]);
  });
});

describe('records as published', () => {
  const entries = (page: PhonePage) => screen(page, 'page-menu').locator('ion-button.entry').allInnerTexts();
  const slide = (page: PhonePage) => slides(page).locator('swiper-slide.swiper-slide-active');

  it('opens the menus, the gallery and the inquiry of works and texts published without their own id', async () => {
    const page = await openPublished(({ data }) => {
      // With the inner ids gone, the key under which a record is published is the only thing that
      // identifies it.
      for (const record of [...Object.values(data.works), ...Object.values(data.contents)]) delete (record as any).id;
    }, '/menu/0');
    await expect
      .poll(() => entries(page), { timeout: 15_000 })
      .toEqual(['Biografia', 'Contatti', 'Poetica', 'Lo studio']);
    await screen(page, 'page-menu').getByText('Biografia', { exact: true }).click();
    await expect.poll(() => screen(page, 'page-biography').innerText(), { timeout: 10_000 }).toContain('Asti');
    await page.evaluate(() => (location.hash = '#/menu/2'));
    await expect
      .poll(() => entries(page), { timeout: 10_000 })
      .toEqual([
        'Recensioni Galvoria',
        'La Stampa, 12 marzo 2022',
        'Mostra a Torino',
        'Intervista in studio',
        'Rassegna stampa completa',
      ]);
    await page.evaluate(() => (location.hash = '#/menu/1'));
    await screen(page, 'page-menu').getByText('Paesaggi', { exact: true }).click();
    const squares = screen(page, 'page-gallery').locator('.square');
    await expect.poll(() => squares.count(), { timeout: 10_000 }).toBe(7);
    // The third square, index 2, has to open the slide of the third work, "Girasoli".
    await squares.nth(2).click();
    await expect.poll(() => slide(page).locator('.caption-title').count(), { timeout: 10_000 }).toBe(1);
    expect(await slide(page).locator('.caption-title').textContent()).toBe('Girasoli');
    await slide(page).getByText('Acquista').click();
    const form = sheet(page);
    await form.locator('ion-input[name="nome"] input').fill('Mario');
    await form.locator('ion-input[name="cognome"] input').fill('Rossi');
    await form.locator('ion-input[name="email"] input').fill('mario.rossi@example.it');
    await form.locator('ion-input[name="telefono"] input').fill('+393331234');
    await form.locator('textarea').fill('Vorrei acquistare');
    await form.locator('ion-checkbox').click();
    await form.locator('ion-button[type="submit"]').click();
    // Object keys are strings, so the key "103" has to reach the service as the number 103.
    // `toMatchObject` also compares the array's length, so a second inquiry would fail.
    await expect.poll(() => admin.inquiries(1), { timeout: 10_000 }).toMatchObject([{ work_id: 103 }]);
    expect(page.errors).toEqual([]);
  });

  it('groups a review naming its work as text apart from the reviews naming it by number', async () => {
    // One review gets the text "101" while the others keep numbers. Without conversion the two
    // kinds are different keys, which makes three groups; the work's title is still found for
    // both.
    const page = await openPublished(({ data }) => (data.reviews[2].work_id = '101'), '/reviews/2');
    const groups = screen(page, 'page-reviews').locator('.group');
    await expect.poll(() => groups.count(), { timeout: 15_000 }).toBe(3);
    // Splits each group's rendered text into lines and drops the blank ones, so spacing does not
    // matter but the order of groups and reviews does.
    expect((await groups.allInnerTexts()).map((group) => group.split('\n').filter(Boolean))).toEqual([
      [
        'recensioni per Colline al tramonto',
        'Marco B. giudica con 5',
        'Il tramonto più vero che abbia mai visto su una tela.',
        'Franco D. giudica con 4',
        'Le colline di casa mia.',
      ],
      [
        'recensioni per Girasoli',
        'Giulia R. giudica con 4',
        'Colori meravigliosi, la stampa è arrivata in perfette condizioni.',
        'Elena T. giudica con 3',
        'Bello, ma lo preferivo dal vivo.',
      ],
      [
        'recensioni per Colline al tramonto',
        'Paolo S. giudica con 5',
        'Appeso in salotto da un anno: non mi stanca mai.',
      ],
    ]);
  });

  it('shows a title of more than 300 characters as written, in the caption and in the viewer', async () => {
    // 10 characters, then 12 × 32 = 384, then 8: 402 in all, well past the 300 checked below.
    const title = 'Girasoli, ' + 'campo dopo campo fino al fiume, '.repeat(12) + 'all’alba';
    expect(title.length).toBeGreaterThan(300);
    // Position 2 in this route is the slide of work 103, the one given the long title.
    const page = await openPublished(({ data }) => (data.works['103'].title = title), '/slides/1/2/11/Paesaggi');
    const caption = slide(page).locator('.caption-title');
    // `textContent` returns the full text even where the styling hides part of it, so this checks
    // what was put in the caption. The viewer below is read with `innerText`, as rendered.
    await expect.poll(() => caption.textContent(), { timeout: 15_000 }).toBe(title);
    await slide(page).getByRole('button', { name: 'Ingrandisci immagine' }).click();
    const viewer = page.locator('ion-modal.photo-viewer-modal .title');
    await expect.poll(() => viewer.innerText(), { timeout: 10_000 }).toBe(title);
    expect(page.errors).toEqual([]);
  });
});
