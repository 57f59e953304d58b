/*
 * Follows the two published documents from the bucket into the app's own store, both in good
 * conditions and with the bucket failing. Log and connection waits are armed before the start they
 * belong to, then the store is read through `stored`.
 */
import { describe, expect, it } from 'vitest';
import { admin, checkedOnConnect, openApp, phonePage, stored, logLine } from './support/app';

/**
 * Polls for data alone and then reads both, so it counts on gui being stored by the time data is.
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

    atRest = checkedOnConnect(page);
    await page.reload();
    await atRest;
    const requests = await admin.requests('bucket');
    const pair = ['/bucket/apps/1/gui-1.json', '/bucket/apps/1/data-1.json'];
    // Two starts, each downloading once at the start and once on connecting, make four pairs and
    // eight requests.
    expect(requests.map((r) => r.path)).toEqual([...pair, ...pair, ...pair, ...pair]);
    const stamps = requests.map((r) => new URLSearchParams(r.query).get('v'));
    // Thirteen digits fit a time in milliseconds, as `Date.now()` gives; eight distinct ones mean
    // that no request reuses another's address.
    expect(stamps.every((v) => /^\d{13}$/.test(v ?? ''))).toBe(true);
    expect(new Set(stamps).size).toBe(8);
    expect(page.errors).toEqual([]);
  });

  it('keeps the stored copy when the bucket answers with a garbage page', async () => {
    const page = await phonePage();
    await openApp(page);
    const before = await bothStored(page);
    // The fault is set after a good copy is stored, so the failed download has something to spoil.
    await admin.faults({ bucket: 'garbage' });
    const failed = logLine(page, 'First download failed');
    await page.reload();
    await failed;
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
