/*
 * Chooses where pictures are kept and adapts Cache Storage to the PictureShelf interface. Index
 * and pictures share one cache, told apart by the name after KEY_BASE.
 */
import { InjectionToken, inject } from '@angular/core';
import { errorText } from '../../basics/error-text';
import { CACHE_NAME, INDEX, KEY_BASE } from '../../first-frame/kept-pictures';
import { PhoneContainer } from '../platform/phone-container';
import { PictureShelf, ShelvedPicture } from '../platform/shelf';

/** Opens the shelf once per start; undefined when the phone offers none and pictures come from their addresses. */
export const PICTURE_SHELF = new InjectionToken<() => Promise<PictureShelf | undefined>>('picture shelf', {
  providedIn: 'root',
  factory: () => {
    // inject() works only while the factory runs, so the container is taken here and not in the
    // returned function, which is called later.
    const container = inject(PhoneContainer);
    return () => openShelf(container);
  },
});

/** Cache Storage where the web view offers it; the file system of the phone otherwise. */
export async function openShelf(container: PhoneContainer): Promise<PictureShelf | undefined> {
  try {
    // `typeof` avoids a ReferenceError where the global does not exist, and awaiting inside the
    // try lets a refused open fall through to the file system.
    if (typeof caches !== 'undefined') return new CacheStorageShelf(await caches.open(CACHE_NAME));
  } catch (error) {
    console.log('Cache Storage refused: ' + errorText(error));
  }
  if (!container.isNative()) return undefined;
  // Only phones whose web view lacks Cache Storage load the plugin.
  const { FileShelf } = await import('../platform/file-shelf');
  return new FileShelf();
}

export class CacheStorageShelf implements PictureShelf {
  constructor(private readonly cache: Cache) {}

  async readIndex(): Promise<string | undefined> {
    return (await this.cache.match(KEY_BASE + INDEX))?.text();
  }

  async writeIndex(text: string): Promise<void> {
    await this.cache.put(KEY_BASE + INDEX, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
  }

  async get(name: string): Promise<ShelvedPicture | undefined> {
    const response = await this.cache.match(KEY_BASE + name);
    if (!response) return undefined;
    const blob = await response.blob();
    const url = URL.createObjectURL(blob);
    // The object URL keeps the blob alive until dispose() is called, so whoever receives the
    // picture must dispose of it.
    return { url, size: blob.size, dispose: () => URL.revokeObjectURL(url) };
  }

  async put(name: string, picture: Blob): Promise<void> {
    // The stored type is what gives the blob its type again when get() reads it back.
    await this.cache.put(KEY_BASE + name, new Response(picture, { headers: { 'Content-Type': picture.type } }));
  }

  async remove(name: string): Promise<void> {
    await this.cache.delete(KEY_BASE + name);
  }

  async names(): Promise<string[]> {
    // The index is left out because the cache removes names its entries do not mention, and would
    // delete the index itself.
    return (await this.cache.keys())
      .map((request) => request.url.slice(KEY_BASE.length))
      .filter((name) => name !== INDEX);
  }
}
