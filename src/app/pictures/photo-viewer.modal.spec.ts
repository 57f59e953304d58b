// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { SwiperElement } from '../shared/load-swiper';
import { renderScreen } from '../../testing/render-screen';
import { PhotoViewerModal } from './photo-viewer.modal';

// Vitest moves this call above the imports, so the modal already gets the fake pager when it is
// loaded.
vi.mock('../shared/load-swiper', async () => (await import('../../testing/fake-pager')).fakeSwiperModule());

async function viewer() {
  const screen = await renderScreen(PhotoViewerModal, { props: { src: 'http://cdn.test/7.png', title: 'Alba' } });
  const pager = screen.element.querySelector('swiper-container') as SwiperElement;
  // The modal starts its pager only after an awaited load, so a test that sets the zoom must wait
  // until `swiper` is there.
  await vi.waitFor(() => expect(pager.swiper).toBeDefined());
  /** A one-finger pull from (x, y) by (dx, dy). */
  const pull = async (dx: number, dy: number) => {
    const content = screen.element.querySelector('ion-content');
    if (!content) throw new Error('no content area');
    const at = (x: number, y: number) => [{ clientX: x, clientY: y }];
    // Plain events with touch lists attached are enough, as the modal reads only the coordinates.
    // A pull by (0, 120) ends at (200, 420).
    content.dispatchEvent(Object.assign(new Event('touchstart'), { touches: at(200, 300) }));
    content.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: at(200 + dx, 300 + dy) }));
    await screen.fixture.whenStable();
  };
  return { ...screen, pager, pull };
}

describe('PhotoViewerModal', () => {
  it('shows the picture under its title, and "Chiudi" closes it', async () => {
    const screen = await viewer();
    expect(screen.element.querySelector('.swiper-zoom-container img')?.getAttribute('src')).toBe(
      'http://cdn.test/7.png',
    );
    expect(screen.text('.bar .title')).toBe('Alba');
    await screen.tap('.bar ion-button');
    expect(screen.modals.dismiss).toHaveBeenCalledOnce();
  });

  // The limit is 80 pixels: 120 down passes and 40 does not. With 200 across, 120 down counts as
  // sideways, and at scale 2 the same pull belongs to the zoomed picture.
  it.each([
    ['a pull downwards closes it', 0, 120, undefined, 1],
    ['a short pull leaves it open', 0, 40, undefined, 0],
    ['a sideways pull leaves it open', 200, 120, undefined, 0],
    ['a pull on a zoomed picture leaves it open', 0, 120, 2, 0],
  ])('%s', async (_name, dx, dy, scale, closed) => {
    const screen = await viewer();
    if (scale && screen.pager.swiper) screen.pager.swiper.zoom = { scale };
    await screen.pull(dx, dy);
    expect(screen.modals.dismiss).toHaveBeenCalledTimes(closed);
  });
});
