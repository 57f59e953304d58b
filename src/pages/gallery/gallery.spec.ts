import { describe, expect, it } from 'vitest';
import { GalleryPage } from './gallery';
import { worksScreen } from './works.fixture';

const slot = (galleryIndex: number, galleryName = 'Oli') => ({ sectionIndex: 1, galleryIndex, galleryName });

async function open(payload: unknown, params?: Record<string, string>) {
  const screen = worksScreen({ slot: payload, params });
  return { page: await screen.open(GalleryPage), ...screen };
}

describe('GalleryPage', () => {
  it('shows one thumbnail per work in gallery order over the background', async () => {
    const { page } = await open(slot(5));
    expect(page.title()).toBe('Oli');
    expect(page.dataLoaded()).toBe(true);
    expect(page.imagesUrls()).toEqual([201, 202, 203, 204].map((id) => `http://cdn.test/${id}-t.png`));
    expect(page.backgroundImage()).toBe('url("http://cdn.test/app.png") center / cover no-repeat');
    expect(page.imageLoaded()).toEqual({});
  });

  it('marks only the loaded square', async () => {
    const { page } = await open(slot(5));
    page.imageLoadedCallback(2);
    expect(page.imageLoaded()).toEqual({ 2: true });
  });

  it('shows an empty grid for an empty gallery', async () => {
    const { page } = await open(slot(8));
    expect(page.dataLoaded()).toBe(true);
    expect(page.imagesUrls()).toEqual([]);
  });

  it.each([
    ['a work the data lacks', 9],
    ['a work without picture', 10],
    ['a gallery without work list', 77],
  ])('never shows the grid for %s', async (_name, galleryIndex) => {
    const { page } = await open(slot(galleryIndex));
    expect(page.dataLoaded()).toBe(false);
    expect(page.title()).toBe('Oli');
  });

  it.each([
    ['the first square', 0, 'Oli', 'Oli'],
    ['the last square', 3, 'Oli', 'Oli'],
    ['a label holding a slash, as one segment', 1, 'Disegni 2019/2020', 'Disegni 2019/2020'],
    ['an empty label', 1, '', '-'],
  ])('%s opens the slides with its payload', async (_name, position, label, segment) => {
    const { page, myNav, nav } = await open(slot(5, label));
    page.goToSlideshow(position);
    expect(myNav.myParam).toBe(
      `{"sectionIndex":1,"openIndex":${position},"galleryName":${JSON.stringify(label)},"galleryId":5}`,
    );
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/slides', 1, position, 5, segment]);
  });

  it('rebuilds its payload from the address when the slot is empty after a restart', async () => {
    const { page } = await open(undefined, { sectionIndex: '1', galleryIndex: '5', galleryName: 'Disegni 2019/2020' });
    expect(page.title()).toBe('Disegni 2019/2020');
    expect(page.imagesUrls()).toHaveLength(4);
    const empty = await open(undefined, { sectionIndex: '1', galleryIndex: '8', galleryName: '-' });
    expect(empty.page.title()).toBe('');
  });
});
