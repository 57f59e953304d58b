/** Where the picture cache keeps its pictures in Cache Storage, the host page's first frame reading them too. */
export const CACHE_NAME = 'pictures';
/** Keys of the cache: never fetched, only matched. */
export const KEY_BASE = 'https://pictures.invalid/';
export const INDEX = 'index.json';

/**
 * The kept copy of a picture as a URL to draw, read without the app: undefined when none is kept or it cannot
 * be read, and the picture is then drawn from its address.
 */
export async function keptPictureUrl(address: string): Promise<string | undefined> {
  try {
    const cache = await caches.open(CACHE_NAME);
    const index = (await (await cache.match(KEY_BASE + INDEX))?.json()) as
      { entries?: Record<string, { name?: unknown; size?: unknown } | undefined> } | undefined;
    const entry = index?.entries?.[address];
    if (typeof entry?.name !== 'string') return undefined;
    const picture = await (await cache.match(KEY_BASE + entry.name))?.blob();
    return picture && picture.size === entry.size ? URL.createObjectURL(picture) : undefined;
  } catch {
    return undefined;
  }
}
