// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSanitizer } from '../../app/shared/rich-text';
import { dataFixture } from '../../testing/documents.fixture';
import { RenderedScreen, renderScreen } from '../../testing/render-screen';
import { BiographyPage } from './biography';

/**
 * Reads the screen as rendered, not the page's signals. `picture` is undefined when the template
 * draws no picture button, and `text` is the markup itself, so a lost or escaped tag shows up in
 * the comparison.
 */
const shown = (screen: RenderedScreen<BiographyPage>) => ({
  name: screen.text('h1'),
  kind: screen.text('.font-tipo'),
  picture: screen.element.querySelector('button.picture img')?.getAttribute('src'),
  text: screen.element.querySelector('.text')?.innerHTML,
});

// The app fetches the sanitiser before any screen of rich text opens.
beforeAll(() => loadSanitizer());
describe('BiographyPage', () => {
  const withoutImage = dataFixture();
  // With a null image, `init` never asks for image data and `src` stays "false", which the
  // template must draw as no picture.
  withoutImage.contents['10'].image = null;
  const withoutArtistKind = dataFixture();
  // The user record has no `type` here, so the kind's signal ends undefined and has to show as
  // empty text.
  withoutArtistKind.user = { id: 1, name: 'Lucia Ferraris' };

  it.each([
    ['with its picture', dataFixture(), { kind: 'Pittrice', picture: 'http://cdn.test/7.png' }],
    ['without picture', withoutImage, { kind: 'Pittrice', picture: undefined }],
    ['with an artist without kind', withoutArtistKind, { kind: '', picture: 'http://cdn.test/7.png' }],
  ])('shows the artist, the text and the picture: %s', async (_name, data, expected) => {
    const screen = await renderScreen(BiographyPage, { data, slot: { sectionIndex: 0, contentId: 10 } });
    // Name and text are the same in each case: a missing picture or kind must not disturb the
    // rest.
    expect(shown(screen)).toEqual({ ...expected, name: 'Lucia Ferraris', text: '<p>Nata a Torino</p>' });
    expect(screen.element.querySelector('app-screen-header')).not.toBeNull();
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  it('ends on the background, without header or panel, for a content id the document lacks', async () => {
    const screen = await renderScreen(BiographyPage, { slot: { sectionIndex: 0, contentId: 99 } });
    expect(screen.element.querySelector('app-screen-header, article')).toBeNull();
    expect(screen.text()).toBe('');
    // `init` sets the background before it reads the content, so the theme's picture is there even
    // when id 99 finds nothing.
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  it('rebuilds its content id from the address after a restart; a tap on the picture opens it without a title', async () => {
    // Only the address parameters are given, as strings and with no slot, so content id 10 has to
    // be rebuilt from them.
    const screen = await renderScreen(BiographyPage, { params: { sectionIndex: '0', contentId: '10' } });
    expect(screen.text('.text')).toBe('Nata a Torino');
    await screen.tap('button.picture');
    // The matcher compares the whole argument list, so a title passed after the address would fail
    // here.
    expect(screen.photoViewer.show).toHaveBeenCalledExactlyOnceWith('http://cdn.test/7.png');
  });
});
