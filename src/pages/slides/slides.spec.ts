import { describe, expect, it } from 'vitest';
import { worksScreen } from '../gallery/works.fixture';
import { ModalBuyPage } from '../modal-buy/modal-buy';
import { SlidesPage } from './slides';

const slot = (galleryId: number, openIndex = 2) => ({ sectionIndex: 1, openIndex, galleryName: 'Oli', galleryId });

async function open(payload: unknown, params?: Record<string, string>) {
  const screen = worksScreen({ slot: payload, params });
  return { page: await screen.open(SlidesPage), ...screen };
}

describe('SlidesPage', () => {
  it('builds one slide per work in gallery order and opens at the tapped one', async () => {
    const { page } = await open(slot(5));
    expect(page.dataLoaded()).toBe(true);
    expect(page.title()).toBe('Oli');
    expect(page.openIndex).toBe(2);
    expect(page.activeIndex()).toBe(2);
    expect(page.imagesData().map((slide) => [slide.imageid, slide.src, slide.title])).toEqual([
      [201, 'http://cdn.test/201.png', 'Opera 201'],
      [202, 'http://cdn.test/202.png', 'Opera 202'],
      [203, 'http://cdn.test/203.png', 'Terza'],
      [204, 'http://cdn.test/204.png', 'Opera 204'],
    ]);
  });

  it.each([
    ['a work the data lacks', 9],
    ['a work without picture', 10],
    ['a gallery without work list', 77],
  ])('never shows the pager for %s', async (_name, galleryId) => {
    const { page } = await open(slot(galleryId));
    expect(page.dataLoaded()).toBe(false);
  });

  it('toggles the description of one slide only', async () => {
    const { page } = await open(slot(5));
    page.toogleDetails(1);
    page.toogleDetails(1);
    page.toogleDetails(3);
    expect(page.imagesData().map((slide) => slide.details)).toEqual([
      'slide-details hidden',
      'slide-details animated fadeOut',
      'slide-details hidden',
      'slide-details animated fadeIn',
    ]);
  });

  it('opens the inquiry sheet with the user id and the work id', async () => {
    const { page, modals, sheet } = await open(slot(5));
    await page.acquista(0);
    expect(modals.create).toHaveBeenCalledExactlyOnceWith({
      component: ModalBuyPage,
      cssClass: 'select-modal',
      htmlAttributes: { 'aria-label': "Contatta l'Artista per l'acquisto" },
      componentProps: { data: { app_id: 42, work_id: 201 } },
    });
    expect(sheet.present).toHaveBeenCalledOnce();
  });

  it('shows the picture in the photo viewer with its title, or an empty one', async () => {
    const { page, photoViewer } = await open(slot(5));
    page.showImage(2);
    expect(photoViewer.show).toHaveBeenLastCalledWith('http://cdn.test/203.png', 'Terza');
    page.imagesData.update((slides) => slides.map((slide) => ({ ...slide, title: undefined })));
    page.showImage(0);
    expect(photoViewer.show).toHaveBeenLastCalledWith('http://cdn.test/201.png', '');
  });

  it('rebuilds its payload from the address when the slot is empty after a restart', async () => {
    const { page } = await open(undefined, {
      sectionIndex: '1',
      openIndex: '3',
      galleryId: '5',
      galleryName: 'Disegni 2019/2020',
    });
    expect({ title: page.title(), openIndex: page.openIndex, slides: page.imagesData().length }).toEqual({
      title: 'Disegni 2019/2020',
      openIndex: 3,
      slides: 4,
    });
  });
});
