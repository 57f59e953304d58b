/*
 * Checks which answers make IconSet say that it holds a name, and how often it asks the network,
 * with fetch stubbed per test. Each test builds its own IconSet, because answers are kept per
 * instance and would otherwise carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconSet } from './icon-set';

const answer = (status: number, type: string) => new Response('<svg/>', { status, headers: { 'Content-Type': type } });

describe('IconSet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['an SVG answer', async () => answer(200, 'image/svg+xml'), true],
    ['not found', async () => answer(404, 'text/plain'), false],
    ['the app page that a server gives for any path', async () => answer(200, 'text/html'), false],
    ['no connection', async () => Promise.reject(new TypeError('offline')), false],
  ])('holds a name for %s', async (_name, fetched, held) => {
    vi.stubGlobal('fetch', vi.fn(fetched));
    expect(await new IconSet().has('logo-vimeo')).toBe(held);
  });

  it('asks once per name, and never for a name outside the set’s shape', async () => {
    const fetch = vi.fn(async () => answer(200, 'image/svg+xml'));
    vi.stubGlobal('fetch', fetch);
    const icons = new IconSet();
    // The second call comes before the first is answered: the set stores the promise itself, so
    // both share one fetch.
    await Promise.all([icons.has('logo-x'), icons.has('logo-x')]);
    expect(await icons.has('../index')).toBe(false);
    expect(await icons.has('Logo-X')).toBe(false);
    // Neither refused name reached fetch, as the name's shape is tested first; the count stays at
    // one.
    expect(fetch).toHaveBeenCalledExactlyOnceWith('svg/logo-x.svg');
  });
});
