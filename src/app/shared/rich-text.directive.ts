import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { drawPicture } from '../pictures/picture.directive';
import { PictureCache } from '../pictures/picture-cache';
import { SystemBrowser } from '../platform/system-browser';
import { linkDestination, sanitizeRichText } from './rich-text';

/**
 * Renders a document's rich text in its element; DOMPurify has made it safe. Its pictures are taken
 * out before the text is shown, so that they come through the picture cache and never straight from the network.
 * Its links never navigate the app's page, and its box holds everything drawn in it: a fixed position is
 * taken within the box and clipped to it, so no link can cover the screen.
 */
@Directive({
  selector: '[appRichText]',
  host: { '[style.contain]': '"paint"', '(click)': 'follow($event)' },
})
export class RichTextDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pictures = inject(PictureCache);
  private readonly browser = inject(SystemBrowser);
  readonly appRichText = input<string | null | undefined>();
  private letGo: (() => void)[] = [];

  constructor() {
    effect(() => this.render(this.appRichText()));
    inject(DestroyRef).onDestroy(() => this.release());
  }

  private render(html: string | null | undefined): void {
    this.release();
    // A template's content is inert: its images are not fetched while they are moved.
    const template = document.createElement('template');
    template.innerHTML = sanitizeRichText(html);
    const images = [...template.content.querySelectorAll('img')].map((image) => {
      const address = image.getAttribute('src') ?? '';
      image.removeAttribute('src');
      // The picture drawn is the one at src: the cache holds that one.
      image.removeAttribute('srcset');
      return { image, address };
    });
    this.element.replaceChildren(template.content);
    for (const { image, address } of images) {
      if (address) this.letGo.push(drawPicture(image, address, this.pictures));
    }
  }

  protected follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !this.element.contains(link)) return;
    event.preventDefault();
    const destination = linkDestination(link.getAttribute('href'), document.baseURI);
    if (destination) void this.browser.open(destination);
  }

  private release(): void {
    for (const letGo of this.letGo.splice(0)) letGo();
  }
}
