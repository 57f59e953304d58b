/*
 * Puts faults on the bucket, the socket channel or the API through `admin.faults`, then checks
 * what a phone shows and what its content store holds. The update tests first run `firstStart`, so
 * a known pair is at rest in the store before anything is published. A publish makes the connected
 * page download the gui and data texts, store both and reload; `storedName`, `introText` and the
 * reload marker read where that path ended. Waits for a log line, request or load are set up
 * before the action that causes them, because an event fired earlier would be missed.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { E2E_DOCUMENT_TIMEOUT_MS } from './support/global-setup';
import { admin, checkedOnConnect, frames, logLine, openApp, phonePage, screen, store, stored } from './support/app';
import { STORED_DATA_KEY } from '../src/first-frame/frame-artist.ts';

type Documents = { gui: Record<string, any>; data: Record<string, any> };

async function publishedDocuments(): Promise<Documents> {
  return { gui: JSON.parse(await admin.document('gui')), data: JSON.parse(await admin.document('data')) };
}

/** The sample artist under another name, so a screen tells which copy it was built from. */
async function renamed(name: string): Promise<Documents> {
  // Each call parses fresh objects, so the new name stays local until the result is handed to
  // `admin.publish`.
  const documents = await publishedDocuments();
  documents.data['user'].name = name;
  return documents;
}

/**
 * Gives null while nothing is stored. A stored text that is not valid JSON makes it throw, so
 * tests with a broken text read `stored` directly.
 */
const storedName = async (page: Page) => {
  const { data } = await stored(page);
  return data === null ? null : (JSON.parse(data).user?.name as string);
};

const introText = (page: Page) => screen(page, 'page-intro').textContent();

/** One phone: the content store lives as long as the context, across pages and reloads. */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const page = await phonePage();
  return { context: page.context(), page };
}

/** A marker that a reload of the page would wipe out. */
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
/**
 * A fresh window has no such property, and comparing with `true` turns that undefined into a plain
 * false: the page was reloaded.
 */
const stillMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded === true);

/** A first start that has stored the published pair, and checked it again once its channel connected. */
async function firstStart(page: Page, route = '/intro'): Promise<void> {
  // Begun before the page opens and awaited last, since the check on connect may be over before
  // the poll sees the name.
  const atRest = checkedOnConnect(page);
  await openApp(page, route);
  await expect.poll(() => storedName(page), { timeout: 15_000 }).toBe('Lucia Ferraris');
  await atRest;
}

/** The first start's download and its check on connect: two pairs. */
const FIRST_START_REQUESTS = 4;

/**
 * The exact comparisons below need this record to start empty with the test and the first start to
 * be at rest.
 */
const bucketRequests = async () => (await admin.requests('bucket')).length;

describe('faults', () => {
  it('first start with the bucket down: the local copy is shown and nothing stored', async () => {
    await admin.faults({ bucket: 'down' });
    const { page } = await phone();
    await openApp(page, '/intro');
    await expect.poll(() => introText(page), { timeout: 15_000 }).toContain('Lucia Ferraris');
    // The bucket publishes the same name as the local copy, so the empty store is what shows that
    // no download came through.
    expect(await stored(page)).toEqual({ gui: null, data: null });
  });

  it('later start with the bucket down: the stored copy is shown', async () => {
    const { context, page } = await phone();
    await firstStart(page);
    // Closed before the publish, as a page still listening would fetch and store the new name. The
    // context stays open and keeps the store.
    await page.close();
    const changed = await renamed('Altro Nome');
    await admin.publish(1, changed);
    await admin.faults({ bucket: 'down' });
    const later = await context.newPage();
    await openApp(later, '/intro');
    // The bucket now holds "Altro Nome", so the old name shows that nothing came from there.
    await expect.poll(() => introText(later), { timeout: 15_000 }).toContain('Lucia Ferraris');
    expect(await storedName(later)).toBe('Lucia Ferraris');
  });

  it('data request failing after the gui arrived: store unchanged, no reload', async () => {
    const { page } = await phone();
    await firstStart(page);
    const before = await stored(page);
    await mark(page);
    await admin.faults({ data: 'fail' });
    const failed = logLine(page, 'Update download failed');
    await admin.publish(1, await renamed('Altro Nome'));
    await failed;
    // 4 + 2 = 6: the update asked for both texts, and only the second failed.
    expect(await bucketRequests()).toBe(FIRST_START_REQUESTS + 2);
    expect(await stillMarked(page)).toBe(true);
    // Both texts are compared, so a new gui left beside the old data would fail here.
    expect(await stored(page)).toEqual(before);
  });

  it('a garbage body on an update: store unchanged, no reload', async () => {
    const { page } = await phone();
    await firstStart(page);
    const before = await stored(page);
    await mark(page);
    await admin.faults({ bucket: 'garbage' });
    const failed = logLine(page, 'Update download failed');
    await admin.publish(1, await renamed('Altro Nome'));
    await failed;
    // 4 + 1 = 5: the gui text is refused on arrival, so the data text is never asked for.
    expect(await bucketRequests()).toBe(FIRST_START_REQUESTS + 1);
    expect(await stillMarked(page)).toBe(true);
    expect(await stored(page)).toEqual(before);
  });

  it('a hanging bucket: the app is usable at once and the download gives up after its time-out', async () => {
    await admin.faults({ bucket: 'hang' });
    const { page } = await phone();
    const gaveUp = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('First download failed'),
      timeout: 30_000,
    });
    // Taken before the page opens, so the measured span includes the whole download. A span below
    // the time-out would mean it ended for some other reason.
    const started = Date.now();
    await openApp(page, '/intro');
    await expect.poll(() => introText(page), { timeout: 15_000 }).toContain('Lucia Ferraris');
    expect((await gaveUp).text()).toMatch(/Timeout/i);
    expect(Date.now() - started).toBeGreaterThanOrEqual(E2E_DOCUMENT_TIMEOUT_MS);
    expect(await stored(page)).toEqual({ gui: null, data: null });
  });

  it('socket server down at start and back later: the client reconnects and a publish still reloads', async () => {
    await admin.faults({ socket: 'down' });
    const { page } = await phone();
    // Proves that the client tried while the server was down. Without this wait the server could
    // be back before the first attempt, and no reconnection would be tested.
    const tried = page.waitForRequest((request) => request.url().includes('/socket.io/'), { timeout: 15_000 });
    await openApp(page, '/home');
    await expect.poll(() => storedName(page), { timeout: 15_000 }).toBe('Lucia Ferraris');
    await tried;
    await admin.faults({ socket: 'ok' });
    const reloaded = page.waitForEvent('load', { timeout: 20_000 });
    // Publish until the reconnected client hears it; the client backs off up to a few seconds.
    const publishing = setInterval(() => void renamed('Di Nuovo').then((d) => admin.publish(1, d)), 1500);
    // The interval must stop even when the wait for the reload times out, or it would go on
    // publishing during the tests that follow.
    try {
      await reloaded;
    } finally {
      clearInterval(publishing);
    }
    // A publish already under way when the interval stops carries the same name, so one more
    // reload does not change the result.
    await expect.poll(() => storedName(page), { timeout: 15_000 }).toBe('Di Nuovo');
    expect(page.url()).toMatch(/#\/home$/);
  });

  it('two publishes in quick succession: the app ends on the same route with the second', async () => {
    const { page } = await phone();
    await firstStart(page, '/home');
    // At rest means the last 'listening' comes after the last 'start'. An absent event counts as
    // -1: no events gives -1 > -1, false; ['start'] gives -1 > 0, false; ['start', 'listening']
    // gives 1 > 0, true.
    const events: string[] = [];
    page.on('load', () => events.push('start'));
    page.on('websocket', (socket) => void (socket.url().includes('/socket.io/') && events.push('listening')));
    await admin.publish(1, await renamed('Prima'));
    await admin.publish(1, await renamed('Seconda'));
    await expect.poll(() => storedName(page), { timeout: 15_000 }).toBe('Seconda');
    // At rest: the last start listens on its channel again.
    await expect
      .poll(() => events.lastIndexOf('listening') > events.lastIndexOf('start'), { timeout: 15_000 })
      .toBe(true);
    // Read again at rest, because a late download of the first publish could have replaced the
    // name the poll saw.
    expect(await storedName(page)).toBe('Seconda');
    expect(page.url()).toMatch(/#\/home$/);
  });

  it.each(['error', 'hang'])('API %s: no update prompt, the intro works', async (fault) => {
    // The high version makes a prompt due if the service answers, so its absence is down to the
    // fault.
    await admin.config(1, { version_code: 99, package: 'com.galvoria.artist1' });
    await admin.faults({ api: fault });
    const { page } = await phone();
    // A hanging service logs no failure; awaiting undefined then passes at once.
    const failed = fault === 'error' ? logLine(page, 'Artist service request failed') : undefined;
    await openApp(page, '/intro');
    await expect.poll(() => introText(page), { timeout: 15_000 }).toContain('Lucia Ferraris');
    // A hanging service never answers, so nothing can prompt; a failing one has answered once it is logged.
    await expect.poll(async () => (await admin.requests('api')).length).toBeGreaterThan(0);
    await failed;
    await frames(page);
    // `count()` looks once and does not wait, so the waits above must come first.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('a corrupt stored text: the local copy is shown, and the next download repairs the store', async () => {
    const { page } = await phone();
    await firstStart(page);
    // The text breaks off before its closing braces, so parsing it throws.
    await store(page, { data: '{"user": {"name": "Rotto"' });
    await admin.faults({ bucket: 'down' });
    await page.reload();
    await expect.poll(() => introText(page), { timeout: 15_000 }).toContain('Lucia Ferraris');
    await admin.faults({ bucket: 'ok' });
    await page.reload();
    // Compares the raw text with the published one, since parsing would throw for as long as the
    // broken text is there.
    await expect.poll(async () => (await stored(page)).data, { timeout: 15_000 }).toBe(await admin.document('data'));
  });

  it('a stored copy of the wrong kind counts as absent: the local copy shows before the download gives up', async () => {
    const { page } = await phone();
    await firstStart(page);
    // Both texts are valid JSON, so only a check of their shape can turn them down.
    await store(page, { gui: '{"error":"NoSuchKey"}', data: '{"error":"NoSuchKey"}' });
    await admin.faults({ bucket: 'hang' });
    let gaveUp = false;
    page.on('console', (message) => {
      if (message.text().startsWith('First download failed')) gaveUp = true;
    });
    await page.reload();
    await expect.poll(() => introText(page), { timeout: 15_000 }).toContain('Lucia Ferraris');
    // Read the moment the intro shows: the hanging download has not failed yet, so the local copy
    // did not wait for it.
    expect(gaveUp).toBe(false);
  });

  it('a published text of the wrong kind is not stored over the good copy and reloads nothing', async () => {
    const { page } = await phone();
    await firstStart(page, '/home');
    const before = await stored(page);
    await mark(page);
    const refused = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('Update download failed'),
      timeout: 20_000,
    });
    await admin.publish(1, { guiText: '{"error":"NoSuchKey"}', dataText: '{"error":"NoSuchKey"}' });
    // Both texts are wrong, but the gui is judged first and named in the message.
    expect((await refused).text()).toContain('not a gui document');
    expect(await stored(page)).toEqual(before);
    expect(await stillMarked(page)).toBe(true);
  });

  it('a 3 MB data document is stored and reloaded', async () => {
    const { page } = await phone();
    await firstStart(page, '/home');
    const big = await renamed('Grande');
    big.data['padding'] = 'x'.repeat(3 * 1024 * 1024);
    await admin.publish(1, big);
    await expect.poll(() => storedName(page), { timeout: 20_000 }).toBe('Grande');
    // The padding alone is 3 × 1,048,576 = 3,145,728 characters; the rest of the document takes
    // the text above that.
    expect((await stored(page)).data!.length).toBeGreaterThan(3 * 1024 * 1024);
  });

  it('a content-store write that fails half-way: the previous pair is restored', async () => {
    const { context, page } = await phone();
    // The init script runs on every load before the app's own code. The fault sleeps until the
    // session flag is set, so the first start stores its pair normally.
    await context.addInitScript((dataKey) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the data key is refused, so a write of the gui still succeeds. Setting the flag
        // itself also passes through this function, under another key.
        if (key === dataKey && sessionStorage.getItem('failDataWrite'))
          throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    }, STORED_DATA_KEY);
    await firstStart(page);
    const before = await stored(page);
    await page.evaluate(() => sessionStorage.setItem('failDataWrite', '1'));
    await mark(page);
    const failed = logLine(page, 'Update download failed');
    await admin.publish(1, await renamed('Mai Scritto'));
    await failed;
    // 4 + 2 = 6: both texts were fetched, so the failure lies in the write and not in the
    // download.
    expect(await bucketRequests()).toBe(FIRST_START_REQUESTS + 2);
    expect(await stored(page)).toEqual(before);
    expect(await stillMarked(page)).toBe(true);
  });
});
