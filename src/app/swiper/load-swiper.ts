import type { SwiperModule } from 'swiper/types';

/** What every pager of the app is given besides its own parameters. */
export interface PagerSetup {
  modules: SwiperModule[];
  injectStyles: string[];
}

let loaded: Promise<PagerSetup> | undefined;

/** Swiper's elements are registered once, from a chunk of their own that the start fetches after the intro. */
export function loadSwiper(): Promise<PagerSetup> {
  loaded ??= import('./pager-setup').then(
    ({ PAGER_SETUP }) => PAGER_SETUP,
    (error: unknown) => {
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}

/** The parts of a Swiper element that the screens drive. */
export interface SwiperElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; zoom?: { scale: number } };
}
