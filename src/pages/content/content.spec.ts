// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '../../app/shared/rich-text';
import { DataDocument } from '../../documents/documents';
import { dataFixture } from '../../testing/documents.fixture';
import { RenderedScreen, renderScreen } from '../../testing/render-screen';
import { ContentPage } from './content';

/**
 * Adds two image contents that differ in what matters to the page: 12 refers to image 7, and 13
 * has null. Work 100 gets a class in its markup, to see that the class survives into the shown
 * text.
 */
function documents(): DataDocument {
  const data = dataFixture();
  data.works['100'].content = '<p class="ql-align-center">Opera</p>';
  data.contents['12'] = { id: 12, title: 'Lo studio', text: '<p>Aperto</p>', url: null, image: 7 };
  data.contents['13'] = { id: 13, title: 'Senza foto', text: '<p>Vuoto</p>', url: null, image: null };
  return data;
}

/**
 * A missing picture button gives undefined here, which is how the cases below express "no
 * picture".
 */
const shown = (screen: RenderedScreen<ContentPage>) => ({
  title: screen.text('h1.title'),
  text: screen.element.querySelector('.text')?.innerHTML,
  picture: screen.element.querySelector('button.picture img')?.getAttribute('src'),
});

// The app fetches the sanitiser before any screen of rich text opens.
beforeAll(() => loadSanitizer());
describe('ContentPage', () => {
  // The rows go through the page's choice of picture: a text content is never asked for its image,
  // works and image contents are, and both a work and an image content also appear without one.
  it.each([
    [
      'a text content whose image holds an id shows none',
      10,
      'text_content',
      { title: 'Biografia', text: '<p>Nata a Torino</p>', picture: undefined },
    ],
    [
      'a work shows its content and its picture',
      100,
      'work',
      { title: 'Alba', text: '<p class="ql-align-center">Opera</p>', picture: 'http://cdn.test/7.png' },
    ],
    ['a work without image shows none', 101, 'work', { title: '', text: '', picture: undefined }],
    [
      'an image content shows its picture',
      12,
      'image_content',
      { title: 'Lo studio', text: '<p>Aperto</p>', picture: 'http://cdn.test/7.png' },
    ],
    [
      'an image content without image shows none',
      13,
      'image_content',
      { title: 'Senza foto', text: '<p>Vuoto</p>', picture: undefined },
    ],
  ])('%s', async (_name, contentId, contentType, expected) => {
    const screen = await renderScreen(ContentPage, {
      data: documents(),
      slot: { sectionIndex: 0, contentId, contentType },
    });
    expect(shown(screen)).toEqual(expected);
    // The full style value: the address in the double quotes that cssUrl adds, then the position
    // and size set by BackgroundPage.
    expect(screen.background()).toBe('url("http://cdn.test/app.png") center / cover no-repeat');
  });

  it('ends on the background, without header or panel, for an id the document lacks, as a shop entry opens it', async () => {
    // Id 0 is not in the document. The page sets its background before it queries the content, so
    // the background is all that remains.
    const screen = await renderScreen(ContentPage, {
      slot: { sectionIndex: 3, contentId: 0, contentType: 'text_content' },
    });
    expect(screen.element.querySelector('app-screen-header, article')).toBeNull();
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  it('draws the pictures inside its text from the picture cache', async () => {
    const data = documents();
    const text = '<p>Aperto</p><p><img src="http://cdn.test/studio.png" alt="Lo studio"></p>';
    // The type used below is "text_content", so image 7 of this record is not shown and the
    // picture inside the text is the one under test.
    data.contents = { ...data.contents, '12': { title: 'Lo studio', text, url: null, image: 7 } };
    const screen = await renderScreen(ContentPage, {
      data,
      slot: { sectionIndex: 0, contentId: 12, contentType: 'text_content' },
    });
    // The picture's address may arrive after the screen has rendered, so the check is repeated
    // until it holds.
    await vi.waitFor(() =>
      expect(screen.element.querySelector('.text img')?.getAttribute('src')).toBe('http://cdn.test/studio.png'),
    );
    // The address shown equals the one in the markup, so the attribute alone could not tell
    // whether the cache was used; its own record can.
    expect(screen.platform.pictures.shown).toContain('http://cdn.test/studio.png');
  });

  it('rebuilds its entry from the address when the slot is empty after a restart', async () => {
    // The address holds text, so "100" must become a number before the work is looked up, while
    // "work" stays text and selects the work queries.
    const screen = await renderScreen(ContentPage, {
      data: documents(),
      params: { sectionIndex: '1', contentId: '100', contentType: 'work' },
    });
    expect(shown(screen)).toMatchObject({ title: 'Alba', picture: 'http://cdn.test/7.png' });
  });

  it('a tap on the picture opens it in the photo viewer without a title', async () => {
    const screen = await renderScreen(ContentPage, {
      data: documents(),
      slot: { sectionIndex: 0, contentId: 100, contentType: 'work' },
    });
    await screen.tap('button.picture');
    // Exactly one argument is expected, so passing a title along would fail this test.
    expect(screen.photoViewer.show).toHaveBeenCalledExactlyOnceWith('http://cdn.test/7.png');
  });
});
