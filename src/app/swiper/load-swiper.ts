let registered: Promise<void> | undefined;

/** Swiper's elements load on first use, so the first screen does not carry them. */
export function loadSwiper(): Promise<void> {
  registered ??= import('swiper/element/bundle').then(({ register }) => register());
  return registered;
}

/** The parts of a Swiper element that the screens drive. */
export interface SwiperElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; zoom?: { scale: number }; slideTo(index: number, speed?: number): void };
}
