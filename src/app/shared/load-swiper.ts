import type { SwiperModule } from 'swiper/types';
import { loadOnce } from './load-once';

/** What every pager of the app is given besides its own parameters. */
export interface PagerSetup {
  modules: SwiperModule[];
  injectStyles: string[];
}

/** Swiper's elements are registered once, from a chunk of their own that the start fetches after the intro. */
export const loadSwiper: () => Promise<PagerSetup> = loadOnce(async () => (await import('./pager-setup')).PAGER_SETUP);

/** The parts of a Swiper element that the screens drive. */
export interface SwiperElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; zoom?: { scale: number } };
}
