/*
 * Holds isNewerVersion to a table of remote value, installed code and expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version-check';

describe('isNewerVersion', () => {
  // An empty code needs its own row because Number('') is 0, and 7 > 0 would report an update.
  // Likewise true > '0' holds in JavaScript, so the last row keeps other types out.
  it.each([
    ['a higher number', 7, '6', true],
    ['the same number', 7, '7', false],
    ['a lower number', 7, '8', false],
    ['a number against a longer installed code', 10, '9', true],
    ['a text compared as text: "10" is not newer than "9"', '10', '9', false],
    ['a text that is greater as text', '9', '10', true],
    ['an equal text', '7', '7', false],
    ['absent', undefined, '6', false],
    ['null', null, '6', false],
    ['a number, installed code unknown', 7, undefined, false],
    ['a text, installed code unknown', '7', undefined, false],
    ['a number, installed code not a number', 7, 'beta', false],
    ['a number, installed code empty', 7, '', false],
    ['neither number nor text', true, '0', false],
  ])('%s', (_name, remote, local, newer) => {
    expect(isNewerVersion(remote, local)).toBe(newer);
  });
});
