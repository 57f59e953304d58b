/*
 * Pins down, case by case, when a remote version counts as newer than the installed one and which
 * packages yield a store address.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, storeListing } from './version-check';

describe('isNewerVersion', () => {
  // The type of the remote value picks the comparison: 10 beats '9' as a number, '10' loses to '9'
  // as text. A blank installed code would become 0 in Number() and make 7 look newer, so it has to
  // count as NaN, which no number exceeds. The last row needs the type check, as JavaScript itself
  // finds true > '0'.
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
    ['a number, installed code blank', 7, ' ', false],
    ['neither number nor text', true, '0', false],
  ])('%s', (_name, remote, local, newer) => {
    expect(isNewerVersion(remote, local)).toBe(newer);
  });
});

describe('storeListing', () => {
  const prefix = 'https://store.example/details?id=';
  it.each([
    ['a package as received, not encoded', 'it.ferraris app/ü', prefix + 'it.ferraris app/ü'],
    ['a number by its digits', 1234, prefix + '1234'],
    ['an empty package', '', undefined],
    ['no package', undefined, undefined],
    ['neither text nor number', { id: 1 }, undefined],
    ['a number that is not finite', NaN, undefined],
  ])('%s', (_name, storePackage, address) => {
    expect(storeListing(prefix, storePackage)).toBe(address);
  });

  // Both packages are usable text, so the refusal comes from checking the joined address, not from
  // a missing package.
  it('opens nothing that is not a web address', () => {
    expect(storeListing('', 'javascript:alert(1)')).toBeUndefined();
    expect(storeListing('market://details?id=', 'it.x')).toBeUndefined();
  });
});
