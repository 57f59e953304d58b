/*
 * Checks the benchmark's figures, from samples through median, verdict and ratio to the printed
 * table, with small hand-computed samples.
 */
import { describe, expect, it } from 'vitest';
import { median, ratio, table, verdict, type Figure } from './report';

/**
 * Without a target the verdict is blank, unless the figure has no value.
 */
const fig = (samples: number[], target?: Figure['target']): Figure => ({
  group: 'G',
  name: 'f',
  unit: 'ms',
  samples,
  target,
});

describe('figures', () => {
  it('takes the median of odd and even counts', () => {
    // Unsorted on purpose: the middle element as given is 1, but 3 once sorted.
    expect(median([5, 1, 3])).toBe(3);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([])).toBeUndefined();
  });

  it('passes a target met exactly and fails one missed', () => {
    expect(verdict(fig([300], { op: '<=', limit: 300 }))).toBe('PASS');
    expect(verdict(fig([301], { op: '<=', limit: 300 }))).toBe('FAIL');
    expect(verdict(fig([89], { op: '>=', limit: 90 }))).toBe('FAIL');
    // No samples means no median, which is decided before the target is looked at.
    expect(verdict(fig([]))).toBe('n/a');
  });

  it('makes a ratio n/a, with the reason, when a side is missing or zero', () => {
    const missing = { ...fig([]), name: 'grid', na: 'not shown' };
    // The note names the missing figure rather than repeating its reason.
    expect(ratio('G', 'r', missing, fig([1])).na).toBe('needs grid');
    expect(ratio('G', 'r', fig([1]), fig([0])).na).toMatch(/is 0/);
    // Medians 6 and 2 give 3.
    expect(ratio('G', 'r', fig([6, 6]), fig([2]), { op: '<=', limit: 3 }).derived).toBe(3);
  });

  it('prints n/a lines with their reason', () => {
    const text = table([{ ...fig([]), na: 'the intro never showed' }]);
    expect(text).toMatch(/n\/a.*the intro never showed/);
  });
});
