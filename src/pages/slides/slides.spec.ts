// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '../../app/shared/rich-text';
import { RenderOptions, renderScreen } from '../../testing/render-screen';
import { SwiperElement } from '../../app/pictures/pager';
import { worksDocuments } from '../gallery/works.fixture';
import { ModalBuyPage } from '../modal-buy/modal-buy';
import { SlidesPage } from './slides';

// The factory imports the fake itself because Vitest lifts this call above the imports. SlidesPage
// then gets the fake through its usual loadSwiper.
vi.mock('../../app/pictures/load-swiper', async () => (await import('../../testing/fake-pager')).fakeSwiperModule());

const slot = (galleryId: number, openIndex = 2) => ({ sectionIndex: 1, openIndex, galleryName: 'Oli', galleryId });
/**
 * The options come last, so a test that alters the documents passes its own pair and that pair
 * replaces the default one.
 */
const open = (options: RenderOptions) => renderScreen(SlidesPage, { ...worksDocuments(), ...options });
type Screen = Awaited<ReturnType<typeof open>>;

/** The fake pager of the tests: a swipe is `slideTo`. */
const pager = (screen: Screen) =>
  screen.element.querySelector('swiper-container') as SwiperElement & { swiper?: { slideTo(index: number): void } };

/** Once the pager has started: each slide's caption, and its picture's address when it carries one. */
async function slides(screen: Screen) {
  // The element is drawn as soon as the slides are there, but its `swiper` appears only after
  // loadSwiper has resolved. Without this wait the optional `swiper?.slideTo` of a test would
  // quietly do nothing.
  await vi.waitFor(() => expect(pager(screen).swiper).toBeDefined());
  // Lets the template catch up with the active index, which decides which slides are filled and
  // which carry a picture.
  await screen.fixture.whenStable();
  return [...screen.element.querySelectorAll('swiper-slide')].map((slide) => [
    slide.querySelector('.caption-title')?.textContent?.trim(),
    slide.querySelector('img')?.getAttribute('src') ?? null,
  ]);
}

// The app fetches the sanitiser before any screen of rich text opens.
beforeAll(() => loadSanitizer());
describe('SlidesPage', () => {
  it('builds one slide per work in gallery order, opens at the tapped one and loads it and its neighbours', async () => {
    const { gui, data } = worksDocuments();
    // Works 201 and 202 occur twice, so slides have to be told apart by position and not by work.
    // Opened at 2, positions 1 to 3 are at most one away and carry a picture; 0 and 4 are two away
    // and have a caption only; 5 is three away and stays an empty frame, hence the undefined
    // caption.
    gui.works.gallery_works['5'] = [201, 202, 203, 204, 201, 202];
    const screen = await open({ gui, data, slot: slot(5, 2) });
    expect(screen.text('ion-title')).toBe('Oli');
    expect(await slides(screen)).toEqual([
      ['Opera 201', null],
      ['Opera 202', 'http://cdn.test/202.png'],
      ['Terza', 'http://cdn.test/203.png'],
      ['Opera 204', 'http://cdn.test/204.png'],
      ['Opera 201', null],
      [undefined, null],
    ]);
    expect(pager(screen).swiper?.activeIndex).toBe(2);
  });

  it("shows a slide's picture in place of its spinner once the picture has arrived", async () => {
    const screen = await open({ slot: slot(5, 0) });
    await slides(screen);
    // Looked up again at each call, so the second check reads what is drawn after the load event.
    const first = () => screen.element.querySelector('swiper-slide');
    expect([first()?.querySelector('ion-spinner') !== null, first()?.querySelector('img.loaded') !== null]).toEqual([
      true,
      false,
    ]);
    // jsdom does not fetch pictures by default, so the event that a browser would fire is sent by
    // hand.
    first()?.querySelector('img')?.dispatchEvent(new Event('load'));
    await screen.fixture.whenStable();
    expect([first()?.querySelector('ion-spinner') !== null, first()?.querySelector('img.loaded') !== null]).toEqual([
      false,
      true,
    ]);
  });

  it('a swipe loads the new neighbour', async () => {
    const screen = await open({ slot: slot(5, 0) });
    expect((await slides(screen)).map(([, src]) => src)).toEqual([
      'http://cdn.test/201.png',
      'http://cdn.test/202.png',
      null,
      null,
    ]);
    // From 0 to 2: the pictures were at positions 0 and 1 and are now at 1, 2 and 3. The first
    // slide is two away and gives its picture up again.
    pager(screen).swiper?.slideTo(2);
    expect((await slides(screen)).map(([, src]) => src)).toEqual([
      null,
      'http://cdn.test/202.png',
      'http://cdn.test/203.png',
      'http://cdn.test/204.png',
    ]);
  });

  // The title is set before the documents are read, the slides only after the last work has been
  // built. One failing work therefore leaves the title without a pager, and no partial gallery.
  it.each([
    ['a work the data lacks', 9],
    ['a work without picture', 10],
    ['a gallery without work list', 77],
  ])('shows no pager, only its title, for %s', async (_name, galleryId) => {
    const screen = await open({ slot: slot(galleryId) });
    expect(screen.element.querySelector('swiper-container')).toBeNull();
    expect(screen.text('ion-title')).toBe('Oli');
  });

  it('a tap on "Mostra descrizione" shows that slide\'s description only, a second tap hides it', async () => {
    const screen = await open({ slot: slot(5, 1) });
    await slides(screen);
    // 'leaving' is a panel that has been opened and closed again: it has the fade-out class and
    // does not return to the initial `hidden`.
    const panels = () =>
      [...screen.element.querySelectorAll('swiper-slide .slide-details')].map((panel) =>
        panel.classList.contains('fadeIn') ? 'shown' : panel.classList.contains('hidden') ? 'hidden' : 'leaving',
      );
    // Opened at 1, the four slides are at most two away, so each of them is filled and has its
    // panel.
    expect(panels()).toEqual(['hidden', 'hidden', 'hidden', 'hidden']);
    // nth-child counts from 1, so this is position 1, the slide on display.
    await screen.tap('swiper-slide:nth-child(2) button.details-button');
    expect(panels()).toEqual(['hidden', 'shown', 'hidden', 'hidden']);
    await screen.tap('swiper-slide:nth-child(2) button.details-button');
    expect(panels()).toEqual(['hidden', 'leaving', 'hidden', 'hidden']);
  });

  it('a tap on "Acquista" opens the inquiry sheet with the user id and the work id', async () => {
    const screen = await open({ slot: slot(5, 0) });
    await slides(screen);
    expect(screen.texts('swiper-slide .buy')).toEqual(['Acquista']);
    await screen.tap('swiper-slide .buy ion-button');
    // The sheet's module is imported on the tap, so the sheet may be presented some time after the
    // tap itself has been handled.
    await vi.waitFor(() => expect(screen.sheet.present).toHaveBeenCalledOnce());
    // The work id is the slide's `imageid`, that is the work's key in the gallery, and the app id
    // is the id of the user record.
    expect(screen.modals.create).toHaveBeenCalledExactlyOnceWith({
      component: ModalBuyPage,
      cssClass: 'select-modal',
      htmlAttributes: { 'aria-label': "Contatta l'Artista per l'acquisto" },
      componentProps: { data: { app_id: 42, work_id: 201 } },
    });
  });

  it('two quick taps on "Acquista" open one sheet, and a tap once it is closed the next', async () => {
    const screen = await open({ slot: slot(5, 0) });
    await slides(screen);
    await screen.tap('swiper-slide .buy ion-button');
    // Comes while the first call is still pending, since that one ends only when its sheet is
    // closed; this tap must be dropped, not queued.
    await screen.tap('swiper-slide .buy ion-button');
    await vi.waitFor(() => expect(screen.sheet.present).toHaveBeenCalledOnce());
    screen.sheet.dismiss();
    // Tapped again until the closed sheet has let go: the taps before it opened nothing.
    await vi.waitFor(async () => {
      await screen.tap('swiper-slide .buy ion-button');
      expect(screen.sheet.present).toHaveBeenCalledTimes(2);
    });
    // Counts the sheets created, not just those presented: the taps repeated above must not have
    // built one that was thrown away.
    expect(screen.modals.create).toHaveBeenCalledTimes(2);
  });

  it('a tap on the picture opens it in the photo viewer with its title, or an empty one', async () => {
    const { gui, data } = worksDocuments();
    // Work 202 is at position 1, next to the opened slide, so its picture is loaded and can be
    // tapped.
    data.works['202'].title = '';
    const screen = await open({ gui, data, slot: slot(5, 2) });
    await slides(screen);
    await screen.tap('swiper-slide:nth-child(3) button[aria-label="Ingrandisci immagine"]');
    expect(screen.photoViewer.show).toHaveBeenLastCalledWith('http://cdn.test/203.png', 'Terza');
    await screen.tap('swiper-slide:nth-child(2) button[aria-label="Ingrandisci immagine"]');
    expect(screen.photoViewer.show).toHaveBeenLastCalledWith('http://cdn.test/202.png', '');
  });

  it('rebuilds its payload from the address when the slot is empty after a restart', async () => {
    // The parameters arrive as text, and the "/" in the name has to survive the way back. The
    // index '3' becomes the number 3, the last position of the gallery, so only positions 2 and 3
    // carry a picture.
    const screen = await open({
      params: { sectionIndex: '1', openIndex: '3', galleryId: '5', galleryName: 'Disegni 2019/2020' },
    });
    expect(screen.text('ion-title')).toBe('Disegni 2019/2020');
    expect((await slides(screen)).map(([, src]) => src)).toEqual([
      null,
      null,
      'http://cdn.test/203.png',
      'http://cdn.test/204.png',
    ]);
  });
});
