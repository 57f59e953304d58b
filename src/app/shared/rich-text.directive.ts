import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { drawPicture } from '../pictures/picture.directive';
import { PictureCache } from '../pictures/picture-cache';
import { sanitizeRichText } from './rich-text';

/**
 * Renders a document's rich text in its element; DOMPurify has made it safe. Its pictures are taken
 * out before the text is shown, so that they come through the picture cache and never straight from the network.
 */
@Directive({ selector: '[appRichText]' })
export class RichTextDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pictures = inject(PictureCache);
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

  private release(): void {
    for (const letGo of this.letGo.splice(0)) letGo();
  }
}
