// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { RenderOptions, renderScreen } from '../../testing/render-screen';
import { GalleryPage } from './gallery';
import { worksDocuments } from './works.fixture';

const slot = (galleryIndex: number, galleryName = 'Oli') => ({ sectionIndex: 1, galleryIndex, galleryName });
/**
 * The options are spread last, so a test can replace the gui or data document and keep the other
 * from the fixture.
 */
const open = (options: RenderOptions) => renderScreen(GalleryPage, { ...worksDocuments(), ...options });
type Screen = Awaited<ReturnType<typeof open>>;

const squares = (screen: Screen) =>
  [...screen.element.querySelectorAll('button.square')].map((square) => square.getAttribute('aria-label'));
/**
 * Null means that the image element exists but has no source yet.
 */
const pictures = (screen: Screen) =>
  [...screen.element.querySelectorAll('button.square img')].map((img) => img.getAttribute('src'));

describe('GalleryPage', () => {
  it('shows one square per work in gallery order under the title, each picture asked for once near the screen', async () => {
    const screen = await open({ slot: slot(5) });
    expect(screen.text('ion-title')).toBe('Oli');
    expect(squares(screen)).toEqual(['Opera 201', 'Opera 202', 'Terza', 'Opera 204']);
    // The squares are there before any picture is requested; scrolling brings them near the screen
    // and fills in the sources.
    expect(pictures(screen)).toEqual([null, null, null, null]);
    await screen.scrollAll();
    expect(pictures(screen)).toEqual([201, 202, 203, 204].map((id) => `http://cdn.test/${id}-t.png`));
    expect(screen.background()).toBe('url("http://cdn.test/app.png") center / cover no-repeat');
  });

  it('marks only the square whose picture has arrived', async () => {
    const screen = await open({ slot: slot(5) });
    // jsdom does not fetch images by default, so the load event is sent by hand.
    screen.element.querySelectorAll('button.square img')[2].dispatchEvent(new Event('load'));
    await screen.fixture.whenStable();
    const loaded = [...screen.element.querySelectorAll('button.square')].map((s) => s.classList.contains('loaded'));
    expect(loaded).toEqual([false, false, true, false]);
  });

  it('builds every square of a long gallery, past the first screen', async () => {
    const { gui, data } = worksDocuments();
    // 45 is above the 30 squares built first, so the count below is reached only after the second
    // step. One work repeated is enough, since squares are told apart by position.
    gui.works.gallery_works['5'] = Array.from({ length: 45 }, () => 201);
    const screen = await open({ gui, data, slot: slot(5) });
    await vi.waitFor(() => expect(squares(screen)).toHaveLength(45));
  });

  // An empty list of works is a valid gallery and draws its grid; a gallery with no list at all is
  // a failure, tested next.
  it('shows an empty grid for an empty gallery', async () => {
    const screen = await open({ slot: slot(8) });
    expect(screen.element.querySelector('ul.grid')).not.toBeNull();
    expect(squares(screen)).toEqual([]);
  });

  // Gallery 9 starts with work 201, which exists, and still shows no grid: the squares are
  // published together after the last work has been read. The title and the background are set
  // before the works are asked for, so they remain in all three cases.
  it.each([
    ['a work the data lacks', 9],
    ['a work without picture', 10],
    ['a gallery without work list', 77],
  ])('ends on the background under its title, without a grid, for %s', async (_name, galleryIndex) => {
    const screen = await open({ slot: slot(galleryIndex) });
    expect(screen.element.querySelector('ul.grid')).toBeNull();
    expect(screen.text('ion-title')).toBe('Oli');
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  it.each([
    ['the first square', 0, 'Oli', 'Oli'],
    ['the last square', 3, 'Oli', 'Oli'],
    ['a label holding a slash, as one segment', 1, 'Disegni 2019/2020', 'Disegni 2019/2020'],
    ['an empty label', 1, '', '-'],
  ])('a tap on %s opens the slides with its payload', async (_name, position, label, segment) => {
    const screen = await open({ slot: slot(5, label) });
    await screen.tap('button.square', position);
    // The payload is compared as JSON text, so the order of its keys counts as well as their
    // values.
    expect(screen.myNav.myParam).toBe(
      `{"sectionIndex":1,"openIndex":${position},"galleryName":${JSON.stringify(label)},"galleryId":5}`,
    );
    // The address cannot carry an empty segment, so an empty label travels as "-", while the
    // stored payload keeps the empty string.
    expect(screen.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/slides', 1, position, 5, segment]);
  });

  it('rebuilds its payload from the address when the slot is empty after a restart', async () => {
    const screen = await open({ params: { sectionIndex: '1', galleryIndex: '5', galleryName: 'Disegni 2019/2020' } });
    expect(screen.text('ion-title')).toBe('Disegni 2019/2020');
    expect(squares(screen)).toHaveLength(4);
    // The way back: "-" in the address reads as no label, and the title is empty instead of a
    // dash.
    const empty = await open({ params: { sectionIndex: '1', galleryIndex: '8', galleryName: '-' } });
    expect(empty.text('ion-title')).toBe('');
  });
});
