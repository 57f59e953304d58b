/*
 * Runs chooseFrame over made-up storage contents and addresses and compares the artist, the null
 * or the 'none' it answers. Helpers write the gui and data texts, pair puts them under the stored
 * keys, and sources wraps them as a page's storage beside a carried artist. Nothing here touches a
 * browser: storage is a plain object, so each case states its whole input. The second group goes
 * through the same call but looks only at the home inside the artist, both from a stored pair and
 * from a mirror.
 */
import { describe, expect, it } from 'vitest';
import {
  type FrameArtist,
  type FrameSources,
  MIRROR_KEY,
  STORED_DATA_KEY,
  STORED_GUI_KEY,
  chooseFrame,
  mirrorOfPair,
} from './frame-artist';
import { type FrameHome } from './frame-home';
import { APP_PLACEHOLDER, AVATAR_PLACEHOLDER, INTRO_PLACEHOLDER } from '../basics/placeholders';

/**
 * All four section records are present but not offered. sectionButtons throws on an absent record,
 * so leaving one out would give a null home instead of one with no buttons.
 */
const closed = { user: { exist: false }, works: { exist: false }, press: { exist: false }, shop: { exist: false } };
/**
 * The argument replaces the whole theme, so gui({}) has a theme record, which checkKind demands,
 * but no intro picture.
 */
const gui = (theme: object = { intro_src: 'https://cdn.test/intro.png' }) => JSON.stringify({ theme, ...closed });
/**
 * The fields are spread last, so a case can replace the app record too. Without a user among them
 * the text is no data document, and readPair throws.
 */
const data = (fields: object = { user: { id: 1, name: 'Lucia Ferraris', type: 'Pittrice' } }) =>
  JSON.stringify({ app: { blocked: false }, ...fields });
/**
 * What homeOfPair makes of the closed gui: no app_src and no avatar, hence both placeholders, and
 * an empty button list.
 */
const bareHome = { background: APP_PLACEHOLDER, avatar: AVATAR_PLACEHOLDER, sections: [] };
const stored: FrameArtist = {
  name: 'Lucia Ferraris',
  type: 'Pittrice',
  picture: 'https://cdn.test/intro.png',
  home: bareHome,
};
/**
 * Each text differs from the stored artist's, so an expected value shows which source was used.
 */
const carried: FrameArtist = {
  name: 'Carried Name',
  type: 'Scultrice',
  picture: 'assets/imgs/carried.png',
  home: null,
};

/**
 * Starts from a plain address and a carried copy for app 1; a case overrides only what it is
 * about.
 */
function sources(items: Record<string, string>, overrides: Partial<FrameSources> = {}): FrameSources {
  return {
    hash: '',
    search: '',
    // A missing key must read as null, as in a real Storage: chooseFrame tests for null, so
    // undefined would pass as a stored text.
    storage: () => ({ getItem: (key: string) => items[key] ?? null }),
    carried,
    appId: 1,
    ...overrides,
  };
}

const pair = (guiText: string, dataText: string) => ({ [STORED_GUI_KEY]: guiText, [STORED_DATA_KEY]: dataText });

describe('chooseFrame', () => {
  // Each row gives the case's name, the stored items, the overrides and the answer. A source that
  // is there but unusable gives null and does not fall through to the carried copy: the mirror of
  // a blocked pair is the text 'null', which is read as no artist.
  it.each<[string, Record<string, string>, Partial<FrameSources>, ReturnType<typeof chooseFrame>]>([
    ['the stored pair', pair(gui(), data()), {}, stored],
    ['the stored pair at #/intro', pair(gui(), data()), { hash: '#/intro' }, stored],
    [
      'the placeholder for a gui without intro picture',
      pair(gui({}), data()),
      {},
      { ...stored, picture: INTRO_PLACEHOLDER },
    ],
    [
      'empty texts for a user without name and type',
      pair(gui(), data({ user: { id: 1 } })),
      {},
      { ...stored, name: '', type: '' },
    ],
    ['no artist for a blocked pair', pair(gui(), data({ app: { blocked: true }, user: { name: 'X' } })), {}, null],
    ['no artist for a pair without user record', pair(gui(), data({})), {}, null],
    ['no artist for a pair that does not parse', pair(gui(), '{"user":'), {}, null],
    [
      'the placeholder for an intro picture that is no picture address',
      pair(gui({ intro_src: 'javascript:alert(1)' }), data()),
      {},
      { ...stored, picture: INTRO_PLACEHOLDER },
    ],
    [
      'the artist without its home for a gui without one of the section records',
      pair(JSON.stringify({ theme: { intro_src: 'https://cdn.test/intro.png' }, user: { exist: true } }), data()),
      {},
      { ...stored, home: null },
    ],
    ['the mirror without a pair', { [MIRROR_KEY]: mirrorOfPair(gui(), data()) }, {}, stored],
    [
      'no artist for a mirror of a blocked pair',
      { [MIRROR_KEY]: mirrorOfPair(gui(), data({ app: { blocked: true } })) },
      {},
      null,
    ],
    ['no artist for a damaged mirror', { [MIRROR_KEY]: '{"name":1}' }, {}, null],
    [
      'the artist without its home for a mirror whose home is damaged',
      { [MIRROR_KEY]: JSON.stringify({ ...stored, home: { ...bareHome, sections: [{ index: 9 }] } }) },
      {},
      { ...stored, home: null },
    ],
    ['the carried copy with only half a pair', { [STORED_GUI_KEY]: gui() }, {}, carried],
    ['the carried copy for the build app named in the launch address', {}, { search: '?appID=1' }, carried],
    ['no artist for another app named in the launch address', {}, { search: '?appID=7' }, null],
    ['no artist in preview mode', pair(gui(), data()), { search: '?appID=1&preview=1' }, null],
    ['nothing at the address of another screen', pair(gui(), data()), { hash: '#/gallery/1/11/Paesaggi' }, 'none'],
    [
      'no artist where the storage cannot be read',
      {},
      {
        // Thrown when storage is opened, inside chooseFrame's try. The answer is null although a
        // carried copy is at hand, because what the app will read is then unknown.
        storage: () => {
          throw new Error('SecurityError');
        },
      },
      null,
    ],
  ])('shows %s', (_case, items, overrides, expected) => {
    expect(chooseFrame(sources(items, overrides))).toEqual(expected);
  });
});

describe('the home a tap on the frame leads to', () => {
  // Covers the three cases a button can meet: offered with a label, offered without one (press),
  // and labelled but not offered (works), which must give no button.
  const sections = {
    user: { exist: true, label: "L'Artista" },
    works: { exist: false, label: 'Le Opere' },
    press: { exist: true },
    shop: { exist: true, label: 'La Bottega' },
  };
  const user = { id: 1, name: 'Lucia Ferraris', avatar: 'https://cdn.test/avatar.png' };
  // Stores a pair and returns the home chooseFrame finds in it. The given theme is added to one
  // with an intro picture, while guiFields must bring the section records itself.
  const homeOf = (theme: object, guiFields: object = sections, userFields: object = user) => {
    const shown = chooseFrame(
      sources(
        pair(
          JSON.stringify({ theme: { intro_src: 'https://cdn.test/intro.png', ...theme }, ...guiFields }),
          data({ user: userFields }),
        ),
      ),
    );
    // Undefined means that no artist was shown at all, which keeps it apart from null, an artist
    // without a home.
    return shown !== null && shown !== 'none' ? shown.home : undefined;
  };

  // Index 1 is skipped, not renumbered: the buttons keep 0, 2 and 3, the positions of their
  // sections. Theme 3 gives the colours their ending, as in 'primo-3'.
  it('draws the offered sections in section order, each in its theme colour, a missing label read out', () => {
    const home = homeOf({ theme_id: 3, app_src: 'https://cdn.test/app.png' });
    expect(home).toEqual({
      background: 'https://cdn.test/app.png',
      avatar: 'https://cdn.test/avatar.png',
      sections: [
        { index: 0, label: "L'Artista", spokenName: "L'Artista", colour: 'primo-3' },
        { index: 2, label: '', spokenName: 'La Stampa', colour: 'terzo-3' },
        { index: 3, label: 'La Bottega', spokenName: 'Lo Shop', colour: 'quarto-3' },
      ],
    });
    // The phone's mirror keeps the same home.
    const mirrored = chooseFrame(sources({ [MIRROR_KEY]: JSON.stringify({ ...stored, home }) }));
    // readHome takes index and spokenName from SECTIONS and only label and colour from the copy,
    // so equality shows that the round trip through JSON loses nothing. Without an artist the left
    // side is false or a mismatch, never the home.
    expect(mirrored !== null && mirrored !== 'none' && mirrored.home).toEqual(home);
  });

  // One bad part discards the whole home, since a home with some buttons missing would differ from
  // the app's. The name, type and picture are checked apart from it and stay.
  it.each<[string, object]>([
    ['sections that are no list', { ...bareHome, sections: {} }],
    ['an avatar that is no picture address', { ...bareHome, avatar: 'javascript:alert(1)' }],
    ['a section without its label', { ...bareHome, sections: [{ index: 1, colour: 'secondo-2' }] }],
    ['a section colour that is no class name', { ...bareHome, sections: [{ index: 1, label: 'x', colour: 'a b' }] }],
  ])('keeps the artist of a mirror without its home for %s', (_case, home) => {
    expect(chooseFrame(sources({ [MIRROR_KEY]: JSON.stringify({ ...stored, home }) }))).toEqual({
      ...stored,
      home: null,
    });
  });

  // 7 is a positive integer, so themeNumber lets it through; the fallback to the first theme's
  // colours comes later, in sectionColour.
  it('gives the buttons of a theme without colours the first theme’s', () => {
    expect(homeOf({ theme_id: 7 })?.sections.map((section) => section.colour)).toEqual([
      'primo-1',
      'terzo-1',
      'quarto-1',
    ]);
  });

  // Here the bad value sits in the documents, not in a mirror, so its reader swaps it for a
  // default and the home survives. A label of 5 is read as absent and becomes the empty text.
  it.each<[string, object, object, object, Partial<FrameHome>]>([
    [
      'the placeholder for a background that is no picture address',
      { theme_id: 1, app_src: 'javascript:alert(1)' },
      sections,
      user,
      { background: APP_PLACEHOLDER },
    ],
    [
      'the placeholder for an avatar that is no picture address',
      { theme_id: 1 },
      sections,
      { ...user, avatar: 'data:text/html,x' },
      { avatar: AVATAR_PLACEHOLDER },
    ],
    [
      'a button read out for a label that is no text',
      { theme_id: 1 },
      { ...closed, works: { exist: true, label: 5 } },
      user,
      { sections: [{ index: 1, label: '', spokenName: 'Le Opere', colour: 'secondo-1' }] },
    ],
  ])('draws what the app draws: %s', (_case, theme, guiFields, userFields, expected) => {
    // Only the fields named in the row are compared, but a sections list must match in length too.
    expect(homeOf(theme, guiFields, userFields)).toMatchObject(expected);
  });

  it('is left to the app for a gui without one of the section records, whose home the app cannot draw', () => {
    // Takes shop out of the record entirely; a shop with exist false would still give a home.
    const { shop: _shop, ...withoutShop } = sections;
    // Null and not undefined: the artist is still shown, only its home is left out.
    expect(homeOf({ theme_id: 1 }, withoutShop)).toBeNull();
  });
});
