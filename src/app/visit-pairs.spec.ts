// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisitPairs } from './visit-pairs';

afterEach(() => {
  // The cases share one session storage, so a list left behind would make a later case know pairs
  // it never remembered.
  sessionStorage.clear();
  // Puts the real `setItem` back after the "full" case; the "damaged" case needs it to plant its
  // text.
  vi.restoreAllMocks();
});

describe('VisitPairs', () => {
  it('knows a pair shown before a restart, text for text, and no other', async () => {
    await new VisitPairs().remember({ gui: 'a', data: 'bc' });
    // The restarted app is a new page with the same session.
    const restarted = new VisitPairs();
    expect(await restarted.hasShown({ gui: 'a', data: 'bc' })).toBe(true);
    // Both pairs join to "abc"; they differ only because the digest is taken over a JSON list,
    // `["a","bc"]` against `["ab","c"]`.
    expect(await restarted.hasShown({ gui: 'ab', data: 'c' })).toBe(false);
    expect(await restarted.hasShown({ gui: 'a', data: 'bc ' })).toBe(false);
  });

  it('keeps the newest pairs of a long visit', async () => {
    const visit = new VisitPairs();
    // Stores 41 pairs, 9 more than the 32 kept: "gui 0" to "gui 8" fall out and "gui 9" to "gui
    // 40" stay.
    for (let n = 0; n <= 40; n++) await visit.remember({ gui: `gui ${n}`, data: 'data' });
    expect(await visit.hasShown({ gui: 'gui 40', data: 'data' })).toBe(true);
    expect(await visit.hasShown({ gui: 'gui 0', data: 'data' })).toBe(false);
  });

  it('keeps a pair shown once while another is shown again and again', async () => {
    const visit = new VisitPairs();
    await visit.remember({ gui: 'first', data: 'data' });
    // Each call removes the pair's former entry before adding it at the end, so the list stays at
    // two. Appended without that, the 41 repeats would push "first" out.
    for (let n = 0; n <= 40; n++) await visit.remember({ gui: 'again', data: 'data' });
    expect(await visit.hasShown({ gui: 'first', data: 'data' })).toBe(true);
  });

  it.each<[string, boolean, () => unknown]>([
    [
      'full: every pair is new',
      false,
      () =>
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new Error('quota');
        }),
    ],
    ['damaged: kept anew', true, () => sessionStorage.setItem('pairsShown', '{"not": "a list"')],
  ])('with a session storage %s, without a failure', async (_case, kept, damage) => {
    // Done before anything is remembered. When full, the write throws, `remember` swallows it and
    // the list stays empty. When damaged, the unclosed text cannot be parsed, reads as an empty
    // list and is overwritten by the next write.
    damage();
    const visit = new VisitPairs();
    await visit.remember({ gui: 'a', data: 'b' });
    expect(await visit.hasShown({ gui: 'a', data: 'b' })).toBe(kept);
  });
});
