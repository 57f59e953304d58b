import { describe, expect, it, vi } from 'vitest';
import { worksScreen } from '../gallery/works.fixture';
import { LibraryPage, kindIcon } from './library';

const slot = (galleryIndex: number) => ({ sectionIndex: 1, galleryIndex, galleryName: 'Scritti' });

async function open(payload: unknown, params?: Record<string, string>) {
  const screen = worksScreen({ slot: payload, params });
  return { page: await screen.open(LibraryPage), ...screen };
}

describe('LibraryPage', () => {
  it('lists each work with its title and kind in gallery order', async () => {
    const { page } = await open(slot(6));
    expect(page.dataLoaded()).toBe(true);
    expect(page.worksIds()).toEqual([301, 302, 303, 304]);
    expect(page.labels()).toEqual(['Lettera', 'Come nasce un quadro', 'Schizzo', '']);
    expect(page.types()).toEqual(['text', 'video', 'image', 'audio']);
    expect(page.backgroundImage()).toContain('http://cdn.test/app.png');
  });

  it.each([
    ['text', 'assets/icon/type_text.svg'],
    ['video', 'assets/icon/type_video.svg'],
    ['image', 'assets/icon/type_generic.svg'],
    ['audio', 'assets/icon/type_generic.svg'],
    ['', 'assets/icon/type_generic.svg'],
    [undefined, 'assets/icon/type_generic.svg'],
  ])('the kind %s shows %s', (type, icon) => {
    expect(kindIcon(type)).toBe(icon);
  });

  it.each([
    ['a video work opens the video screen', 1, 302, ['/video', 1, 'work', 302]],
    ['a text work opens the content screen', 0, 301, ['/content', 1, 301, 'work']],
    ['an image work opens the content screen', 2, 303, ['/content', 1, 303, 'work']],
    ['a work of another kind with an empty title opens the content screen', 3, 304, ['/content', 1, 304, 'work']],
  ])('%s', async (_name, position, id, address) => {
    const { page, myNav, nav } = await open(slot(6));
    await page.navigate(position);
    expect(myNav.myParam).toBe(`{"sectionIndex":1,"contentType":"work","contentId":${id}}`);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(address);
  });

  it('reads the kind afresh when a work is opened', async () => {
    const { page, nav, provider } = await open(slot(6));
    const fresh = vi.spyOn(provider, 'getWorkData').mockResolvedValueOnce({ id: 301, type: 'video' });
    await page.navigate(0);
    expect(fresh).toHaveBeenCalledExactlyOnceWith(301);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/video', 1, 'work', 301]);
  });

  it('shows an empty list for an empty gallery and nothing for a broken one', async () => {
    expect((await open(slot(8))).page.dataLoaded()).toBe(true);
    expect((await open(slot(9))).page.dataLoaded()).toBe(false);
  });

  it('rebuilds its payload from the address when the slot is empty after a restart', async () => {
    const { page } = await open(undefined, { sectionIndex: '1', galleryIndex: '6', galleryName: 'Scritti e video' });
    expect(page.title()).toBe('Scritti e video');
    expect(page.worksIds()).toEqual([301, 302, 303, 304]);
  });
});
