import type { SwiperModule } from 'swiper/types';

/** What every pager of the app is given besides its own parameters. */
export interface PagerSetup {
  modules: SwiperModule[];
  injectStyles: string[];
}

/** The parts of a Swiper element that the screens drive. */
export interface SwiperElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; zoom?: { scale: number } };
}
