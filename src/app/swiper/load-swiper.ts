let registered: Promise<void> | undefined;

/** Swiper's elements are registered once, from a chunk of their own that the start fetches after the intro. */
export function loadSwiper(): Promise<void> {
  registered ??= import('swiper/element/bundle').then(
    ({ register }) => register(),
    (error: unknown) => {
      registered = undefined;
      throw error;
    },
  );
  return registered;
}

/** The parts of a Swiper element that the screens drive. */
export interface SwiperElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; zoom?: { scale: number } };
}
