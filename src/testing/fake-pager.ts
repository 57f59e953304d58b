import { SwiperElement } from '../app/shared/load-swiper';

/**
 * Stands in for Swiper's element, which jsdom cannot draw: it starts at its `initialSlide` and a swipe
 * is `swiper.slideTo(n)`, announced as Swiper announces it.
 */
class FakePager extends HTMLElement implements SwiperElement {
  initialSlide = 0;
  swiper?: SwiperElement['swiper'] & { destroy(): void };

  initialize(): void {
    const swiper = {
      activeIndex: this.initialSlide,
      slideTo: (index: number) => {
        swiper.activeIndex = index;
        this.dispatchEvent(new CustomEvent('swiperslidechange'));
      },
      destroy: () => (this.swiper = undefined),
    };
    this.swiper = swiper;
  }
}

/** The module `load-swiper` as a test has it: `vi.mock('…/swiper/load-swiper', () => fakeSwiperModule())`. */
export async function fakeSwiperModule(): Promise<Record<string, unknown>> {
  return {
    loadSwiper: async () => {
      if (!customElements.get('swiper-container')) customElements.define('swiper-container', FakePager);
    },
  };
}
