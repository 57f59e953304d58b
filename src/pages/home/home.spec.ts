// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AVATAR_PLACEHOLDER } from '../../basics/placeholders';
import { DataProvider } from '../../app/data.provider';
import { DataDocument, GuiDocument } from '../../documents/documents';
import { dataFixture, guiFixture } from '../../testing/documents.fixture';
import { loadingOf, renderScreen } from '../../testing/render-screen';
import { HomePage } from './home';

/**
 * Default parameters are evaluated on each call, so a test that passes nothing calls the fixture
 * builders anew.
 */
const home = (gui: GuiDocument = guiFixture(), data: DataDocument = dataFixture()) =>
  renderScreen(HomePage, { gui, data });
type Screen = Awaited<ReturnType<typeof home>>;

/** The section buttons on screen: label as shown (or the name read out for none) and colour. */
const buttons = (screen: Screen) =>
  [...screen.element.querySelectorAll('button.section')].map((button) => [
    button.textContent?.trim() || button.getAttribute('aria-label'),
    /\bion-color-([\w-]+)/.exec(button.className)?.[1],
  ]);

describe('HomePage', () => {
  // Marks a section as not existing but leaves it in the document, unlike the test below that
  // deletes press altogether.
  const without = (...sections: ('user' | 'works' | 'press' | 'shop')[]) => {
    const gui = guiFixture();
    for (const section of sections) gui[section].exist = false;
    return gui;
  };

  it.each([
    [
      'every section',
      guiFixture(),
      [
        ["L'Artista", 'primo-2'],
        ['Le Opere', 'secondo-2'],
        ['La Stampa', 'terzo-2'],
        ['Lo Shop', 'quarto-2'],
      ],
    ],
    [
      'the artist section absent: the others keep their own colour',
      without('user'),
      [
        ['Le Opere', 'secondo-2'],
        ['La Stampa', 'terzo-2'],
        ['Lo Shop', 'quarto-2'],
      ],
    ],
    ['only the shop, without label', without('user', 'works', 'press'), [['Lo Shop', 'quarto-2']]],
    ['all four absent: no section button', without('user', 'works', 'press', 'shop'), []],
  ])('the artist, the placeholder portrait and buttons for %s', async (_name, gui, expected) => {
    const screen = await home(gui);
    // The colour belongs to the section, not to its place on screen: without the artist, the first
    // button is still secondo-2.
    expect(buttons(screen)).toEqual(expected);
    expect([screen.text('h1'), screen.text('.font-tipo')]).toEqual(['Lucia Ferraris', 'Pittrice']);
    expect(screen.element.querySelector('button.portrait img')?.getAttribute('src')).toBe(AVATAR_PLACEHOLDER);
    expect(screen.text('button.close')).toBe('Chiudi');
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  it('shows the placeholder for an artist record without a portrait field', async () => {
    const data = dataFixture();
    // The whole record is replaced, so the avatar key is missing rather than null.
    data.user = { id: 1, name: 'Lucia Ferraris', type: 'Pittrice' };
    const screen = await home(guiFixture(), data);
    expect(screen.element.querySelector('button.portrait img')?.getAttribute('src')).toBe(AVATAR_PLACEHOLDER);
  });

  it("shows the artist's own portrait when the document has one", async () => {
    const data = dataFixture();
    data.user.avatar = 'http://cdn.test/lucia.png';
    const screen = await home(guiFixture(), data);
    expect(screen.element.querySelector('button.portrait img')?.getAttribute('src')).toBe('http://cdn.test/lucia.png');
  });

  it('a gui document without the press section: no buttons, no artist, no "Chiudi"', async () => {
    const gui: GuiDocument = guiFixture();
    // HomePage sets its signals only after the last provider call in init has answered. A failure
    // on the way therefore leaves the sections undefined, and the block is drawn without artist or
    // buttons.
    delete gui.press;
    const screen = await home(gui);
    expect(screen.element.querySelector('nav, button.section, button.close, button.portrait img')).toBeNull();
    expect(screen.text('h1')).toBe('');
  });

  it('a tap on a section button opens its menu forward, on "Chiudi" the intro as root', async () => {
    const screen = await home(without('user'));
    await screen.tap('button.section', 0);
    // With the artist left out, the button at position 0 is the works section. The link carries
    // that section's own index, 1, not its position on screen.
    expect(screen.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/menu', 1]);
    await screen.tap('button.close');
    expect(screen.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/intro');
  });

  it('a tap on the portrait opens the viewer with the name as title, and does nothing before the user record', async () => {
    // Filled in when HomePage first asks for the user, since a promise runs its executor at once.
    // Until the test calls it, init stays at its first await.
    let answer!: (user: object) => void;
    const provider = {
      getUserData: () => new Promise((resolve) => (answer = resolve)),
      getTheme: async () => 'bg.png',
      getSectionButtons: async () => [],
    };
    // The loading cannot end before the user record is answered, so waiting for it here would hang
    // the test.
    const screen = await renderScreen(HomePage, {
      providers: [{ provide: DataProvider, useValue: provider }],
      awaitLoading: false,
    });
    // The portrait button is already there because the block is drawn once before the data is
    // known. The tap has no effect, as the avatar is still undefined.
    await screen.tap('button.portrait');
    expect(screen.photoViewer.show).not.toHaveBeenCalled();
    answer({ name: 'Lucia Ferraris', avatar: AVATAR_PLACEHOLDER });
    // After the answer, init still has to get the background and the sections before it sets the
    // avatar, so the second tap must wait for the loading to end.
    await loadingOf(screen.fixture);
    await screen.tap('button.portrait');
    // Exactly one call also shows that the early tap was dropped, not kept and replayed once the
    // avatar arrived.
    expect(screen.photoViewer.show).toHaveBeenCalledExactlyOnceWith(AVATAR_PLACEHOLDER, 'Lucia Ferraris');
  });
});
