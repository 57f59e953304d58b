import { register } from 'swiper/element';
import { A11y, Keyboard, Zoom } from 'swiper/modules';
import type { PagerSetup } from './load-swiper';

register();

/** Swiper's core element with the modules the screens use: the element bundle would carry every module. */
export const PAGER_SETUP: PagerSetup = {
  modules: [A11y, Keyboard, Zoom],
  // The core element leaves the modules' element styles to the page (swiper/modules/*-element.css).
  injectStyles: [
    '.swiper .swiper-notification{left:0;opacity:0;pointer-events:none;position:absolute;top:0;z-index:-1000}',
    '::slotted(.swiper-slide-zoomed){cursor:move;touch-action:none}',
  ],
};
