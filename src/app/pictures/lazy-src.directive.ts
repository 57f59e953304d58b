import { Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { drawPicture } from './picture.directive';
import { PictureCache } from './picture-cache';

/** How far ahead of the screen a picture starts loading: about two rows of a gallery. */
const AHEAD = '300px';

const pending = new Map<Element, () => void>();
let observer: IntersectionObserver | undefined;

function nearScreen(): IntersectionObserver {
  // scrollMargin reaches into the scrolling content area, which the viewport's rootMargin does not.
  const options = { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit;
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      pending.get(entry.target)?.();
      forget(entry.target);
    }
  }, options);
  return observer;
}

function forget(element: Element): void {
  pending.delete(element);
  observer?.unobserve(element);
}

/**
 * Gives an image its picture only when it comes near the screen: a long gallery fetches what
 * can be seen, not every thumbnail, and far fewer than the browser's own lazy loading starts.
 * The picture comes through the picture cache.
 */
@Directive({ selector: 'img[appLazySrc]' })
export class LazySrcDirective implements OnDestroy {
  private readonly image: HTMLImageElement = inject(ElementRef).nativeElement;
  private readonly pictures = inject(PictureCache);
  readonly appLazySrc = input.required<string>();
  private letGo?: () => void;

  constructor() {
    pending.set(this.image, () => (this.letGo = drawPicture(this.image, this.appLazySrc(), this.pictures)));
    nearScreen().observe(this.image);
  }

  ngOnDestroy(): void {
    forget(this.image);
    this.letGo?.();
  }
}
