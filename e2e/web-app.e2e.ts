/*
 * Tests the app as an installed web app, with its service worker let in, against a platform of the
 * file's own that a test can stop. The app is built once and served from a folder that the tests
 * share, so the platform is started again and reset after each test, and a test that alters the
 * build puts it back. Tests about caching or restarts first wait until the worker controls the
 * page and holds the shell. Waits for a page event are set up before the step that causes it,
 * because an event already past is not heard.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { finishWebBuild } from '../scripts/build.ts';
import { OwnPlatform } from './support/own-platform';
import { checkedOnConnect, logLine, phonePage, screen } from './support/app';
import { homeToThirdLandscape } from './support/seen-works';

// This file's own platform: a test stops it, which the shared one must never be.
let own: OwnPlatform;
beforeAll(async () => {
  own = await OwnPlatform.build();
  await own.start();
});
// The optional call covers a build that failed before `own` was assigned.
afterAll(() => own?.close());
// Starting does nothing while the platform runs, so it matters only after a test that stopped it.
// It has to come before the reset, which is itself a request to the platform.
afterEach(async () => {
  await own.start();
  await own.admin('POST', '/reset');
});

const intro = (page: Page) => screen(page, 'page-intro');
const home = (page: Page) => screen(page, 'page-home');
const activeSlide = (page: Page) => screen(page, 'page-slides').locator('swiper-slide.swiper-slide-active');

/** A phone that lets the app's service worker in. */
const phone = () => phonePage({ serviceWorkers: 'allow' });

/** The worker controls the page and holds every file of the app's shell. */
async function workerHoldsShell(page: Page): Promise<void> {
  // The file list comes from the Angular worker's manifest in the build folder. The shell has to
  // stay its first asset group, and its name has to stay `shell`, because the cache is looked up
  // by that name below.
  const shell = (JSON.parse(readFileSync(join(own.www, 'ngsw.json'), 'utf8')) as { assetGroups: { urls: string[] }[] })
    .assetGroups[0].urls;
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          // Until the worker controls the page, every address counts as missing, so the poll
          // cannot pass early; when it times out, the failure lists the files not yet held.
          if (!navigator.serviceWorker.controller) return urls;
          // Only the end of the cache's name is matched, as the worker puts a prefix of its own
          // before it. With no such cache yet, nothing counts as held.
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:shell:cache'));
          const cache = name ? await caches.open(name) : undefined;
          const held = await Promise.all(urls.map(async (url) => (await cache?.match(url)) !== undefined));
          return urls.filter((_url, i) => !held[i]);
        }, shell),
      { timeout: 20_000 },
    )
    .toEqual([]);
}

/** Intro → home → "Le Opere" → "Paesaggi" → third square, each screen with its pictures. */
async function visit(page: Page): Promise<void> {
  await expect.poll(() => intro(page).locator('.name').textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
  await intro(page).locator('.tap').click();
  await homeToThirdLandscape(page);
}

/** Every start of the page, from the first load on. */
function starts(page: Page): { count: number } {
  // An object rather than a number, so the caller sees later starts too. Called before the first
  // `goto`, it counts that load as 1, and one restart makes 2; moves between hash routes add
  // nothing.
  const seen = { count: 0 };
  page.on('domcontentloaded', () => seen.count++);
  return seen;
}

/**
 * Publishes the pair the platform now serves with only the artist's name replaced. Given the name
 * already there, it publishes the same content again.
 */
async function publishName(name: string): Promise<void> {
  const read = async (kind: string) => JSON.parse(await (await fetch(`${own.url}/app/json/${kind}/1`)).text());
  const [gui, data] = [await read('gui'), await read('data')];
  data.user.name = name;
  await own.admin('POST', '/apps/1/publish', { gui, data });
}

describe('the web app', () => {
  it("installs as the artist's app: the manifest's fields, its icons at their sizes, the host page's title, colour and iOS icon", async () => {
    const page = await phone();
    await page.goto(`${own.url}/`);
    const devtools = await page.context().newCDPSession(page);
    // `url` is the manifest's own address, the base against which its start address and icon paths
    // are resolved below.
    const { url, errors, data } = await devtools.send('Page.getAppManifest', {});
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: 'Lucia Ferraris',
      short_name: 'Ferraris',
      display: 'standalone',
      theme_color: '#BE202E',
      background_color: '#ffffff',
    });
    expect(new URL(manifest.start_url, url).href).toBe(`${own.url}/`);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    // A test's browser context is off the record, where nothing installs; the page has no fault of its own.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);

    const icons = (manifest.icons as { src: string; sizes: string; purpose: string }[]).map((icon) => ({
      src: new URL(icon.src, url).href,
      drawn: `${icon.sizes} ${icon.purpose}`,
    }));
    const linked = (rel: string) => page.locator(`link[rel="${rel}"]`).evaluate((link: HTMLLinkElement) => link.href);
    const [appleIcon, pageIcon] = [await linked('apple-touch-icon'), await linked('icon')];
    // Decoding each picture in the page gives the size of the real file, and a missing or broken
    // one rejects and fails the test.
    const drawn = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const image = new Image();
            image.src = src;
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      [...icons.map((icon) => icon.src), appleIcon, pageIcon],
    );
    // Manifest icons read as drawn size, declared size and purpose, so "192x192 192x192 any" means
    // the file is as large as declared. The last two are the iOS icon and the page icon, with
    // their drawn size only.
    expect([...icons.map((icon, i) => `${drawn[i]} ${icon.drawn}`), ...drawn.slice(-2)]).toEqual([
      '192x192 192x192 any',
      '512x512 512x512 any',
      '192x192 192x192 maskable',
      '512x512 512x512 maskable',
      '180x180',
      '64x64',
    ]);
    expect(await page.title()).toBe('Lucia Ferraris');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#BE202E');
  });

  it('after one visit, a reload with the network cut and the platform stopped opens every screen seen, with its picture', async () => {
    const page = await phone();
    await page.goto(`${own.url}/`);
    await visit(page);
    // The visit can end before the worker has stored the whole shell, and a cut made then would
    // fail the reload.
    await workerHoldsShell(page);

    await own.stop();
    await page.context().setOffline(true);
    await page.goto(`${own.url}/`);
    await visit(page);
    expect(page.errors).toEqual([]);
  });

  it("leaves the editor's preview to the platform once installed", async () => {
    const page = await phone();
    await page.goto(`${own.url}/`);
    await workerHoldsShell(page);
    // The worker passes the page on from the platform: an app's page in its place has the artist's title.
    await page.goto(`${own.url}/preview/1`);
    expect(await page.title()).toBe('Anteprima app 1');
    const app = page.frameLocator('iframe').locator('page-intro .name');
    await expect.poll(() => app.textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
  });

  it('a publish restarts the installed app once, on the new pair', async () => {
    const page = await phone();
    const seen = starts(page);
    // Asked before the page loads, since the line could be logged while the shell is still being
    // awaited.
    const atRest = checkedOnConnect(page);
    await page.goto(`${own.url}/#/home`);
    await workerHoldsShell(page);
    await atRest;

    // Begins listening before the publish. The new page's start comes first, so that the
    // connection check awaited next belongs to that page and not to the one being replaced.
    const restartedAtRest = (async () => {
      await page.waitForEvent('domcontentloaded', { timeout: 20_000 });
      await checkedOnConnect(page);
    })();
    await publishName('Dopo la Pubblicazione');
    await restartedAtRest;
    await expect
      .poll(() => home(page).locator('.artist-heading').innerText(), { timeout: 10_000 })
      .toContain('Dopo la Pubblicazione');
    // The first load and one restart; read once the new page is at rest.
    expect(seen.count).toBe(2);
  });

  it('a new build served while the app is open waits for the typed inquiry, then comes in with one restart', async () => {
    // The other tests are served from the same folder, so the copy is put back in `finally` even
    // when an expectation fails.
    const restoreBuild = own.keepBuild();
    try {
      const page = await phone();
      const seen = starts(page);
      const atRest = checkedOnConnect(page);
      await page.goto(`${own.url}/#/slides/1/2/11/Paesaggi`);
      await workerHoldsShell(page);
      await atRest;
      await activeSlide(page).getByText('Acquista').click();
      const message = page.locator('ion-modal.select-modal page-modal-buy textarea');
      await message.fill('Vorrei il quadro');

      const index = join(own.www, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2" />\n</head>'),
      );
      // Has to follow the edit of `index.html`, as the worker's manifest goes by the content of
      // the files.
      finishWebBuild(own.www);
      const waits = logLine(page, 'Restart waits for the visitor', 20_000);
      // The same pair again: only the platform's announcement, which has the worker look for a new build.
      await publishName('Lucia Ferraris');
      await waits;
      expect(await message.inputValue()).toBe('Vorrei il quadro');
      // Still the first load: the announced build has not replaced the page under the open form.
      expect(seen.count).toBe(1);

      const restartedAtRest = (async () => {
        await page.waitForEvent('domcontentloaded', { timeout: 20_000 });
        await checkedOnConnect(page);
      })();
      // Closing the form ends the wait, so the listener for the restart is already in place.
      await page.locator('ion-modal.select-modal page-modal-buy ion-header ion-button').click();
      await restartedAtRest;
      expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('2');
      // The route lives in the address's hash, so the restarted page comes back to the same work.
      await expect.poll(() => activeSlide(page).locator('.caption-title').textContent()).toBe('Girasoli');
      expect(seen.count).toBe(2);
    } finally {
      restoreBuild();
    }
  });
});
