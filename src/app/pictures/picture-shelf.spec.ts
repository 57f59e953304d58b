/*
 * Runs the real PictureCache and openShelf over in-memory storage, once for Cache Storage and once
 * for the phone's files. The stored state outlives each start() within a test while the cache
 * object does not, so a second start() finds only what the first one wrote. Pictures are written
 * after show() has already answered, so tests wait for the expected files before starting again or
 * going offline.
 */
import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_CACHE_BYTES, PictureCache } from './picture-cache';
import { PhoneContainer } from '../platform/phone-container';
import { PICTURE_SHELF, openShelf } from './picture-shelf';

/** The phone: its platform, and the files of the app's cache folder as Capacitor's Filesystem keeps them. */
const phone = vi.hoisted(() => {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  // Returned from the async methods below, this rejection becomes their own, so a missing file
  // fails the call instead of giving undefined.
  const missing = (path: string) => Promise.reject(new Error('File does not exist: ' + path));
  const parent = (path: string) => path.slice(0, path.lastIndexOf('/'));
  return {
    native: true,
    files,
    folders,
    /** Only the cache folder; text when an encoding is named, base64 otherwise, as the plugin has it. */
    filesystem: {
      async readFile({ path, directory, encoding }: { path: string; directory: string; encoding?: string }) {
        const file = directory === 'CACHE' ? files.get(path) : undefined;
        if (!file) return missing(path);
        return { data: encoding ? new TextDecoder().decode(file) : Buffer.from(file).toString('base64') };
      },
      async writeFile(options: {
        path: string;
        data: string;
        directory: string;
        encoding?: string;
        recursive?: boolean;
      }) {
        if (options.directory !== 'CACHE') throw new Error('Not the cache folder');
        // A folder exists only once a recursive write has made it: writing 'pictures/p0' first
        // adds 'pictures', which readdir then accepts.
        if (!folders.has(parent(options.path))) {
          if (!options.recursive) throw new Error('Parent folder does not exist');
          folders.add(parent(options.path));
        }
        const bytes = options.encoding ? new TextEncoder().encode(options.data) : Buffer.from(options.data, 'base64');
        files.set(options.path, new Uint8Array(bytes));
      },
      async stat({ path, directory }: { path: string; directory: string }) {
        const file = directory === 'CACHE' ? files.get(path) : undefined;
        if (!file) return missing(path);
        return { uri: 'file:///cache/' + path, size: file.length };
      },
      async deleteFile({ path }: { path: string }) {
        if (!files.delete(path)) return missing(path);
      },
      async readdir({ path, directory }: { path: string; directory: string }) {
        if (directory !== 'CACHE' || !folders.has(path)) return missing(path);
        const names = [...files.keys()].filter((name) => parent(name) === path);
        return { files: names.map((name) => ({ name: name.slice(path.length + 1) })) };
      },
    },
  };
});

// Vitest lifts vi.mock above the imports, so the factories can only use state that is lifted too,
// which is why `phone` comes from vi.hoisted.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => phone.native,
    convertFileSrc: (uri: string) => uri.replace('file:///', 'https://localhost/_capacitor_file_/'),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: phone.filesystem,
}));

/** Cache Storage as a web view offers it: one cache of responses by address. */
class FakeCacheStorage {
  readonly opened: string[] = [];
  readonly responses = new Map<string, Response>();
  refuse = false;

  async open(name: string): Promise<Cache> {
    // Thrown inside an async method, this rejects open(), so openShelf meets it at its await and
    // moves on to the next kind of storage.
    if (this.refuse) throw new DOMException('denied', 'SecurityError');
    this.opened.push(name);
    const responses = this.responses;
    return {
      // A response body can be read only once; the clone leaves the stored one unread for later
      // starts.
      match: async (key: string) => responses.get(key)?.clone(),
      put: async (key: string, response: Response) => void responses.set(key, response),
      delete: async (key: string) => responses.delete(key),
      // The shelf takes names from request.url, so the keys must come back as requests, not
      // strings.
      keys: async () => [...responses.keys()].map((key) => new Request(key)),
    } as unknown as Cache;
  }
}

/** Reads a picture as a data address, as the web view's FileReader does. */
class FakeFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob): void {
    void blob.arrayBuffer().then((bytes) => {
      // The result is set before onload runs, since the handler reads it from there. The read ends
      // in a later microtask, so a handler attached after the call is still in time.
      this.result = `data:${blob.type};base64,` + Buffer.from(bytes).toString('base64');
      this.onload?.();
    });
  }
}

const address = (name: string) => `https://bucket.test/media/1/${name}.png`;
let online: boolean;

beforeEach(() => {
  phone.files.clear();
  phone.folders.clear();
  online = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('FileReader', FakeFileReader);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      // Each call needs a new response because its body is consumed. At 100 bytes a picture, the
      // bound of 10,000 set in start() is never reached, so no test here evicts.
      return new Response(new Blob([new Uint8Array(100)], { type: 'image/png' }));
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** One start of the app, its shelf opened as on the phone. */
function start(): PictureCache {
  // A new injector gives a new PictureCache with an empty index and nothing held in memory. The
  // deps list is empty because the class gets its dependencies through inject() in its fields.
  return Injector.create({
    providers: [
      { provide: PICTURE_SHELF, useValue: () => openShelf({ isNative: () => phone.native } as PhoneContainer) },
      { provide: PICTURE_CACHE_BYTES, useValue: 10_000 },
      { provide: PictureCache, useClass: PictureCache, deps: [] },
    ],
  }).get(PictureCache);
}

async function shown(cache: PictureCache, name: string): Promise<string> {
  // Releasing at once does not revoke the URL: the cache keeps a few released pictures at hand.
  // The copy may still be unwritten when this returns.
  const picture = await cache.show(address(name));
  picture.release();
  return picture.url;
}

interface Phone {
  name: string;
  /** Sets up the phone; the storage it holds pictures in. */
  setUp(): void;
  /** What a picture kept on the phone is drawn from. */
  kept: RegExp;
  /** Leaves a file there that no index names. */
  stray(): void;
  /** Loses a kept file, as a phone short of space empties its cache folder. */
  lose(name: string): void;
  /** Names of the files kept, the index included. */
  files(): string[];
}

const webView = new FakeCacheStorage();
const phones: Phone[] = [
  {
    name: 'a web view with Cache Storage',
    setUp: () => {
      webView.responses.clear();
      webView.refuse = false;
      vi.stubGlobal('caches', webView);
    },
    kept: /^blob:/,
    // The name lacks the p-and-number form, so the stray removal cannot take it for a picture
    // being written by the current start.
    stray: () => void webView.responses.set('https://pictures.invalid/leftover', new Response('x')),
    lose: (name) => void webView.responses.delete('https://pictures.invalid/' + name),
    files: () => [...webView.responses.keys()].map((key) => key.replace('https://pictures.invalid/', '')).sort(),
  },
  {
    name: 'a phone whose web view lacks Cache Storage',
    setUp: () => {
      phone.native = true;
      // An undefined global makes `typeof caches` 'undefined', which sends openShelf past Cache
      // Storage to the native check.
      vi.stubGlobal('caches', undefined);
    },
    kept: /^https:\/\/localhost\/_capacitor_file_\/cache\/pictures\/p0$/,
    stray: () => void phone.files.set('pictures/leftover', new Uint8Array(1)),
    lose: (name) => void phone.files.delete('pictures/' + name),
    files: () => [...phone.files.keys()].map((path) => path.replace('pictures/', '')).sort(),
  },
];

describe.each(phones)('The pictures kept on $name', (device) => {
  // Runs after the outer beforeEach, so the folders are already cleared and the fetch stub is in
  // place.
  beforeEach(() => device.setUp());

  it('are drawn from the phone at the next starts without a connection, and only they are kept', async () => {
    expect(await shown(start(), 'a')).toMatch(/^blob:/);
    // The index is first written after p0 is stored and entered, so once both files are there the
    // next start can find the picture.
    await vi.waitFor(() => expect(device.files()).toEqual(['index.json', 'p0']));

    online = false;
    device.stray();
    // Never kept, and nowhere to come from: drawn from its address, as a web page would; the stray goes.
    expect(await shown(start(), 'b')).toBe(address('b'));
    await vi.waitFor(() => expect(device.files()).toEqual(['index.json', 'p0']));
    expect(await shown(start(), 'a')).toMatch(device.kept);
    // The second offline start shows that drawing a kept picture, which rewrites the index, leaves
    // it kept.
    expect(await shown(start(), 'a')).toMatch(device.kept);
  });

  it('are fetched again when the phone has lost the file', async () => {
    await shown(start(), 'a');
    await vi.waitFor(() => expect(device.files()).toEqual(['index.json', 'p0']));
    device.lose('p0');
    expect(await shown(start(), 'a')).toMatch(/^blob:/);
    // Numbers are not reused: storing p0 raised `next` from 0 to 1, the index carried that over,
    // and the new copy becomes p1.
    await vi.waitFor(() => expect(device.files()).toEqual(['index.json', 'p1']));
  });

  it('give way to a fresh copy when the kept one does not draw', async () => {
    await shown(start(), 'a');
    await vi.waitFor(() => expect(device.files()).toEqual(['index.json', 'p0']));
    const picture = await start().show(address('a'));
    // The address comes back at once while the file is removed in the background, hence the wait
    // that follows.
    expect(picture.broken()).toBe(address('a'));
    await vi.waitFor(() => expect(device.files()).toEqual(['index.json']));
    expect(await shown(start(), 'a')).toMatch(/^blob:/);
  });
});

describe('The picture shelf', () => {
  it('is the web view’s Cache Storage named "pictures" where it is offered', async () => {
    const storage = new FakeCacheStorage();
    vi.stubGlobal('caches', storage);
    await shown(start(), 'a');
    expect(storage.opened).toEqual(['pictures']);
    // Two responses: the picture and the index.
    await vi.waitFor(() => expect(storage.responses.size).toBe(2));
    expect(phone.files.size).toBe(0);
  });

  it.each([
    ['a browser without Cache Storage', undefined],
    ['a browser that refuses it', Object.assign(new FakeCacheStorage(), { refuse: true })],
  ])('is none in %s: pictures come from their addresses', async (_name, storage) => {
    // No beforeEach here resets `native`, so a test that depends on it sets it itself.
    phone.native = false;
    vi.stubGlobal('caches', storage);
    expect(await shown(start(), 'a')).toBe(address('a'));
    expect(phone.files.size).toBe(0);
  });

  it('is the cache folder on a phone whose Cache Storage refuses', async () => {
    phone.native = true;
    vi.stubGlobal('caches', Object.assign(new FakeCacheStorage(), { refuse: true }));
    await shown(start(), 'a');
    await vi.waitFor(() => expect([...phone.files.keys()].sort()).toEqual(['pictures/index.json', 'pictures/p0']));
    // Offline, the picture can only come from the file the first start wrote.
    online = false;
    expect(await shown(start(), 'a')).toMatch(/_capacitor_file_/);
  });
});
