import { loadOnce } from '../../basics/load-once';
import { PagerSetup } from './pager';

/** Swiper's elements are registered once, from a chunk of their own that the start fetches after the intro. */
export const loadSwiper: () => Promise<PagerSetup> = loadOnce(async () => (await import('./pager-setup')).PAGER_SETUP);
