/*
 * Checks how the app downloads its two documents, gui and data, and keeps a stored copy. Each test
 * compares the stored text with what the platform serves, or counts the requests the platform
 * received. Faults such as a hanging, broken or unreachable bucket are set before the start they
 * should affect.
 */
import { describe, expect, it } from 'vitest';
import { admin, checkedOnConnect, openApp, phonePage, screen, stored, logLine } from './support/app';

/**
 * Only data is polled before both are read, so the pair is complete only if gui is stored no later
 * than data.
 */
const bothStored = async (page: Awaited<ReturnType<typeof phonePage>>) => {
  await expect.poll(async () => (await stored(page)).data, { timeout: 15_000 }).not.toBeNull();
  return stored(page);
};

describe('content download and store', () => {
  it('stores the published documents exactly as served, each request with a fresh v; each start checks them again once its channel connects', async () => {
    const page = await phonePage();
    let atRest = checkedOnConnect(page);
    await openApp(page);
    await atRest;
    expect(await bothStored(page)).toEqual({ gui: await admin.document('gui'), data: await admin.document('data') });

    // The first wait is already used up, so the second start needs its own, set up before the
    // reload.
    atRest = checkedOnConnect(page);
    await page.reload();
    await atRest;
    const requests = await admin.requests('bucket');
    const pair = ['/bucket/apps/1/gui-1.json', '/bucket/apps/1/data-1.json'];
    // Two starts, each fetching the pair at launch and again on connecting, make 2 × 2 × 2 = 8
    // requests, with gui before data in each pair.
    expect(requests.map((r) => r.path)).toEqual([...pair, ...pair, ...pair, ...pair]);
    const stamps = requests.map((r) => new URLSearchParams(r.query).get('v'));
    expect(stamps.every((v) => /^\d{13}$/.test(v ?? ''))).toBe(true);
    // All eight values differ, so even the two files of one pair do not share a stamp.
    expect(new Set(stamps).size).toBe(8);
    expect(page.errors).toEqual([]);
  });

  it.each([
    ['still under way', 'hang'],
    ['landing meanwhile', 'ok'],
  ] as const)('reads each carried file once on a first start to the home, the download %s', async (_case, bucket) => {
    await admin.faults({ bucket });
    const page = await phonePage();
    await openApp(page);
    const intro = screen(page, 'page-intro');
    await expect.poll(() => intro.locator('.name').textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
    await intro.locator('.tap').click();
    await screen(page, 'page-home').locator('button.section').nth(3).waitFor({ timeout: 10_000 });
    if (bucket === 'ok') await bothStored(page);
    const carried = (await admin.requests('assets')).map((r) => r.path);
    // An exact list: a second read of either carried file, for instance by the home screen, would
    // add an entry and fail.
    expect(carried).toEqual(['/assets/gui-1.json', '/assets/data-1.json']);
    expect(page.errors).toEqual([]);
  });

  it('keeps the stored copy when the bucket answers with a garbage page', async () => {
    const page = await phonePage();
    await openApp(page);
    const before = await bothStored(page);
    await admin.faults({ bucket: 'garbage' });
    const failed = logLine(page, 'First download failed');
    await page.reload();
    await failed;
    // The failed download must leave both stored texts untouched, not just one of them.
    expect(await stored(page)).toEqual(before);
  });

  it('stores nothing with the bucket down, and the app keeps running', async () => {
    await admin.faults({ bucket: 'down' });
    const page = await phonePage();
    const failed = logLine(page, 'First download failed');
    await openApp(page);
    await failed;
    expect(await stored(page)).toEqual({ gui: null, data: null });
    await expect.poll(() => page.url()).toContain('#/intro');
    expect(page.errors).toEqual([]);
  });
});
