import { inject } from '@angular/core';
import { Modals } from './navigation/modals';
import { loadSwiper } from './pictures/load-swiper';
import { loadSanitizer } from './shared/rich-text';

/**
 * The code a visitor can reach past the first screen, each piece in a chunk of its own that its first use
 * imports: the slide pager, the modal controller, the photo viewer, the inquiry form, the rich-text sanitiser, the
 * update prompt's alert and the back button's toast. The start fetches all of them once its first screen is drawn,
 * so a connection lost after the home keeps none from opening, and none stands in the way of the home.
 * Each runs in the root injector.
 */
export const REACHABLE_CHUNKS: readonly (() => Promise<unknown>)[] = [
  loadSwiper,
  () => inject(Modals).load(),
  loadSanitizer,
  () => import('./pictures/photo-viewer.modal'),
  () => import('../pages/modal-buy/modal-buy'),
  () => import('@ionic/angular/alert-controller'),
  () => import('@ionic/angular/toast-controller'),
];
