import { DestroyRef, Directive, ElementRef, afterNextRender, inject, signal } from '@angular/core';

/**
 * On a page's `ion-header`: the class `content-under` while the page's content is scrolled, that is, while some
 * of it lies under the header, so that the header can take a background and keep its title and buttons readable.
 */
@Directive({
  selector: 'ion-header[appContentUnder]',
  host: { '[class.content-under]': 'contentUnder()' },
})
export class ContentUnder {
  protected readonly contentUnder = signal(false);
  private readonly header: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    afterNextRender(() => void this.watch());
  }

  private async watch(): Promise<void> {
    const content = this.header.closest('.ion-page')?.querySelector<HTMLIonContentElement>(':scope > ion-content');
    if (!content) return;
    await customElements.whenDefined('ion-content');
    const scroller = await content.getScrollElement();
    const update = () => this.contentUnder.set(scroller.scrollTop > 0);
    scroller.addEventListener('scroll', update, { passive: true });
    this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', update));
    update();
  }
}
