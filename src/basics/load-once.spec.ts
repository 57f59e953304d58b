/*
 * Checks that concurrent callers share one promise and that a failure, unlike a success, makes the
 * next call load again.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('fetches once for every caller, and again after a failure', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const load = loadOnce(fetch);
    const [first, second] = [load(), load()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('offline');
    expect(await load()).toBe('chunk');
    expect(await load()).toBe('chunk');
    // Four loads, two fetches: the shared rejection and the kept 'chunk'.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
