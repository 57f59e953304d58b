// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { DataDocument, GuiDocument } from '../../documents/documents';
import { FixtureData, FixtureGui, dataFixture, guiFixture } from '../../testing/documents.fixture';
import { renderScreen } from '../../testing/render-screen';
import { RANDOM_SOURCE, RandomSource } from './colour-draw';
import { MenuPage } from './menu';
import { seeded, sequence } from './menu.fixture';

/** Draws that give the colour order 2, 0, 3, 1. */
const order2031 = () => sequence([0.7, 0, 0.9, 0.4]);
/**
 * The menu draws four numbers between 0 and 3, so the draws 0.7, 0, 0.9 and 0.4 become round(2.1)
 * = 2, 0, round(2.7) = 3 and round(1.2) = 1. The names stand in that order: the first entry on
 * screen is expected in C2, the second in C0.
 */
const [C2, C0, C3, C1] = ['terzo-2', 'primo-2', 'quarto-2', 'secondo-2'];

interface Options {
  gui?: GuiDocument;
  data?: DataDocument;
  random?: RandomSource;
}

/**
 * The fixed draws are created anew for each render. A sequence shared between renders would be
 * used up by the first menu and then give undefined, which drawDistinct turns into NaN.
 */
const menu = (sectionIndex: string, options: Options = {}) =>
  renderScreen(MenuPage, {
    gui: options.gui,
    data: options.data,
    params: { sectionIndex },
    providers: [{ provide: RANDOM_SOURCE, useValue: options.random ?? order2031() }],
  });
type Screen = Awaited<ReturnType<typeof menu>>;

/** Each entry on screen: its label and its colour, if it names one. */
const entries = (screen: Screen) =>
  [...screen.element.querySelectorAll('ion-button.entry')].map((entry) => [
    entry.querySelector('.label')?.textContent,
    entry.getAttribute('color') ?? (entry as unknown as { color?: string }).color,
  ]);

/** Documents with a second own content, three galleries of every kind and press contents of every page. */
function richDocuments(): { gui: FixtureGui; data: FixtureData } {
  const gui = guiFixture();
  gui.user.contents.push({ id: 12, type: 'image_content', page: 'ContentPage' });
  // Five galleries are one more than the colours, so position 4 takes the colour at 4 % 4 = 0.
  // Gallery 7 leaves is_text out to show that only an explicit true leads to the library.
  gui.works.galleries = [
    { id: 5, label: 'Oli', is_text: false },
    { id: 6, label: 'Scritti', is_text: true },
    { id: 7, label: 'Disegni 2019/2020 – l’estate' },
    { id: 8, label: '' },
    { id: 9, label: 'Acquerelli', is_text: false },
  ];
  gui.press.has_contents = true;
  // One press content for each outcome of contentTap: a video screen, a page that maps to no
  // screen, and the biography screen reached from a reference that carries a type.
  gui.press.contents = [
    { id: 13, type: 'video_content', page: 'VideoPage' },
    { id: 14, type: 'text_content', page: 'AltroPage' },
    { id: 10, type: 'text_content', page: 'BiographyPage' },
  ];
  const data = dataFixture();
  // The records are keyed by the id as text. The own content 12 needs one, because setupUserMenu
  // ends with an error when a reference has no record.
  data.contents['12'] = { id: 12, title: 'Lo studio', image: null };
  data.contents['13'] = { id: 13, title: 'Intervista', url: 'https://youtu.be/x' };
  data.contents['14'] = { id: 14, title: 'Rassegna' };
  return { gui, data };
}

/**
 * Each call asks for its own set of documents and changes it in place. Whatever the change returns
 * is ignored, so a plain assignment will do as the arrow's body.
 */
const variant = (change: (gui: FixtureGui) => void) => {
  const documents = richDocuments();
  change(documents.gui);
  return documents;
};

// A colour belongs to a position, not to a kind of entry. When an entry is left out, position++
// does not run for it, and the entries after it move up and take the earlier colours.
describe('MenuPage entries', () => {
  it.each([
    [
      'section 0 with biography, contacts and two contents: four different colours',
      '0',
      richDocuments(),
      [
        ['Biografia', C2],
        ['Contatti', C0],
        ['Manifesto', C3],
        ['Lo studio', C1],
      ],
    ],
    [
      'section 0 without biography: "Contatti" takes the colour of position 0',
      '0',
      variant((gui) => (gui.user.biography.exist = false)),
      [
        ['Contatti', C2],
        ['Manifesto', C0],
        ['Lo studio', C3],
      ],
    ],
    [
      'section 0 whose has_contents is false lists no own contents',
      '0',
      variant((gui) => (gui.user.has_contents = false)),
      [
        ['Biografia', C2],
        ['Contatti', C0],
      ],
    ],
    [
      'five galleries: the fifth is painted like the first',
      '1',
      richDocuments(),
      [
        ['Oli', C2],
        ['Scritti', C0],
        ['Disegni 2019/2020 – l’estate', C3],
        ['', C1],
        ['Acquerelli', C2],
      ],
    ],
    ['press with reviews only', '2', variant((gui) => (gui.press.has_contents = false)), [['Recensioni Galvoria', C2]]],
    [
      'press with reviews and contents',
      '2',
      richDocuments(),
      [
        ['Recensioni Galvoria', C2],
        ['Intervista', C0],
        ['Rassegna', C3],
        ['Biografia', C1],
      ],
    ],
    [
      'a section without entries',
      '2',
      variant((gui) => Object.assign(gui.press, { has_reviews: false, has_contents: false })),
      [],
    ],
    [
      'the shop: four fixed entries in the default colour',
      '3',
      richDocuments(),
      [
        ['opzione shop 1', undefined],
        ['opzione shop 2', undefined],
        ['opzione shop 3', undefined],
        ['opzione shop 4', undefined],
      ],
    ],
  ])('%s', async (_name, sectionIndex, documents, expected) => {
    // Labels and colours are compared together and in document order. The shop's rows expect
    // undefined because stubSetup fills labels and taps but writes no colours.
    expect(entries(await menu(sectionIndex, documents))).toEqual(expected);
  });

  // Section 3 has no label in these documents, so its heading is expected as empty text and its
  // aria-label as absent; the missing attribute's null is turned into undefined to match the row.
  it.each([
    ['0', "L'Artista", 'background-primo'],
    ['1', 'Le Opere', 'background-secondo'],
    ['2', 'La Stampa', 'background-terzo'],
    ['3', undefined, 'background-quarto'],
  ])(
    'section %s: the artist, the title capitalised and its own badge colour',
    async (sectionIndex, menuName, badge) => {
      const screen = await menu(sectionIndex);
      expect([screen.text('h1'), screen.text('.font-tipo'), screen.text('.badge h2')]).toEqual([
        'Lucia Ferraris',
        'Pittrice',
        menuName?.toLocaleUpperCase('it') ?? '',
      ]);
      // The whole class text is compared, so an additional class on the badge would fail this too.
      expect(screen.element.querySelector('.badge')?.className).toBe(`badge ${badge}`);
      expect(screen.element.querySelector('nav.entries')?.getAttribute('aria-label') ?? undefined).toBe(menuName);
      expect(screen.background()).toContain('http://cdn.test/app.png');
    },
  );

  it('an artist without contacts has no "Contatti" entry', async () => {
    const documents = variant((gui) => (gui.user.contacts.exist = false));
    expect(entries(await menu('0', documents)).map(([label]) => label)).toEqual([
      'Biografia',
      'Manifesto',
      'Lo studio',
    ]);
  });

  // init sets the background before it looks up the section or the biography. That is why both
  // failures still end with the background on screen, while the rest of the screen does not
  // appear.
  it.each([
    ['a section index outside 0 to 3', '7', guiFixture()],
    ['a biography id the data document lacks', '0', variant((gui) => (gui.user.biography.id = 99)).gui],
  ])('%s: ends on the background, without header or panel', async (_name, sectionIndex, gui) => {
    const screen = await menu(sectionIndex, { gui });
    expect(screen.element.querySelector('ion-header, main')).toBeNull();
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  // Rendered without the menu helper, which would replace the random source with fixed draws. The
  // order is unknown here, so both sides are sorted: four distinct integers from 0 to 3 are the
  // same set in whatever order they come.
  it("paints four entries in four different colours with the app's own random source", async () => {
    const screen = await renderScreen(MenuPage, { ...richDocuments(), params: { sectionIndex: '0' } });
    expect(
      entries(screen)
        .map(([, colour]) => colour)
        .sort(),
    ).toEqual([C0, C1, C2, C3].sort());
  });

  // Repeated draws are discarded, so four colours may take more than four draws. The seeded
  // generator never runs out, unlike a fixed sequence, and gives the same run each time.
  it('paints four entries in four different colours drawn by the screen random source', async () => {
    const colours = entries(await menu('0', { ...richDocuments(), random: seeded(7) })).map(([, colour]) => colour);
    expect([...colours].sort()).toEqual([C0, C1, C2, C3].sort());
  });
});

describe('MenuPage taps', () => {
  // Each row gives the section, the position tapped, the slot's exact text and the router's
  // commands. As the slot is compared as text, the order of the payload's properties counts. The
  // biography's own record has no type, so contentType is undefined and leaves no key in the JSON,
  // while the press reference to the same content keeps it. The empty gallery label stays empty in
  // the slot but becomes '-' in the address.
  it.each([
    ['a gallery', '1', 0, '{"sectionIndex":1,"galleryIndex":5,"galleryName":"Oli"}', ['/gallery', 1, 5, 'Oli']],
    [
      'a text gallery',
      '1',
      1,
      '{"sectionIndex":1,"galleryIndex":6,"galleryName":"Scritti"}',
      ['/library', 1, 6, 'Scritti'],
    ],
    [
      'a gallery without is_text, its label with a slash as one segment',
      '1',
      2,
      '{"sectionIndex":1,"galleryIndex":7,"galleryName":"Disegni 2019/2020 – l’estate"}',
      ['/gallery', 1, 7, 'Disegni 2019/2020 – l’estate'],
    ],
    [
      'a gallery with an empty label',
      '1',
      3,
      '{"sectionIndex":1,"galleryIndex":8,"galleryName":""}',
      ['/gallery', 1, 8, '-'],
    ],
    ['the biography, without contentType', '0', 0, '{"sectionIndex":0,"contentId":10}', ['/biography', 0, 10]],
    ['the contacts, a bare number', '0', 1, '0', ['/contacts', 0]],
    [
      'an own content',
      '0',
      2,
      '{"sectionIndex":0,"contentId":11,"contentType":"text_content"}',
      ['/content', 0, 11, 'text_content'],
    ],
    ['the reviews', '2', 0, '{"sectionIndex":2}', ['/reviews', 2]],
    [
      'a press video',
      '2',
      1,
      '{"sectionIndex":2,"contentId":13,"contentType":"video_content"}',
      ['/video', 2, 'video_content', 13],
    ],
    [
      'a press content shown as a biography',
      '2',
      3,
      '{"sectionIndex":2,"contentId":10,"contentType":"text_content"}',
      ['/biography', 2, 10],
    ],
    [
      'a shop entry',
      '3',
      2,
      '{"sectionIndex":3,"contentId":0,"contentType":"text_content"}',
      ['/content', 3, 0, 'text_content'],
    ],
  ])('a tap on %s', async (_name, sectionIndex, position, slot, address) => {
    const screen = await menu(sectionIndex, richDocuments());
    await screen.tap('ion-button.entry', position);
    // The tap's work is asynchronous, so the test waits for the navigation before it reads the
    // slot. Asking for exactly one call also catches a tap that navigates twice.
    await vi.waitFor(() => expect(screen.router.navigate).toHaveBeenCalledExactlyOnceWith(address));
    expect(screen.myNav.myParam).toBe(slot);
  });

  it('a tap on an entry whose page maps to no screen writes the slot and opens nothing', async () => {
    const screen = await menu('2', richDocuments());
    // A known value beforehand shows that the text found later was written by this tap.
    screen.myNav.myParam = 'before';
    await screen.tap('ion-button.entry', 2);
    await vi.waitFor(() =>
      expect(screen.myNav.myParam).toBe('{"sectionIndex":2,"contentId":14,"contentType":"text_content"}'),
    );
    // Checked only after the slot has changed; any earlier, it would pass simply because the tap
    // had not been handled yet.
    expect(screen.router.navigate).not.toHaveBeenCalled();
  });
});
