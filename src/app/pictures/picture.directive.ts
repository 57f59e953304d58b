import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { PictureCache, ShownPicture } from './picture-cache';

/** Addresses of pictures: the web's, the app's own files, embedded pictures; never a script's. */
const PICTURE_ADDRESS = /^(https?:|blob:|data:image\/)|^[^:]*$/i;

/**
 * Draws the picture at an address in an img through the picture cache; the returned function lets it go.
 * The img names the picture it shows in data-address, whatever URL it draws from, and carries data-drawn
 * once the picture is on screen.
 */
export function drawPicture(image: HTMLImageElement, address: string, pictures: PictureCache): () => void {
  if (!PICTURE_ADDRESS.test(address.trim())) {
    clearPicture(image);
    return () => undefined;
  }
  image.dataset['address'] = address;
  delete image.dataset['drawn'];
  let shown: ShownPicture | undefined;
  let gone = false;
  let fellBack = false;
  const drawn = () => {
    image.dataset['drawn'] = '';
    shown?.drawn();
  };
  const failed = () => {
    // A kept copy that does not draw gives way to the address, once.
    if (!shown || fellBack || shown.url === address) return;
    fellBack = true;
    image.src = shown.broken();
  };
  image.addEventListener('load', drawn);
  image.addEventListener('error', failed);
  void pictures.show(address).then((picture) => {
    if (gone) return picture.release();
    shown = picture;
    image.src = picture.url;
  });
  return () => {
    gone = true;
    image.removeEventListener('load', drawn);
    image.removeEventListener('error', failed);
    shown?.release();
  };
}

function clearPicture(image: HTMLImageElement): void {
  image.removeAttribute('src');
  delete image.dataset['address'];
  delete image.dataset['drawn'];
}

/** An img showing the picture at an address, kept on the phone once shown; no address, no picture. */
@Directive({ selector: 'img[appPicture]' })
export class PictureDirective {
  private readonly image: HTMLImageElement = inject(ElementRef).nativeElement;
  private readonly pictures = inject(PictureCache);
  /** The picture's address; none, or an empty one, shows no picture. */
  readonly appPicture = input<string | null | undefined>();
  private letGo = () => undefined as void;

  constructor() {
    effect(() => {
      const address = this.appPicture();
      this.letGo();
      this.letGo = () => undefined;
      if (address) this.letGo = drawPicture(this.image, address, this.pictures);
      else clearPicture(this.image);
    });
    inject(DestroyRef).onDestroy(() => this.letGo());
  }
}
