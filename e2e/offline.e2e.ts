import { describe, expect, it } from 'vitest';
import { type PhonePage, admin, channelOpened, openApp, phonePage, screen } from './support/app';
import { drawnWidth, homeToThirdLandscape, pngWidth } from './support/seen-works';

const intro = (page: PhonePage) => screen(page, 'page-intro');

/** A phone whose web view keeps nothing of its own: routing every request turns the browser's HTTP cache off. */
async function phone(): Promise<PhonePage> {
  const page = await phonePage();
  await page.context().route('**/*', (route) => route.continue());
  return page;
}

/** Intro → home → "Le Opere" → "Paesaggi" → third square: every screen shown whole, with its pictures. */
async function visit(page: PhonePage): Promise<void> {
  // A start of its own, not a change of route in the page before.
  await page.goto('about:blank');
  await openApp(page);
  await expect.poll(() => intro(page).locator('.name').textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
  expect(
    await intro(page)
      .locator('.backdrop')
      .evaluate((e) => getComputedStyle(e).backgroundImage),
  ).toMatch(/^url\("(data:image\/png;base64,|blob:)/);
  await intro(page).locator('.tap').click();
  await homeToThirdLandscape(page);
}

/** Addresses the phone's picture cache holds, from its index. */
const kept = (page: PhonePage): Promise<string[]> =>
  page.evaluate(async () => {
    const index = await (await caches.open('pictures')).match('https://pictures.invalid/index.json');
    return index ? Object.keys(((await index.json()) as { entries: object }).entries) : [];
  });

/** Waits until every picture the platform served is in the phone's picture cache. */
async function everythingRequestedKept(page: PhonePage): Promise<void> {
  const requested = (await admin.requests('media')).map((r) => r.path + (r.query ? '?' + r.query : ''));
  expect(requested.length).toBeGreaterThan(10);
  await expect
    .poll(async () => {
      const paths = (await kept(page)).map((address) => new URL(address).pathname + new URL(address).search);
      return requested.filter((path) => !paths.includes(path));
    })
    .toEqual([]);
}

describe('a portfolio that works without a connection', () => {
  it('after one visit, starts offline with the intro picture, the artist, the grid and the full image', async () => {
    const page = await phone();
    await visit(page);
    await everythingRequestedKept(page);

    // The bucket, the API with its update channel, and the picture host go away; the app's own files stay.
    const blocked: string[] = [];
    await page.context().route(/\/(bucket|app|socket\.io)\/|\/media\/\d+\//, (route) => {
      blocked.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    await visit(page);
    expect(blocked.some((path) => path.startsWith('/bucket/'))).toBe(true);
    expect(blocked.filter((path) => path.startsWith('/media/'))).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('starts online again with no picture request for what was seen, and fetches a picture a publish changed', async () => {
    const page = await phone();
    await visit(page);
    await everythingRequestedKept(page);
    const seen = (await admin.requests('media')).length;
    const bucket = (await admin.requests('bucket')).length;

    const listening = channelOpened(page);
    await visit(page);
    expect((await admin.requests('media')).slice(seen)).toEqual([]);
    expect((await admin.requests('bucket')).length).toBeGreaterThan(bucket);

    // "Girasoli" gets another picture: a new address, lying where the old one stood upright.
    await listening;
    expect(pngWidth('content-203')).not.toBe(pngWidth('work-103'));
    const data = JSON.parse(await admin.document('data'));
    const image = data.works['103'].image;
    const old = data.images[String(image)].src as string;
    data.images[String(image)].src = old.replace('work-103.png', 'content-203.png');
    const restarted = page.waitForEvent('load', { timeout: 20_000 });
    await admin.publish(1, { data });
    await restarted;
    await expect
      .poll(() => drawnWidth(page, 'page-slides swiper-slide.swiper-slide-active img'), { timeout: 15_000 })
      .toBe(pngWidth('content-203'));
    expect(
      (await admin.requests('media')).slice(seen).map((r) => r.path),
      'only the new picture is fetched; its neighbours were kept',
    ).toEqual(['/media/1/content-203.png']);
    expect(page.errors).toEqual([]);
  });

  it('draws from its address a kept picture that no longer draws, and drops the kept copy', async () => {
    const page = await phone();
    await visit(page);
    await everythingRequestedKept(page);
    const seen = (await admin.requests('media')).length;

    // The portrait's kept file keeps its size but no longer holds a picture.
    const avatar = (await kept(page)).find((address) => address.endsWith('/avatar.png'));
    expect(avatar).toBeDefined();
    await page.evaluate(async (address) => {
      const cache = await caches.open('pictures');
      const index = (await (await cache.match('https://pictures.invalid/index.json'))!.json()) as {
        entries: Record<string, { name: string; size: number }>;
      };
      const { name, size } = index.entries[address];
      await cache.put('https://pictures.invalid/' + name, new Response(new Uint8Array(size)));
    }, avatar!);

    await page.goto('about:blank');
    await openApp(page, '/home');
    await expect.poll(() => drawnWidth(page, 'page-home .portrait img'), { timeout: 10_000 }).toBe(pngWidth('avatar'));
    expect((await admin.requests('media')).slice(seen).map((r) => r.path)).toEqual(['/media/1/avatar.png']);
    await expect.poll(() => kept(page)).not.toContain(avatar);
    expect(page.errors).toEqual([]);
  });
});
