import { RandomSource } from './colour-draw';

/** A small seeded generator, so a run of many draws is the same every time. */
export function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gives these draws in turn. */
export function sequence(values: number[]): RandomSource {
  let next = 0;
  return () => values[next++];
}
