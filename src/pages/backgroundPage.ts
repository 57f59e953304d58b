import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { DataProvider } from '../app/data.provider';
import { PictureCache, ShownPicture, releaseWith } from '../app/pictures/picture-cache';

/** A CSS url() for any address; JSON quoting keeps quotes and backslashes in the address inert. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/** The picture behind a screen's content, held while the screen stands: each screen that shows one provides it. */
@Injectable()
export class BackgroundPage {
  private readonly pictures = inject(PictureCache);
  private readonly screen = inject(DestroyRef);

  /** The content area's background as a style value; absent until the picture is at hand. */
  readonly backgroundImage = signal<string | undefined>(undefined);

  /** The address drawn as the background, once it is set; undefined where none could be. */
  drawnPicture: Promise<string | undefined> = Promise.resolve(undefined);

  /** The theme's picture, covering the whole area; the loading sequence does not wait for the picture itself. */
  async initBackground(provider: DataProvider): Promise<void> {
    const src = await provider.getTheme('app_src');
    this.drawnPicture = this.keep(src).then(
      (picture) => {
        this.backgroundImage.set(`${cssUrl(picture.url)} center / cover no-repeat`);
        return picture.url;
      },
      () => undefined,
    );
  }

  /** A picture through the picture cache, released when the screen goes. */
  async keep(src: string, priority?: RequestPriority): Promise<ShownPicture> {
    const picture = await this.pictures.show(src, priority);
    releaseWith(picture, this.screen);
    return picture;
  }
}
