/*
 * These tests check which numbers drawDistinct yields for given draws, then how its order is
 * spread over many seeded draws. Fixed draws make each rounding traceable: 0.45 × 3 is 1.35, which
 * rounds to the 1 already drawn and is discarded.
 */
import { describe, expect, it } from 'vitest';
import { drawDistinct } from './colour-draw';
import { seeded, sequence } from './menu.fixture';

describe('drawDistinct', () => {
  it.each([
    ['an exact half is rounded up', [1 / 6, 0.5, 0, 0.99], 0, 3, [1, 2, 0, 3]],
    ['a repeat is discarded and drawn again', [0.4, 0.45, 0, 0.8, 0.9], 0, 3, [1, 0, 2, 3]],
    ['the ends in either order', [0.9, 0.1, 0.6, 0.4], 3, 0, [3, 0, 2, 1]],
  ])('%s', (_name, draws, a, b, expected) => {
    expect(drawDistinct(4, a, b, sequence(draws))).toEqual(expected);
  });

  it('puts 1 and 2 first twice as often as 0 and 3, and always gives an ordering of 0 to 3', () => {
    const random = seeded(20240601);
    const draws = 60_000;
    const first = [0, 0, 0, 0];
    const orders = new Set<string>();
    for (let i = 0; i < draws; i++) {
      const order = drawDistinct(4, 0, 3, random);
      orders.add([...order].sort().join());
      first[order[0]]++;
    }
    expect([...orders]).toEqual(['0,1,2,3']);
    const shares = first.map((n) => n / draws);
    // Rounding gives 0 the draws below 1/6 and 1 those up to 1/2; two digits allow a deviation
    // under 0.005.
    [1 / 6, 1 / 3, 1 / 3, 1 / 6].forEach((expected, value) => expect(shares[value]).toBeCloseTo(expected, 2));
  });
});
