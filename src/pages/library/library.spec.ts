// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { required } from '../../basics/required';
import { RenderOptions, renderScreen } from '../../testing/render-screen';
import { worksDocuments } from '../gallery/works.fixture';
import { LibraryPage } from './library';

/**
 * The payload waiting in the navigation slot. In the fixture gallery 6 has four works, 8 is empty
 * and 9 is broken.
 */
const slot = (galleryIndex: number) => ({ sectionIndex: 1, galleryIndex, galleryName: 'Scritti' });
/**
 * The options are spread last, so a gui or data given by a test replaces the fixture's as a whole;
 * nothing is merged.
 */
const open = (options: RenderOptions) => renderScreen(LibraryPage, { ...worksDocuments(), ...options });
type Screen = Awaited<ReturnType<typeof open>>;

/** Each line: its title and the icon of its kind. */
const lines = (screen: Screen) =>
  [...screen.element.querySelectorAll('ion-item')].map((item) => [
    item.querySelector('ion-label')?.textContent?.trim(),
    item.querySelector('img.kind')?.getAttribute('src'),
  ]);

describe('LibraryPage', () => {
  // The fourth work has an empty title and still gets its line, so positions keep matching the
  // gallery's order.
  it('lists each work with its title and the icon of its kind, in gallery order, under the title', async () => {
    const screen = await open({ slot: slot(6) });
    expect(screen.text('ion-title')).toBe('Scritti');
    expect(lines(screen)).toEqual([
      ['Lettera', 'assets/icon/type_text.svg'],
      ['Come nasce un quadro', 'assets/icon/type_video.svg'],
      ['Schizzo', 'assets/icon/type_generic.svg'],
      ['', 'assets/icon/type_generic.svg'],
    ]);
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  // 301 gets a kind without an icon and 302 loses its kind; with the two works that were generic
  // already, all four lines show the same icon.
  it('shows the generic icon for a work of an unknown or missing kind', async () => {
    const { gui, data } = worksDocuments();
    data.works['301'].type = 'scultura';
    delete data.works['302'].type;
    const screen = await open({ gui, data, slot: slot(6) });
    expect(lines(screen).map(([, icon]) => icon)).toEqual([
      'assets/icon/type_generic.svg',
      'assets/icon/type_generic.svg',
      'assets/icon/type_generic.svg',
      'assets/icon/type_generic.svg',
    ]);
  });

  // The two addresses differ in order: the video screen takes the content type before the id, the
  // content screen the id before the type.
  it.each([
    ['a video work opens the video screen', 1, 302, ['/video', 1, 'work', 302]],
    ['a text work opens the content screen', 0, 301, ['/content', 1, 301, 'work']],
    ['an image work opens the content screen', 2, 303, ['/content', 1, 303, 'work']],
    ['a work of another kind with an empty title opens the content screen', 3, 304, ['/content', 1, 304, 'work']],
  ])('a tap: %s', async (_name, position, id, address) => {
    const screen = await open({ slot: slot(6) });
    await screen.tap('ion-item', position);
    // navigate reads the work again before it opens the screen, so the call comes some time after
    // the tap.
    await vi.waitFor(() => expect(screen.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(address));
    // The payload is compared as JSON text, so the order of the keys in navigate's payload counts
    // too.
    expect(screen.myNav.myParam).toBe(`{"sectionIndex":1,"contentType":"work","contentId":${id}}`);
  });

  it('reads the kind afresh when a work is tapped', async () => {
    const screen = await open({ slot: slot(6) });
    // A newer document has made the listed work a video.
    required(await screen.provider.getWorkData(301), 'work 301').type = 'video';
    // The line was built while 301 was still a text, so the video address shows that the tap goes
    // by the record and not by the line.
    await screen.tap('ion-item', 0);
    await vi.waitFor(() =>
      expect(screen.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/video', 1, 'work', 301]),
    );
  });

  // An empty gallery still draws its list, without lines; a broken one draws neither header nor
  // list, and only the background is left.
  it('shows an empty list for an empty gallery, and ends on the background for a broken one', async () => {
    const empty = await open({ slot: slot(8) });
    expect([empty.element.querySelector('ion-list') !== null, lines(empty)]).toEqual([true, []]);
    const broken = await open({ slot: slot(9) });
    expect(broken.element.querySelector('app-screen-header, ion-list')).toBeNull();
    expect(broken.background()).toContain('http://cdn.test/app.png');
  });

  // No slot is given, and the address carries its numbers as strings. The name differs from the
  // slot's 'Scritti', so the title shows where the payload came from.
  it('rebuilds its payload from the address when the slot is empty after a restart', async () => {
    const screen = await open({ params: { sectionIndex: '1', galleryIndex: '6', galleryName: 'Scritti e video' } });
    expect(screen.text('ion-title')).toBe('Scritti e video');
    expect(lines(screen)).toHaveLength(4);
  });
});
