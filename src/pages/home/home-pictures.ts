import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { DataProvider } from '../../app/data.provider';
import { PictureCache, type ShownPicture } from '../../app/pictures/picture-cache';

/** The home's pictures, held by the picture cache until the home has drawn them. */
export interface HomePictures {
  release(): void;
}

/** Longest the home waits for its pictures before it opens all the same. */
const PICTURES_WAIT_MS = 1500;

/**
 * The home's background and portrait, held and decoded before the home opens: the screen it leaves stays until
 * then, and the home's first frame draws both. Opened at once, the home would show a white screen, then pop its
 * pictures in.
 */
export const homePictures: ResolveFn<HomePictures> = async () => {
  const provider = inject(DataProvider);
  const cache = inject(PictureCache);
  const held: ShownPicture[] = [];
  let released = false;
  const hold = async (address: string) => {
    const picture = await cache.show(address);
    if (released) return picture.release();
    held.push(picture);
    const image = new Image();
    image.src = picture.url;
    await image.decode();
  };
  const ready = Promise.all([provider.getTheme('app_src'), provider.getUserData('avatar')])
    .then((addresses) => Promise.all(addresses.filter(Boolean).map(hold)))
    .catch(() => undefined);
  await Promise.race([ready, new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS))]);
  return {
    release: () => {
      released = true;
      held.splice(0).forEach((picture) => picture.release());
    },
  };
};
