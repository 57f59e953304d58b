// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SwiperElement } from './pager';
import { renderScreen } from '../../testing/render-screen';
import { PhotoViewerModal } from './photo-viewer.modal';

/**
 * What the tests use of the running Swiper instance beyond SwiperElement: the zoom's present
 * scale, and `emit` to raise its events by hand.
 */
interface Zoomable {
  swiper: { zoom: { scale: number }; emit(event: string, ...args: unknown[]): void };
}

beforeAll(() => {
  // Swiper's own element, which marks its parts; jsdom has no Element.part.
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element & { parts?: Set<string> }) {
      // One set for each element, made at the first read and returned again later, so that parts
      // added to it stay.
      return (this.parts ??= new Set());
    },
  });
});

async function viewer() {
  const screen = await renderScreen(PhotoViewerModal, { props: { src: 'http://cdn.test/7.png', title: 'Alba' } });
  const pager = screen.element.querySelector('swiper-container') as SwiperElement & Partial<Zoomable>;
  // The modal initializes the pager after an asynchronous load, so `swiper` is missing for a while
  // after the render. Gestures sent earlier would meet no zoom.
  await vi.waitFor(() => expect(pager.swiper).toBeDefined());
  const swiper = (pager as Zoomable).swiper;
  /** Swiper's word for two taps in a row on the picture. */
  const doubleTap = () => {
    const image = screen.element.querySelector('.swiper-zoom-container img');
    swiper.emit('doubleTap', { type: 'pointerup', pageX: 200, pageY: 300, clientX: 200, clientY: 300, target: image });
  };
  /** A pull from (200, 300) by (dx, dy), with one finger or more. */
  const pull = async (dx: number, dy: number, fingers = 1) => {
    const content = screen.element.querySelector('ion-content');
    if (!content) throw new Error('no content area');
    const at = (x: number, y: number, count: number) =>
      Array.from({ length: count }, () => ({ clientX: x, clientY: y }));
    // Plain events with the touch lists attached are enough, since the modal reads just the
    // coordinates and the number of touches. The finger count matters at the start only; the end
    // reports one lifted finger.
    content.dispatchEvent(Object.assign(new Event('touchstart'), { touches: at(200, 300, fingers) }));
    content.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: at(200 + dx, 300 + dy, 1) }));
    await screen.fixture.whenStable();
  };
  return { ...screen, pull, doubleTap, scale: () => swiper.zoom.scale };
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

  // Goes through Swiper's own zoom module, so it also proves that the modal's `maxRatio` of 4 and
  // `toggle` reached the pager before it was initialized.
  it('zooms the picture four times at a double tap, and back at the next', async () => {
    const screen = await viewer();
    screen.doubleTap();
    expect(screen.scale()).toBe(4);
    screen.doubleTap();
    expect(screen.scale()).toBe(1);
  });

  // Each row gives dx, dy, fingers, zoomed and the expected number of closings. Both limits are
  // strict: 80 px down is not more than 80, and 120 down is not more than 120 across. The sideways
  // row fails because 120 is less than 200, and the pinch because two fingers record no starting
  // point.
  it.each([
    ['a pull downwards closes it', 0, 120, 1, false, 1],
    ['a short pull leaves it open', 0, 40, 1, false, 0],
    ['a pull of just 80 px leaves it open', 0, 80, 1, false, 0],
    ['a sideways pull leaves it open', 200, 120, 1, false, 0],
    ['a pull as wide as it is long leaves it open', 120, 120, 1, false, 0],
    ['a pinch that ends low leaves it open', 0, 120, 2, false, 0],
    ['a pull on a zoomed picture leaves it open', 0, 120, 1, true, 0],
  ])('%s', async (_name, dx, dy, fingers, zoomed, closed) => {
    const screen = await viewer();
    // The double tap brings the scale to 4, so the same 120 px pull that closes the viewer in the
    // first row must now be left to the picture.
    if (zoomed) screen.doubleTap();
    await screen.pull(dx, dy, fingers);
    expect(screen.modals.dismiss).toHaveBeenCalledTimes(closed);
  });
});
