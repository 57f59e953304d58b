import { InjectionToken } from '@angular/core';

/** A number uniformly distributed in [0, 1). */
export type RandomSource = () => number;

export const RANDOM_SOURCE = new InjectionToken<RandomSource>('random source', {
  providedIn: 'root',
  factory: () => Math.random,
});

/**
 * Draws count distinct integers between a and b by rounding uniform draws and discarding repeats.
 * The two ends collect half an interval each, so the order is not uniform: with 0 and 3, the values
 * 1 and 2 come first twice as often as 0 and 3. It ends only when count fits between a and b.
 */
export function drawDistinct(count: number, a: number, b: number, random: RandomSource): number[] {
  const min = Math.min(a, b);
  const max = Math.max(a, b);
  const drawn: number[] = [];
  while (count > 0) {
    // Math.round takes an exact half up.
    const r = Math.round(min + random() * (max - min));
    if (!drawn.includes(r)) {
      drawn.push(r);
      count--;
    }
  }
  return drawn;
}
