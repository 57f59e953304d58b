/*
 * Turns small documents into JSON, reads them with `readGui` and `readData`, and compares the
 * result with what may reach a screen. The cases pin one policy: a field of the wrong form is
 * dropped alone while its valid neighbours stay, and a wrong value does not make the read throw.
 * Pictures are the exception, as some of their fields fall back to null instead. List entries and
 * records are dropped whole only where they are no records or lack what they are looked up by. The
 * comparisons use `toEqual`, which treats a field set to undefined like a missing one, but not
 * like null.
 */
import { describe, expect, it } from 'vitest';
import { readData, readGui } from './document-values';

/**
 * Wraps the fields in a theme and returns the theme alone; cases about other sections call
 * `readGui` themselves.
 */
const gui = (theme: Record<string, unknown>) => readGui(JSON.stringify({ theme })).theme;
/**
 * Passes through JSON text as a published document does, so numeric keys such as 101 arrive as
 * text keys.
 */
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
  // Only a positive whole number passes, and nothing is converted: the text "2" and the list [2]
  // are refused although both would print as 2 in a class name. 1e21 is refused too, though
  // JavaScript counts it as a whole number, so a bare integer test would not do. 5 passes: the
  // number is not limited to the four sections.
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

  // One address of each accepted form: https, plain http with a port, and a picture carried in the
  // app's assets.
  it.each([
    'https://cdn.example/a.png',
    'http://localhost:8100/media/1/intro.png',
    'assets/imgs/intro_placeholder.png',
  ])('keeps the picture address %s in every picture field', (address) => {
    expect(gui({ app_src: address, intro_src: address })).toMatchObject({ app_src: address, intro_src: address });
    // The three fields of the data document are read together, so a rule changed for one of them
    // alone shows up here.
    const read = data({ user: { avatar: address }, images: { '1': { src: address, thumb: address } } });
    expect(read.user?.avatar).toBe(address);
    expect(read.images?.['1']).toEqual({ src: address, thumb: address });
  });

  // The default depends on the field: null for the theme's two pictures and the avatar, absent for
  // an image's `src` and `thumb`.
  it.each(NOT_PICTURES)('gives %j the default of every picture field', (value) => {
    expect(gui({ theme_id: 1, app_src: value, intro_src: value })).toEqual({
      theme_id: 1,
      app_src: null,
      intro_src: null,
    });
    // The valid name beside the refused avatar has to survive. The image's own `id` does not come
    // back even though it is a number: an image is known by its key.
    const read = data({ user: { name: 'L', avatar: value }, images: { '1': { id: 1, src: value, thumb: value } } });
    expect(read.user).toEqual({ name: 'L', avatar: null });
    expect(read.images?.['1']).toEqual({});
  });

  // Absent and null stay apart: a missing picture field is not filled with the null that a refused
  // address gets, and a missing section is not invented.
  it('leaves absent values absent and pictures that are null null', () => {
    expect(gui({ theme_id: 3 })).toEqual({ theme_id: 3 });
    expect(gui({ app_src: null })).toEqual({ app_src: null });
    expect(data({ images: {} })).toEqual({ images: {} });
  });

  // Each row gives a document and what is left of it. A wrong value costs no more than itself:
  // label 7 goes while `exist` stays, and a contact list that is text leaves an empty contacts
  // record. From the list [null, 3, record] only the record remains.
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

  // Entries that are no records drop out of the list, but a text in place of the list makes the
  // whole field absent, not an empty list.
  it.each<[unknown, unknown]>([
    [[null, 'x', { author: 'A', work_id: 7 }], [{ author: 'A', work_id: 7 }]],
    ['tutte belle', undefined],
  ])('reads the review list %j as %j', (reviews, read) => {
    expect(data({ reviews }).reviews).toEqual(read);
  });

  // What a screen reads of a section's entries, of its galleries and of the records they point at: a field of
  // the wrong form reads as absent, an entry that cannot be opened or looked up is no entry.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a biography whose flag and key are of other kinds',
      { user: { biography: { exist: 'sì', id: '201' } } },
      { user: { biography: {} } },
    ],
    ['a biography that is no record', { user: { biography: [201] } }, { user: {} }],
    [
      'section flags that are no flags',
      { user: { exist: 1, has_contents: 'true' }, press: { has_reviews: null, has_contents: 0 } },
      { user: {}, press: {} },
    ],
    [
      'content references without an id, or with a type and page of other kinds',
      {
        press: {
          contents: [{ type: 'text_content' }, { id: '204', page: 'ContentPage' }, { id: 204, type: 3, page: {} }],
        },
      },
      { press: { contents: [{ id: 204 }] } },
    ],
    ['a content list that is no list', { user: { contents: { 0: { id: 1 } } } }, { user: {} }],
    [
      'contact entries of other kinds: a number reads as its digits',
      {
        user: {
          contacts: {
            contacts_list: [
              { type: 'gv-phone', content: 3471234567 },
              { type: 7, content: {} },
            ],
          },
        },
      },
      { user: { contacts: { contacts_list: [{ type: 'gv-phone', content: '3471234567' }, {}] } } },
    ],
    [
      'gallery entries without an id, or with a name and kind of other kinds',
      { works: { galleries: [null, { label: 'Senza' }, { id: 11, label: 11, is_text: 'no' }] } },
      { works: { galleries: [{ id: 11 }] } },
    ],
    [
      "a gallery's works that are no identifiers",
      { works: { gallery_works: { 11: [101, '102', 1.5, null, 103], 12: 'tutte', 13: {} } } },
      { works: { gallery_works: { 11: [101, 103] } } },
    ],
    ['gallery works that are no map', { works: { gallery_works: [[101]] } }, { works: {} }],
  ])('reads %s', (_case, document, read) => {
    // The empty theme is added on both sides, so a row names only its own sections. Whether an
    // entry survives depends on its use: a content reference with the id "204" as text is dropped,
    // while a contact with nothing valid stays as an empty record. In gallery 11 the list [101,
    // "102", 1.5, null, 103] becomes [101, 103], and galleries 12 and 13, whose values are no
    // lists, lose their keys.
    expect(readGui(JSON.stringify({ theme: {}, ...document }))).toEqual({ theme: {}, ...read });
  });

  // Works and texts are found by their key, so a missing or wrong `id` does not cost the record,
  // and a valid one is not handed on. Null survives in a work's `image`, `url` and
  // `contactFormEnabled`, but a null `content` reads as absent. A review needs a `work_id`: 7 and
  // "7" both pass unchanged, while a missing or null one drops the review. `stars` is passed on as
  // it came, even as a word.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a work whose fields are of other kinds',
      {
        works: {
          101: {
            id: 101,
            title: 5,
            description: ['a'],
            content: null,
            type: true,
            image: '3',
            url: 7,
            contactFormEnabled: 'true',
          },
        },
      },
      { works: { 101: {} } },
    ],
    [
      'a work that keeps its nulls',
      { works: { 101: { id: 101, image: null, url: null, contactFormEnabled: null } } },
      { works: { 101: { image: null, url: null, contactFormEnabled: null } } },
    ],
    [
      'works that are no records, and works without their own integer id, kept under their key',
      { works: { 101: 'Notturno', 102: null, 103: { title: 'Alba' }, 104: { id: '104' } } },
      { works: { 103: { title: 'Alba' }, 104: {} } },
    ],
    ['works that are no map', { works: ['Notturno'] }, {}],
    [
      'a text whose fields are of other kinds',
      { contents: { 201: { id: 201, title: {}, text: 9, url: false, image: 2.5 } } },
      { contents: { 201: {} } },
    ],
    [
      'a text without its own id, kept under its key',
      { contents: { 201: { title: 'Bio' }, 202: [] } },
      { contents: { 201: { title: 'Bio' } } },
    ],
    ['images that are no records', { images: { 1: 'https://cdn.example/a.png', 2: null } }, { images: {} }],
    [
      'an artist whose fields are of other kinds',
      { user: { id: '1', name: 7, type: null, avatar: null } },
      { user: { avatar: null } },
    ],
    [
      'reviews with fields of other kinds, naming their work as text, or naming none',
      {
        reviews: [
          { author: 1, text: {}, stars: 'cinque', work_id: 7 },
          { author: 'B', work_id: '7' },
          { author: 'C' },
          { author: 'D', work_id: null },
        ],
      },
      {
        reviews: [
          { stars: 'cinque', work_id: 7 },
          { author: 'B', work_id: '7' },
        ],
      },
    ],
  ])('reads %s', (_case, document, read) => {
    // Compares the whole document, so a section that should have vanished, such as works given as
    // a list, fails the case if it comes back empty.
    expect(data(document)).toEqual(read);
  });
});
