/*
 * Checks that `readGui()` and `readData()` keep well-formed values and replace or drop the others.
 * Each case is turned into JSON text and read back through the real reader, so parsing is covered
 * along with the checks. The tables pair an input with the document expected from it, and together
 * they pin down which fields become null and which disappear.
 */
import { describe, expect, it } from 'vitest';
import { readData, readGui } from './document-values';

/**
 * Returns only the theme, while `data` below returns the whole document.
 */
const gui = (theme: Record<string, unknown>) => readGui(JSON.stringify({ theme })).theme;
const data = (document: Record<string, unknown>) => readData(JSON.stringify(document));

/** Values a publish could carry into a class, a style or a picture's address. */
const NOT_PICTURES: unknown[] = [
  'javascript:alert(1)',
  'data:image/svg+xml,<svg onload="alert(1)"/>',
  '//evil.example/x.png',
  'ftp://files.example/x.png',
  'x.png) no-repeat; position: fixed',
  'assets/../../index.html',
  'assets/imgs/a.png?x=1',
  '',
  42,
  { src: 'https://cdn.example/x.png' },
];

describe('document values', () => {
  // The text forms matter because the number ends up in a class name, where "2 ion-page-hidden"
  // would add a second class. 1e21 is whole but beyond the safe integers, so it is refused like
  // 2.5.
  it.each<[unknown, number | undefined]>([
    [2, 2],
    [5, 5],
    ['2 ion-page-hidden', undefined],
    ['2 backdrop-no-scroll ion-page-invisible', undefined],
    ['2', undefined],
    [2.5, undefined],
    [0, undefined],
    [-1, undefined],
    [1e21, undefined],
    [true, undefined],
    [[2], undefined],
  ])('theme_id %j is read as %j', (theme_id, read) => {
    expect(gui({ theme_id })?.theme_id).toBe(read);
  });

  it.each([
    'https://cdn.example/a.png',
    'http://localhost:8100/media/1/intro.png',
    'assets/imgs/intro_placeholder.png',
  ])('keeps the picture address %s in every picture field', (address) => {
    expect(gui({ app_src: address, intro_src: address })).toMatchObject({ app_src: address, intro_src: address });
    const read = data({ user: { avatar: address }, images: { '1': { src: address, thumb: address } } });
    expect(read.user?.avatar).toBe(address);
    expect(read.images?.['1']).toEqual({ src: address, thumb: address });
  });

  // The default differs by field: theme pictures and the avatar become null, for which the
  // provider has placeholders, while an image's `src` and `thumb` are removed. For 42 the image
  // keeps just its id.
  it.each(NOT_PICTURES)('gives %j the default of every picture field', (value) => {
    expect(gui({ theme_id: 1, app_src: value, intro_src: value })).toEqual({
      theme_id: 1,
      app_src: null,
      intro_src: null,
    });
    const read = data({ user: { name: 'L', avatar: value }, images: { '1': { id: 1, src: value, thumb: value } } });
    expect(read.user).toEqual({ name: 'L', avatar: null });
    expect(read.images?.['1']).toEqual({ id: 1 });
  });

  // Image entries that are no records, such as null and 7, are skipped by the reader and stay in
  // the map unchanged.
  it('leaves absent values absent and pictures that are null null', () => {
    expect(gui({ theme_id: 3 })).toEqual({ theme_id: 3 });
    expect(gui({ app_src: null })).toEqual({ app_src: null });
    expect(data({ images: { '1': null, '2': 7 } })).toEqual({ images: { '1': null, '2': 7 } });
  });

  // Each row holds the test's title, the document written and the document expected; neighbouring
  // valid values must survive, as `exist` does beside a bad label.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a theme that is no record', { theme: 'blue' }, {}],
    ['a section that is no record', { theme: {}, works: [1], press: null }, { theme: {} }],
    [
      'a section label that is no text',
      { theme: {}, shop: { label: 7, exist: true } },
      { theme: {}, shop: { exist: true } },
    ],
    [
      'a contact list that is no list',
      { theme: {}, user: { contacts: { contacts_list: 'x' } } },
      { theme: {}, user: { contacts: {} } },
    ],
    [
      'a contact list with entries that are no records',
      { theme: {}, user: { contacts: { contacts_list: [null, 3, { type: 'gv-mail', content: 'a@b.it' }] } } },
      { theme: {}, user: { contacts: { contacts_list: [{ type: 'gv-mail', content: 'a@b.it' }] } } },
    ],
  ])('reads %s as absent', (_case, document, read) => {
    expect(readGui(JSON.stringify(document))).toEqual(read);
  });

  // A mixed list loses only its non-records; a plain text in place of the list removes the field.
  it.each<[unknown, unknown]>([
    [[null, 'x', { author: 'A' }], [{ author: 'A' }]],
    ['tutte belle', undefined],
  ])('reads the review list %j as %j', (reviews, read) => {
    expect(data({ reviews }).reviews).toEqual(read);
  });
});
