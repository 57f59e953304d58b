import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { errorText } from '../../basics/error-text';
import { isWebAddress } from '../../basics/web-address';
import { PICTURE_SHELF } from './picture-shelf';
import { PictureShelf, ShelvedPicture } from '../platform/shelf';

/** About 200 MB of pictures are kept; past that, the least recently shown go first. */
export const PICTURE_CACHE_BYTES = new InjectionToken<number>('picture cache bound', {
  providedIn: 'root',
  factory: () => 200 * 1024 * 1024,
});

/** Released pictures kept in memory, so a screen shown again finds them at hand: about a gallery's screenful. */
const IDLE_HELD = 24;

/** A picture as a screen draws it: from the kept copy when there is one, from its address otherwise. */
export interface ShownPicture {
  /** What to put in an img's src or a CSS url(). */
  readonly url: string;
  /** The URL did not draw: the kept copy is forgotten and the address is what to draw instead. */
  broken(): string;
  /** The URL drew. */
  drawn(): void;
  /** The screen no longer shows it. */
  release(): void;
}

/** Lets the picture go when the screen showing it goes, at once when that has gone already. */
export function releaseWith(picture: ShownPicture, screen: DestroyRef): void {
  if (screen.destroyed) picture.release();
  else screen.onDestroy(() => picture.release());
}

interface Entry {
  name: string;
  size: number;
  /** When it was last shown, on the index's own clock. */
  shown: number;
}

interface Index {
  next: number;
  clock: number;
  entries: Record<string, Entry>;
}

interface Held extends ShelvedPicture {
  refs: number;
}

const emptyIndex = (): Index => ({ next: 0, clock: 0, entries: {} });

/**
 * Every picture the app shows, kept on the phone when first shown and drawn from there afterwards, keyed by
 * its address (a publish that changes a picture brings a new address). Nothing here ever costs a picture:
 * whatever fails, the picture is drawn from its address.
 */
@Injectable({ providedIn: 'root' })
export class PictureCache {
  private readonly openShelf = inject(PICTURE_SHELF);
  private readonly bound = inject(PICTURE_CACHE_BYTES);
  private ready?: Promise<PictureShelf | undefined>;
  private index = emptyIndex();
  private readonly held = new Map<string, Held>();
  private readonly idle: string[] = [];
  private readonly opening = new Map<string, Promise<Held | undefined>>();
  /** Addresses whose fetch failed this session: drawn from the address, they tell a host without CORS. */
  private readonly unfetched = new Set<string>();
  /** Hosts that serve pictures but not to a fetch (no CORS): drawn from the address, not kept. */
  private readonly direct = new Set<string>();
  private saving?: Promise<void>;
  private dirty = false;

  async show(address: string, priority: RequestPriority = 'auto'): Promise<ShownPicture> {
    // Pictures of the web are kept; the app's own files and embedded pictures are at hand already.
    if (!isWebAddress(address)) return this.fromAddress(address);
    const held = this.held.get(address) ?? (await this.hold(address, priority));
    if (!held) return this.fromAddress(address);
    held.refs++;
    const waiting = this.idle.indexOf(address);
    if (waiting >= 0) this.idle.splice(waiting, 1);
    this.touch(address);
    let released = false;
    return {
      url: held.url,
      broken: () => {
        this.forget(address);
        return address;
      },
      drawn: () => undefined,
      release: () => {
        if (released) return;
        released = true;
        this.release(address, held);
      },
    };
  }

  private fromAddress(address: string): ShownPicture {
    return {
      url: address,
      broken: () => address,
      drawn: () => {
        if (this.unfetched.delete(address)) this.direct.add(hostOf(address));
      },
      release: () => undefined,
    };
  }

  private hold(address: string, priority: RequestPriority): Promise<Held | undefined> {
    let opening = this.opening.get(address);
    if (!opening) {
      opening = this.open(address, priority).finally(() => this.opening.delete(address));
      this.opening.set(address, opening);
    }
    return opening;
  }

  private async open(address: string, priority: RequestPriority): Promise<Held | undefined> {
    const picture = (await this.fromShelf(address)) ?? (await this.fetchAndKeep(address, priority));
    if (picture && !this.held.has(address)) this.held.set(address, { ...picture, refs: 0 });
    return this.held.get(address);
  }

  private async fromShelf(address: string): Promise<ShelvedPicture | undefined> {
    const shelf = await this.shelf();
    const entry = this.index.entries[address];
    if (!shelf || !entry) return undefined;
    try {
      const picture = await shelf.get(entry.name);
      if (picture && picture.size === entry.size) return picture;
      picture?.dispose();
      console.log('Kept picture incomplete, fetched again: ' + address);
    } catch (error) {
      console.log('Kept picture unreadable, fetched again: ' + address + ' ' + errorText(error));
    }
    void this.drop(address);
    this.save();
    return undefined;
  }

  private async fetchAndKeep(address: string, priority: RequestPriority): Promise<ShelvedPicture | undefined> {
    // Without a shelf there is nothing to keep: the picture is drawn from its address as it always was.
    if (!(await this.shelf()) || this.direct.has(hostOf(address))) return undefined;
    let picture: Blob;
    try {
      const response = await fetch(address, { mode: 'cors', credentials: 'omit', priority });
      // An error page or a captive portal's answer is not a picture to keep.
      if (!response.ok) return undefined;
      picture = await response.blob();
      if (!picture.type.startsWith('image/')) return undefined;
    } catch {
      this.unfetched.add(address);
      return undefined;
    }
    void this.keep(address, picture);
    const url = URL.createObjectURL(picture);
    return { url, size: picture.size, dispose: () => URL.revokeObjectURL(url) };
  }

  private async keep(address: string, picture: Blob): Promise<void> {
    const shelf = await this.shelf();
    if (!shelf || picture.size > this.bound) return;
    const name = 'p' + String(this.index.next++);
    try {
      await shelf.put(name, picture);
    } catch (error) {
      // Most likely a full store: room for this picture and a few more, then once more.
      await this.evict(this.total() - Math.max(picture.size, this.total() / 4));
      try {
        await shelf.put(name, picture);
      } catch {
        console.log('Picture not kept: ' + address + ' ' + errorText(error));
        this.save();
        return;
      }
    }
    void this.drop(address);
    this.index.entries[address] = { name, size: picture.size, shown: ++this.index.clock };
    void this.evict(this.bound);
    this.save();
  }

  private touch(address: string): void {
    const entry = this.index.entries[address];
    if (!entry) return;
    entry.shown = ++this.index.clock;
    this.save();
  }

  private release(address: string, held: Held): void {
    if (--held.refs > 0) return;
    this.idle.push(address);
    while (this.idle.length > IDLE_HELD) {
      const oldest = this.idle.shift() ?? '';
      const picture = this.held.get(oldest);
      if (picture?.refs !== 0) continue;
      picture.dispose();
      this.held.delete(oldest);
    }
  }

  private forget(address: string): void {
    console.log('Kept picture did not draw, shown from its address: ' + address);
    this.held.get(address)?.dispose();
    this.held.delete(address);
    void this.drop(address);
    this.save();
  }

  private total(): number {
    return Object.values(this.index.entries).reduce((sum, entry) => sum + entry.size, 0);
  }

  /** The least recently shown go until the kept pictures weigh no more than the target. */
  private async evict(target: number): Promise<void> {
    let total = this.total();
    const oldestFirst = Object.entries(this.index.entries).sort(([, a], [, b]) => a.shown - b.shown);
    const removals: Promise<void>[] = [];
    for (const [address, entry] of oldestFirst) {
      if (total <= target) break;
      total -= entry.size;
      removals.push(this.drop(address));
    }
    await Promise.all(removals);
  }

  /** Out of the index at once; the file follows. */
  private async drop(address: string): Promise<void> {
    const entry = this.index.entries[address];
    if (!entry) return;
    delete this.index.entries[address];
    try {
      await (await this.ready)?.remove(entry.name);
    } catch (error) {
      console.log('Picture not removed: ' + errorText(error));
    }
  }

  /** Writes of the index never overlap; changes made during one are written by the next. */
  private save(): void {
    this.dirty = true;
    if (this.saving) return;
    this.saving = (async () => {
      const shelf = await this.shelf();
      while (shelf && this.dirty) {
        this.dirty = false;
        try {
          await shelf.writeIndex(JSON.stringify(this.index));
        } catch (error) {
          console.log('Picture index not written: ' + errorText(error));
        }
      }
      this.saving = undefined;
    })();
  }

  private shelf(): Promise<PictureShelf | undefined> {
    this.ready ??= this.start();
    return this.ready;
  }

  private async start(): Promise<PictureShelf | undefined> {
    let shelf: PictureShelf | undefined;
    try {
      shelf = await this.openShelf();
      if (!shelf) return undefined;
      this.index = parseIndex(await shelf.readIndex());
    } catch (error) {
      console.log('Picture shelf unusable: ' + errorText(error));
      if (!shelf) return undefined;
    }
    void this.removeStrays(shelf, this.index.next);
    return shelf;
  }

  /** Pictures the index does not name (a start that stopped between a write and its index) are only weight. */
  private async removeStrays(shelf: PictureShelf, next: number): Promise<void> {
    try {
      const named = new Set(Object.values(this.index.entries).map((entry) => entry.name));
      for (const name of await shelf.names()) {
        const written = /^p(\d+)$/.exec(name);
        // Names from `next` on may be being written by this start.
        if (named.has(name) || (written && Number(written[1]) >= next)) continue;
        await shelf.remove(name);
      }
    } catch (error) {
      console.log('Stray pictures not removed: ' + errorText(error));
    }
  }
}

function hostOf(address: string): string {
  return new URL(address).host;
}

/** A missing or damaged index starts the shelf empty; what it held is then removed as strays. */
function parseIndex(text: string | undefined): Index {
  if (text === undefined) return emptyIndex();
  try {
    const index = JSON.parse(text) as Index;
    const sound =
      typeof index.entries === 'object' &&
      index.entries !== null &&
      Number.isInteger(index.next) &&
      Number.isInteger(index.clock) &&
      Object.values(index.entries).every(
        (entry) => typeof entry.name === 'string' && Number.isFinite(entry.size) && Number.isFinite(entry.shown),
      );
    if (sound) return index;
  } catch {
    // Reported below, as a damaged index.
  }
  console.log('Picture index damaged: the kept pictures are dropped');
  return emptyIndex();
}
