/*
 * Publishes documents while a phone page is open and checks how often the app restarts and what it
 * shows afterwards. A page's starts and console lines go into one running record, so a test can
 * tell what was logged since the latest start. Tests compare the screen, the copy stored on the
 * page and the address, and note the number of starts just before the event they examine. Waits
 * for a log line or a connection are set up before the action that causes them. The later tests
 * publish odd theme ids, a closed app and links, and check that these neither hide the app nor
 * lead the visitor astray.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type PhonePage,
  admin,
  backButton,
  channelOpened,
  checkedOnConnect,
  frames,
  logLine,
  openApp,
  opened,
  phonePage,
  screen,
  stored,
} from './support/app';

type Documents = { gui: Record<string, any>; data: Record<string, any> };

/**
 * Each call parses fresh copies, so a caller may alter them freely: nothing is published until
 * they are handed to admin.publish.
 */
async function publishedDocuments(): Promise<Documents> {
  return { gui: JSON.parse(await admin.document('gui')), data: JSON.parse(await admin.document('data')) };
}

/** The sample artist under another name, so a screen tells which copy it was built from. */
async function publishName(name: string, change: (documents: Documents) => void = () => {}): Promise<void> {
  // Starts from what is published now, so changes from earlier calls carry over and only the name
  // is replaced. The callback runs after that and has the last word.
  const documents = await publishedDocuments();
  documents.data['user'].name = name;
  change(documents);
  await admin.publish(1, documents);
}

/**
 * Gives null as long as the page has stored no data, which is what firstStart polls on.
 */
const storedName = async (page: Page) => {
  const { data } = await stored(page);
  return data === null ? null : (JSON.parse(data).user?.name as string);
};

/**
 * The app's route is in the address's hash: one ending in "#/home" gives "/home". Decoding lets
 * tests compare plain text.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''));
const heading = (page: Page) => screen(page, 'page-home').locator('.artist-heading').innerText();

/**
 * Marks a start among the console lines, so that lastIndexOf finds where the current one begins.
 */
const START = '<start>';

/** Every start of the page and every console line, from the first load on. */
function record(page: Page): { starts: number; lines: string[] } {
  // The returned object stays live, since the listeners keep writing to it. Tests therefore copy
  // starts into a number before an event and subtract it afterwards. It has to be attached before
  // the app is opened, or the first start goes uncounted.
  const seen = { starts: 0, lines: [] as string[] };
  // Fires once for each load of the document. A change of route in the hash loads nothing and so
  // does not count as a start.
  page.on('domcontentloaded', () => {
    seen.starts++;
    seen.lines.push(START);
  });
  page.on('console', (message) => seen.lines.push(message.text()));
  return seen;
}

/** The last start has checked the published pair on connecting, and found no reason to restart. */
const atRest = (seen: { lines: string[] }) =>
  seen.lines.slice(seen.lines.lastIndexOf(START)).some((line) => line.startsWith('Published documents'));

const SENT = "Dati inviati correttamente. Sarai contattato dall'artista il prima possibile.";

/** A first start on the address that has stored the published pair and listens on its channel. */
async function firstStart(page: PhonePage, address: string): Promise<void> {
  // Taken before the app opens, because the channel may open while the stored copy is still being
  // polled for.
  const listening = channelOpened(page);
  await openApp(page, address);
  await expect.poll(() => storedName(page), { timeout: 15_000 }).not.toBeNull();
  await listening;
}

/** A first start on a work for sale, its inquiry sheet opened. */
async function inquirySheet(page: PhonePage): Promise<{ slide: Locator; sheet: Locator }> {
  await firstStart(page, '/slides/1/2/11/Paesaggi');
  const slide = screen(page, 'page-slides').locator('swiper-slide.swiper-slide-active');
  // The tap must land on this work's slide, so the test waits until it is the active one.
  await expect.poll(() => slide.locator('.caption-title').textContent(), { timeout: 10_000 }).toBe('Girasoli');
  await slide.getByText('Acquista').click();
  const sheet = page.locator('ion-modal.select-modal page-modal-buy');
  // Both are locators, looked up again at each use, so slide still works on the page that follows
  // a restart.
  return { slide, sheet };
}

describe('live publishing', () => {
  it('a burst of twenty publishes 100 ms apart: at most two restarts, ending on the last version', async () => {
    const page = await phonePage();
    const seen = record(page);
    await firstStart(page, '/home');
    const startsBefore = seen.starts;
    for (let version = 1; version <= 20; version++) {
      await publishName(`Versione ${version}`);
      // The pause comes on top of the time each publish takes, so the burst lasts at least two
      // seconds.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The count is printed even when the poll times out, which is when it helps most.
    try {
      await expect.poll(() => heading(page), { timeout: 20_000 }).toContain('Versione 20');
    } finally {
      console.log(`restarts during the burst: ${seen.starts - startsBefore}, stored ${await storedName(page)}`);
    }
    expect(await storedName(page)).toBe('Versione 20');
    // At rest: the last start has checked the published pair and found it the one it holds.
    await expect
      .poll(() => seen.lines.slice(seen.lines.lastIndexOf(START)).includes('Published documents unchanged'), {
        timeout: 20_000,
      })
      .toBe(true);
    // Counted only now that the last start is at rest; earlier, a restart still to come would have
    // escaped the limit.
    expect(seen.starts - startsBefore).toBeLessThanOrEqual(2);
    expect(await heading(page)).toContain('Versione 20');
  });

  it('a publish made while the channel was still connecting is picked up once it connects', async () => {
    // Set before the page opens, so that its first attempt to connect already meets the held
    // socket.
    await admin.faults({ socket: 'hold' });
    const page = await phonePage();
    const seen = record(page);
    const connecting = page.waitForRequest((request) => request.url().includes('/socket.io/'), { timeout: 15_000 });
    await openApp(page, '/home');
    // The old pair must be stored first: the publish below is then news to the page, and not what
    // its first load fetched.
    await expect.poll(() => storedName(page), { timeout: 15_000 }).toBe('Lucia Ferraris');
    // The connection has been asked for but not completed, which puts the publish exactly in the
    // gap this test is about.
    await connecting;
    await publishName('Pubblicata Prima');
    const startsBefore = seen.starts;
    await admin.faults({ socket: 'ok' });
    await expect.poll(() => heading(page), { timeout: 20_000 }).toContain('Pubblicata Prima');
    expect(seen.starts - startsBefore).toBe(1);
    expect(route(page)).toBe('/home');
  });

  it('keeps an inquiry being typed across a publish, and restarts on the same slide once the sheet closes', async () => {
    const page = await phonePage();
    const seen = record(page);
    const { slide, sheet } = await inquirySheet(page);
    const name = sheet.locator('ion-input[name="nome"] input');
    const message = sheet.locator('textarea');
    await name.fill('Mario');
    await message.fill('Vorrei il quadro');
    const startsBefore = seen.starts;

    // Listens before publishing, as the line could otherwise be logged before anyone waits for it.
    const waits = logLine(page, 'Restart waits for the visitor', 20_000);
    await publishName('Durante la Richiesta');
    await waits;
    // The new pair is already stored while the running app still shows the old one: only the
    // restart is put off, not the saving.
    expect(await storedName(page)).toBe('Durante la Richiesta');
    expect(seen.starts).toBe(startsBefore);
    expect([await name.inputValue(), await message.inputValue()]).toEqual(['Mario', 'Vorrei il quadro']);

    // Closing the sheet is what releases the waiting restart.
    await sheet.locator('ion-header ion-button').click();
    await expect.poll(() => seen.starts, { timeout: 20_000 }).toBe(startsBefore + 1);
    await expect.poll(() => slide.locator('.caption-title').textContent(), { timeout: 10_000 }).toBe('Girasoli');
    expect(route(page)).toBe('/slides/1/2/11/Paesaggi');
  });

  it('a publish while an inquiry is filled in, then "Invia": the answer stays until the sheet is closed, then one restart into the new pair', async () => {
    const page = await phonePage();
    const seen = record(page);
    const { slide, sheet } = await inquirySheet(page);
    await sheet.locator('ion-input[name="nome"] input').fill('Mario');
    await sheet.locator('ion-input[name="cognome"] input').fill('Rossi');
    await sheet.locator('ion-input[name="email"] input').fill('mario.rossi@example.it');
    await sheet.locator('ion-input[name="telefono"] input').fill('+393331234');
    await sheet.locator('ion-checkbox').click();
    const startsBefore = seen.starts;

    const waits = logLine(page, 'Restart waits for the visitor', 20_000);
    // Besides the name, this retitles the work on display, so the slide itself shows which pair
    // the app has restarted into.
    await publishName('Dopo la Richiesta', ({ data }) => (data['works']['103'].title = 'Girasoli al sole'));
    await waits;
    await sheet.locator('ion-button[type="submit"]').click();
    const answer = sheet.locator('.outcome');
    await expect.poll(() => answer.innerText(), { timeout: 10_000 }).toBe(SENT);
    // Kept by the platform, and painted: the answer is the visitor's to read.
    await expect.poll(async () => (await admin.inquiries(1)).length, { timeout: 10_000 }).toBe(1);
    // Gives the page time to draw, so that a restart set off by the answer would show up in the
    // count below.
    await frames(page);
    // Compared as one pair: no start has been added, and the answer is still there to be read.
    expect([seen.starts, await answer.innerText()]).toEqual([startsBefore, SENT]);

    await sheet.getByRole('button', { name: 'Chiudi' }).click();
    // Yields false until the latest start is at rest, then the count. With 1 start before, the
    // poll goes on through 1 and false and ends at 2.
    await expect.poll(() => atRest(seen) && seen.starts, { timeout: 20_000 }).toBe(startsBefore + 1);
    expect(await slide.locator('.caption-title').textContent()).toBe('Girasoli al sole');
    expect(route(page)).toBe('/slides/1/2/11/Paesaggi');
  });

  it('a bucket answering the new and the previous pair in turn after a publish: one restart, on the new pair', async () => {
    const page = await phonePage();
    const seen = record(page);
    const checked = checkedOnConnect(page);
    await firstStart(page, '/home');
    // The first start's own check must be over before counting begins, or a restart it caused
    // would be blamed on the publish.
    await checked;
    const startsBefore = seen.starts;
    // Set before the publish, so that the first fetch after the announcement already meets the
    // alternating answers.
    await admin.faults({ bucket: 'alternate' });
    await publishName('Versione Nuova');
    try {
      // Both conditions are needed: the first start is already at rest, so atRest alone would end
      // the poll before any restart.
      await expect.poll(() => seen.starts > startsBefore && atRest(seen), { timeout: 20_000 }).toBe(true);
    } finally {
      console.log(`loads with the bucket alternating after a publish: ${seen.starts - startsBefore}`);
    }
    expect(seen.starts - startsBefore).toBe(1);
    expect(await heading(page)).toContain('Versione Nuova');

    // The channel connects again and its check finds the previous pair: shown in this visit, it restarts nothing.
    const shownEarlier = logLine(page, 'Published documents shown earlier in this visit', 20_000);
    const listening = channelOpened(page, 20_000);
    // Going down and coming back forces a new connection, and with it another check. Both waits
    // above were set up first, so neither line can slip by.
    await admin.faults({ socket: 'down' });
    await admin.faults({ socket: 'ok' });
    await listening;
    await shownEarlier;
    await admin.faults({ bucket: 'ok' });
    expect(seen.starts - startsBefore).toBe(1);
    // The stored name is checked as well as the heading: the older pair must not have replaced the
    // stored copy, where the next start would find it.
    expect([await heading(page), await storedName(page)]).toEqual([
      expect.stringContaining('Versione Nuova'),
      'Versione Nuova',
    ]);
  });

  it('a bucket answering two pairs in turn without an announcement restarts the app at most once', async () => {
    // Published before the app opens, so there are two pairs to alternate between and no
    // announcement reaches this page.
    await publishName('Versione Nuova');
    await admin.faults({ bucket: 'alternate' });
    const page = await phonePage();
    const seen = record(page);
    await openApp(page, '/home');
    try {
      await expect.poll(() => atRest(seen), { timeout: 20_000 }).toBe(true);
    } finally {
      console.log(`loads with the bucket alternating: ${seen.starts}`);
    }
    // Counts from zero and includes the first load, so 2 stands for one restart.
    expect(seen.starts).toBeLessThanOrEqual(2);
    // Either pair may be the one it settles on; what matters is that it settles.
    expect(await heading(page)).toMatch(/Versione Nuova|Lucia Ferraris/);
  });

  // The spaces matter: put into a class attribute, such an id would split into several class
  // names, among them ones that the framework uses to hide a page.
  it.each(['2 ion-page-hidden', '2 backdrop-no-scroll ion-page-invisible'])(
    'a theme_id of "%s" puts no class on the app: it shows, also on the next start',
    async (theme_id) => {
      const documents = await publishedDocuments();
      documents.gui['theme'].theme_id = theme_id;
      await admin.publish(1, documents);
      const page = await phonePage();
      /** The home's heading is drawn, on an app that is neither hidden nor see-through. */
      const homeShown = () =>
        screen(page, 'page-home')
          .locator('.artist-heading')
          .evaluate((heading) => {
            // An empty string stands for "not shown", so the poll keeps trying until the app and
            // the heading are both visible.
            const app = getComputedStyle(heading.closest('ion-app')!);
            return app.display !== 'none' && app.opacity === '1' && heading.checkVisibility()
              ? heading.textContent
              : '';
          });
      // The second round reloads the page, so the odd id is met again, this time in the copy the
      // first start has stored.
      for (const start of ['first', 'from the stored copy']) {
        if (start === 'first') await openApp(page, '/home');
        else await page.reload();
        await expect.poll(homeShown, { timeout: 10_000 }).toContain('Lucia Ferraris');
        expect(await page.locator('ion-app').getAttribute('class')).not.toMatch(/ion-page-|backdrop/);
      }
    },
  );

  it('a back on the closed-app screen after a restart there stays on it while the app is closed', async () => {
    const block = async (blocked: boolean) => {
      const documents = await publishedDocuments();
      documents.data['app'].blocked = blocked;
      // Makes each publish differ from the one before. Without it, the second block(true) would
      // publish the same data and the app would have no reason to restart.
      documents.data['revision'] = Date.now();
      await admin.publish(1, documents);
    };
    await block(true);
    const page = await phonePage();
    const seen = record(page);
    await firstStart(page, '/intro');
    const closed = screen(page, 'page-block');
    await expect.poll(() => closed.innerText(), { timeout: 10_000 }).toContain('Questa app è chiusa.');
    let starts = seen.starts;
    // Still closed but with a new revision, so the app restarts while it is on the closed screen.
    await block(true);
    await expect.poll(() => seen.starts, { timeout: 20_000 }).toBe(starts + 1);
    await expect.poll(() => closed.innerText(), { timeout: 10_000 }).toContain('Questa app è chiusa.');

    // The back has nowhere to go: it counts towards closing the app, as at a root screen.
    await backButton(page);
    await page.locator('ion-toast').waitFor({ timeout: 10_000 });
    expect(route(page)).toBe('/block');
    expect(await closed.innerText()).toContain('Questa app è chiusa.');

    // Opened again by a publish, the app lets the visitor in, once at rest: a restart still to come would land
    // on the address on display before the home has opened.
    starts = seen.starts;
    // Hides the function of the same name: here it is a promise, taken before the publish so that
    // the check after the restart is not missed.
    const atRest = checkedOnConnect(page, 30_000);
    await block(false);
    await expect.poll(() => seen.starts, { timeout: 20_000 }).toBe(starts + 1);
    await atRest;
    await backButton(page);
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/home');
  });

  it('a link in a press text opens web pages, mail and phone on the phone, and nothing of the app or other schemes', async () => {
    // Pairs of address and label. The last three are the ones expected to open; they come last so
    // that an opening by an earlier link would stand ahead of them in the list and fail the
    // comparison.
    const links: [string, string][] = [
      ['?appID=2&preview=1#/home', 'anteprima'],
      ['#/block', 'chiusa'],
      ['sms:+39333', 'sms'],
      ['ftp://files.example/a', 'ftp'],
      ['xmpp:lucia@example.org', 'xmpp'],
      ['//evil.example/x', 'senza schema'],
      ['https://www.lucia.example/mostra', 'mostra'],
      ['mailto:studio@lucia.example', 'scrivi'],
      ['tel:+39011123456', 'chiama'],
    ];
    const documents = await publishedDocuments();
    documents.data['contents']['204'].text = links
      .map(([href, text]) => `<p><a href="${href}">${text}</a></p>`)
      .join('');
    await admin.publish(1, documents);
    const page = await phonePage();
    await openApp(page, '/content/2/204/text_content');
    const text = screen(page, 'page-content').locator('.text');
    // The last link of the text: once it is there, so are the ones before it.
    await text.getByText('chiama').waitFor({ timeout: 10_000 });
    const address = page.url();

    // Labels are matched exactly, so that each tap finds a single link and not one that merely
    // contains the word.
    for (const [, label] of links) await text.getByText(label, { exact: true }).click();
    await expect
      .poll(() => opened(page), { timeout: 10_000 })
      .toEqual(['https://www.lucia.example/mostra', 'mailto:studio@lucia.example', 'tel:+39011123456']);
    // None of the taps may have moved the app either, including the two links that point at routes
    // of its own.
    expect(page.url()).toBe(address);
    expect(await text.getByText('mostra').isVisible()).toBe(true);
  });

  it('a link styled to cover the screen stays in its text: the header still takes the tap', async () => {
    const documents = await publishedDocuments();
    documents.data['contents']['207'].text =
      '<p>Recensione</p><p><a href="https://www.lucia.example/" style="position: fixed; inset: 0; z-index: 99999">copertura</a></p>';
    await admin.publish(1, documents);
    const page = await phonePage();
    await openApp(page, '/content/2/207/text_content');
    const text = screen(page, 'page-content').locator('.text');
    await text.getByText('copertura').waitFor({ timeout: 10_000 });
    const box = (await text.boundingBox())!;
    const cover = (await text.getByText('copertura').boundingBox())!;
    // With its style obeyed, the link would span the whole screen. Its bottom must instead lie
    // within the text's box, give or take a pixel for rounding.
    expect(cover.y + cover.height).toBeLessThanOrEqual(box.y + box.height + 1);
    // The click goes through only if the button itself would receive it. A link lying over the
    // header would make it time out.
    await screen(page, 'page-content').locator('app-screen-header ion-button.home').click({ timeout: 10_000 });
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/home');
    // The tap reached the button and not the link, so nothing was opened on the phone.
    expect(await opened(page)).toEqual([]);
  });
});
