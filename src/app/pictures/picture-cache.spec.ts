/*
 * Drives PictureCache with a shelf held in memory and a stubbed fetch, so a test decides what the
 * phone has stored and what the network answers. A new cache over the same shelf plays a restart:
 * what it still knows must have come through the shelf's files and index. The URLs tell the
 * sources apart: "blob:" for a picture just fetched, "shelf:" for a kept copy, and the plain
 * address where the img loads the picture itself. The index may be written after a picture is
 * shown, so tests wait for it before they go on to another start.
 */
import { DestroyRef, Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_CACHE_BYTES, PictureCache, releaseWith } from './picture-cache';
import { PICTURE_SHELF } from './picture-shelf';
import { PictureShelf, ShelvedPicture } from '../platform/shelf';

const BUCKET = 'https://bucket.test/media/1/';
const address = (name: string) => BUCKET + name + '.png';
/**
 * Only the size and the type count here; the bytes are zeros and would not draw.
 */
const picture = (size: number, type = 'image/png') => new Blob([new Uint8Array(size)], { type });

/** The phone's store: it may hold fewer bytes than the cache's bound, and its reads can be made to fail. */
class MemoryShelf implements PictureShelf {
  readonly files = new Map<string, Blob>();
  /**
   * Undefined until the cache first writes it, as on a phone where nothing was kept yet.
   */
  index?: string;
  capacity = Number.POSITIVE_INFINITY;
  failReads = false;

  async readIndex(): Promise<string | undefined> {
    return this.index;
  }
  async writeIndex(text: string): Promise<void> {
    this.index = text;
  }
  async get(name: string): Promise<ShelvedPicture | undefined> {
    if (this.failReads) throw new Error('I/O error');
    const file = this.files.get(name);
    // The size is that of the stored file, not the one the index remembers, so a file cut short
    // shows up as a difference between the two.
    return file && { url: 'shelf:' + name, size: file.size, dispose: () => undefined };
  }
  /**
   * Refuses a file as a full store would. With a capacity of 700 and two files of 300, a third
   * would make 900, so it throws and stores nothing.
   */
  async put(name: string, file: Blob): Promise<void> {
    const used = [...this.files.values()].reduce((sum, f) => sum + f.size, 0);
    if (used + file.size > this.capacity) throw new DOMException('full', 'QuotaExceededError');
    this.files.set(name, file);
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }
  /** Addresses the index says are kept. */
  kept(): string[] {
    // Sorted, so that a comparison does not depend on the order in which the cache wrote its
    // entries. With no index yet the list is empty.
    return Object.keys((JSON.parse(this.index ?? '{"entries":{}}') as { entries: object }).entries).sort();
  }
}

/** The network: pictures by address; anything else is refused as a host without CORS would be. */
let network: Map<string, Blob | Response>;
/**
 * Addresses asked for, in order, refused ones included. Tests empty it to see what a later start
 * fetches.
 */
let requests: string[];

beforeEach(() => {
  network = new Map();
  requests = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // A request the browser cannot build (a mode, credentials or priority it does not know) never leaves the phone.
      new Request(url, init);
      // The priority is checked by hand against the three values fetch accepts, so a wrong one
      // fails here whether or not Request looks at it.
      if (init?.priority !== undefined && !['high', 'low', 'auto'].includes(init.priority))
        throw new TypeError('Bad priority');
      requests.push(url);
      const answer = network.get(url);
      if (!answer) throw new TypeError('Failed to fetch');
      // A stored Blob is wrapped in a new Response each time and can be fetched repeatedly. A
      // stored Response is handed out as it is, and its body can be read once.
      return answer instanceof Response ? answer : new Response(answer, { headers: { 'Content-Type': answer.type } });
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Meant for a shelf that holds exactly one file; on an empty shelf it gives undefined.
 */
const onlyFile = (shelf: MemoryShelf) => [...shelf.files.keys()][0];

type Json = Record<string, unknown>;
/** A damage to the written index: a change to it and to its first entry. */
const reshaped = (change: (index: Json, entry: Json) => void) => (shelf: MemoryShelf) => {
  const index = JSON.parse(shelf.index ?? '{}') as Json;
  change(index, Object.values(index['entries'] as Json)[0] as Json);
  shelf.index = JSON.stringify(index);
};

/** One start of the app over the given shelf. */
function start(shelf: PictureShelf | undefined | Promise<never>, bound = 1000): PictureCache {
  // The empty `deps` let PictureCache take its dependencies through inject(). Promise.resolve
  // hands on a rejected promise as a rejection, which is how a store that refuses to open is
  // played.
  return Injector.create({
    providers: [
      { provide: PICTURE_SHELF, useValue: () => Promise.resolve(shelf) },
      { provide: PICTURE_CACHE_BYTES, useValue: bound },
      { provide: PictureCache, useClass: PictureCache, deps: [] },
    ],
  }).get(PictureCache);
}

/** Shows each picture and lets it go, as a visitor passing through screens does. */
async function visit(cache: PictureCache, ...names: string[]): Promise<string[]> {
  // One after the other, each released before the next is shown, so the order of the names is the
  // order of last showing that the cache has to respect.
  const urls: string[] = [];
  for (const name of names) {
    const shown = await cache.show(address(name));
    urls.push(shown.url);
    shown.release();
  }
  return urls;
}

/** Waits for the index on the shelf to name these pictures, and no others. */
const keeps = (shelf: MemoryShelf, ...names: string[]) =>
  vi.waitFor(() => expect(shelf.kept()).toEqual(names.map(address)));

describe('PictureCache', () => {
  it('keeps a picture when first shown and draws it from the phone at the next start, offline', async () => {
    const shelf = new MemoryShelf();
    network.set(address('a'), picture(100));
    const [first] = await visit(start(shelf), 'a');
    expect(first).toMatch(/^blob:/);
    await keeps(shelf, 'a');

    // With the network emptied, the second start can get the picture from the shelf alone.
    network.clear();
    requests = [];
    expect(await visit(start(shelf), 'a')).toEqual([expect.stringMatching(/^shelf:/)]);
    expect(requests).toEqual([]);
  });

  it('holds no more than its bound, letting the least recently shown go first', async () => {
    const shelf = new MemoryShelf();
    for (const name of ['a', 'b', 'c', 'd']) network.set(address(name), picture(300));
    const cache = start(shelf, 1000);
    // Four pictures of 300 make 1200, over the bound of 1000, so one must go. Showing "a" again
    // leaves "b" as the one shown longest ago; the other three make 900 and stay.
    await visit(cache, 'a', 'b', 'c', 'a', 'd');
    await vi.waitFor(() => {
      expect(shelf.kept()).toEqual([address('a'), address('c'), address('d')]);
      // The file has to go as well as its entry, or the store would grow past the bound unseen by
      // the index.
      expect(shelf.files.size).toBe(3);
    });

    requests = [];
    await visit(start(shelf, 1000), 'a', 'b');
    expect(requests).toEqual([address('b')]);
  });

  it('at its bound lets the picture shown longest ago go, never the newest, across starts', async () => {
    const shelf = new MemoryShelf();
    for (const name of ['a', 'b', 'c', 'd', 'e']) network.set(address(name), picture(300));
    const cache = start(shelf, 1000);
    for (const name of ['a', 'b', 'c', 'd']) await visit(cache, name);
    await keeps(shelf, 'b', 'c', 'd');

    const next = start(shelf, 1000);
    // Showing "b" in the second start makes "c" the oldest of b, c and d, so "e" pushes out "c".
    // This holds only if the times of the first start were read back and continued.
    await visit(next, 'b');
    await visit(next, 'e');
    await keeps(shelf, 'b', 'd', 'e');
  });

  it('keeps a picture as big as its bound, nothing bigger, and still shows what it does not keep', async () => {
    const shelf = new MemoryShelf();
    network.set(address('a'), picture(300));
    network.set(address('huge'), picture(1001));
    network.set(address('full'), picture(1000));
    network.set(address('b'), picture(300));
    const cache = start(shelf, 1000);
    await visit(cache, 'a');
    await keeps(shelf, 'a');
    // 1001 bytes are one more than the bound, so the picture is shown from memory and not kept.
    expect(await visit(cache, 'huge')).toEqual([expect.stringMatching(/^blob:/)]);
    // What it could never keep costs none of the kept pictures: the one kept after it finds them all there.
    await visit(cache, 'b');
    await keeps(shelf, 'a', 'b');
    // 1000 bytes fill the bound exactly, so the two pictures of 300 both have to leave.
    await visit(cache, 'full');
    await keeps(shelf, 'full');
  });

  it('makes room in a full store, and shows the picture even when nothing can be written', async () => {
    const shelf = new MemoryShelf();
    shelf.capacity = 700;
    for (const name of ['a', 'b', 'c']) network.set(address(name), picture(300));
    await visit(start(shelf, 1000), 'a', 'b', 'c');
    // The store took two; the least recently shown made room for the third.
    await keeps(shelf, 'b', 'c');

    // A picture bigger than the quarter of what is kept: the room made is the picture's own size.
    const small = new MemoryShelf();
    small.capacity = 800;
    for (const name of ['e', 'f', 'g', 'h']) network.set(address(name), picture(200));
    network.set(address('wide'), picture(400));
    for (const name of ['e', 'f', 'g', 'h', 'wide']) {
      await visit(start(small, 1000), name);
      // The next start reads the index this one wrote.
      await vi.waitFor(() => expect(small.kept()).toContain(address(name)));
    }
    // Four pictures of 200 fill the store's 800. The one of 400 needs two of them gone, so "e" and
    // "f", shown longest ago, leave, and 200 + 200 + 400 fits exactly.
    await keeps(small, 'g', 'h', 'wide');

    // Now every put of a picture fails, whatever is removed first, so the picture must be drawn
    // from the fetched bytes and the failure only logged.
    shelf.capacity = 0;
    network.set(address('d'), picture(300));
    const cache = start(shelf, 1000);
    expect(await visit(cache, 'd')).toEqual([expect.stringMatching(/^blob:/)]);
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Picture not kept: .*d\.png/)),
    );
    expect(shelf.kept()).not.toContain(address('d'));
  });

  // Each damage is done twice: once with the network there, where the cache must fetch and keep
  // the picture again, and once without it, where the plain address is the last resort. The last
  // row shows that one broken entry costs the sound ones beside it too.
  it.each([
    ['a read that fails', (shelf: MemoryShelf) => (shelf.failReads = true)],
    ['a kept file cut short', (shelf: MemoryShelf) => shelf.files.set(onlyFile(shelf), picture(10))],
    ['a kept file gone', (shelf: MemoryShelf) => shelf.files.delete(onlyFile(shelf))],
    ['a damaged index', (shelf: MemoryShelf) => (shelf.index = '{"next":1,"entr')],
    ['an index of another shape', (shelf: MemoryShelf) => (shelf.index = '{"next":1,"clock":1,"entries":[1]}')],
    ['an index without entries', reshaped((index) => (index['entries'] = null))],
    ['an index whose count is a text', reshaped((index) => (index['next'] = '1'))],
    ['an index without its clock', reshaped((index) => delete index['clock'])],
    ['an entry whose name is a number', reshaped((_, entry) => (entry['name'] = 5))],
    ['an entry whose size is a text', reshaped((_, entry) => (entry['size'] = 'big'))],
    ['an entry without its time', reshaped((_, entry) => delete entry['shown'])],
    ['a sound entry beside a broken one', reshaped((index) => ((index['entries'] as Json)['other'] = { name: 7 }))],
  ])('after %s, the picture is fetched again, or drawn from its address offline', async (_, damage) => {
    const shelf = new MemoryShelf();
    network.set(address('a'), picture(100));
    await visit(start(shelf), 'a');
    await keeps(shelf, 'a');
    damage(shelf);
    // Some rows harm the file and leave the index intact. The text is remembered so that a
    // rewritten index can be told from the one already there, which names the same picture.
    const damaged = shelf.index;

    requests = [];
    expect(await visit(start(shelf), 'a')).toEqual([expect.stringMatching(/^blob:/)]);
    expect(requests).toEqual([address('a')]);
    // Kept again: the index is written anew.
    await vi.waitFor(() => {
      expect(shelf.index).not.toBe(damaged);
      expect(shelf.kept()).toEqual([address('a')]);
    });

    damage(shelf);
    network.clear();
    expect(await visit(start(shelf), 'a')).toEqual([address('a')]);
  });

  it('drops a kept copy that does not draw, and the files an index lost', async () => {
    const shelf = new MemoryShelf();
    network.set(address('a'), picture(100));
    await visit(start(shelf), 'a');
    await keeps(shelf, 'a');
    shelf.files.set('stray', picture(50));

    const shown = await start(shelf).show(address('a'));
    // broken() is the report that the URL did not draw. It answers with the address to try
    // instead, and the kept copy is dropped behind it.
    expect(shown.broken()).toBe(address('a'));
    await vi.waitFor(() => {
      expect(shelf.kept()).toEqual([]);
      expect([...shelf.files.keys()]).toEqual([]);
    });
  });

  it('removes at a start the files its index lost, never those it names or is about to write', async () => {
    const shelf = new MemoryShelf();
    // The index names p1 and counts on from 2. So p0 is a leftover below the count and goes, p2
    // and p22 are not below it and stay, and p10x and xp5 go because they are not "p" followed by
    // a number alone.
    shelf.index = JSON.stringify({ next: 2, clock: 1, entries: { [address('a')]: { name: 'p1', size: 1, shown: 1 } } });
    for (const name of ['p0', 'p1', 'p2', 'p22', 'p10x', 'xp5']) shelf.files.set(name, picture(1));
    // The network has no such picture, so nothing new is stored and the files change through the
    // clearing alone.
    await visit(start(shelf), 'not-found');
    await vi.waitFor(() => expect([...shelf.files.keys()].sort()).toEqual(['p1', 'p2', 'p22']));
  });

  it('keeps the pictures shown while the index is being written in the index written next', async () => {
    const shelf = new MemoryShelf();
    let written!: () => void;
    const write = shelf.writeIndex.bind(shelf);
    shelf.writeIndex = async (text) => {
      // Only the first write waits; once `written` is set, later ones pass straight through to the
      // shelf.
      if (!written) await new Promise<void>((resolve) => (written = resolve));
      await write(text);
    };
    network.set(address('a'), picture(100));
    network.set(address('b'), picture(100));
    const cache = start(shelf);
    await visit(cache, 'a');
    // Shown while the index for "a" is still held back. If the cache took that write for the last
    // one needed, "b" would be missing from the index.
    await visit(cache, 'b');
    written();
    await keeps(shelf, 'a', 'b');
  });

  // An index that cannot be read is treated like an empty one: the picture is fetched, kept, and a
  // new index is written.
  it('keeps pictures on a shelf whose index cannot be read', async () => {
    const shelf = new MemoryShelf();
    shelf.readIndex = () => Promise.reject(new Error('I/O error'));
    network.set(address('a'), picture(100));
    expect(await visit(start(shelf), 'a')).toEqual([expect.stringMatching(/^blob:/)]);
    await keeps(shelf, 'a');
  });

  // Failures of the shelf must stay behind the scenes: the picture is shown, broken() still
  // answers with the address, and the failed removal ends up in the log.
  it('shows its pictures when the shelf cannot remove, list or write its index', async () => {
    const shelf = new MemoryShelf();
    shelf.remove = () => Promise.reject(new Error('I/O error'));
    shelf.names = () => Promise.reject(new Error('I/O error'));
    shelf.writeIndex = () => Promise.reject(new Error('I/O error'));
    shelf.files.set('stray', picture(1));
    network.set(address('a'), picture(100));
    const shown = await start(shelf).show(address('a'));
    expect(shown.url).toMatch(/^blob:/);
    expect(shown.broken()).toBe(address('a'));
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Picture not removed: /)));
  });

  it('shows from their address the pictures of a host without CORS, error pages and portals, keeping none', async () => {
    const shelf = new MemoryShelf();
    const other = 'https://elsewhere.test/';
    network.set(address('missing'), new Response('Not found', { status: 404 }));
    network.set(address('portal'), new Response('<html>Accedi</html>', { headers: { 'Content-Type': 'text/html' } }));
    // An image type with an error status: the status alone must keep this answer from being
    // stored.
    network.set(address('gone'), new Response(picture(10), { status: 410, headers: { 'Content-Type': 'image/png' } }));
    network.set(address('a'), picture(100));
    const cache = start(shelf);
    expect(await visit(cache, 'missing', 'portal', 'gone')).toEqual([
      address('missing'),
      address('portal'),
      address('gone'),
    ]);
    // The img drew the error page's picture from its address: the bucket is still asked through a fetch.
    (await cache.show(address('gone'))).drawn();

    // The stub knows nothing of this host and throws as a blocked request does. The cache falls
    // back to the address, and drawn() then tells it that the img could load what fetch could not.
    const refused = await cache.show(other + 'a.png');
    expect(refused.url).toBe(other + 'a.png');
    refused.drawn();
    // The host served the picture to the img: it is not asked again through a fetch.
    await cache.show(other + 'b.png');
    // "b.png" is absent because the host was remembered after "a.png" was drawn. The earlier
    // drawn() for "gone" had no such effect on the bucket, since its fetch did get an answer.
    expect(requests.filter((url) => url.startsWith(other))).toEqual([other + 'a.png']);
    // Pictures of the bucket are kept as before.
    expect(await visit(cache, 'a')).toEqual([expect.stringMatching(/^blob:/)]);
    await keeps(shelf, 'a');
  });

  it('without a shelf, and for the app’s own files, draws every picture from its address', async () => {
    network.set(address('a'), picture(100));
    expect((await start(undefined).show(address('a'))).url).toBe(address('a'));
    expect((await start(Promise.reject(new Error('refused'))).show(address('a'))).url).toBe(address('a'));
    expect((await start(new MemoryShelf()).show('assets/imgs/intro_placeholder.png')).url).toBe(
      'assets/imgs/intro_placeholder.png',
    );
    expect(requests).toEqual([]);
  });

  it('holds in memory the pictures on screen and a screenful of those let go; a picture shown again draws', async () => {
    const revoked = new Set<string>();
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.add(url));
    const passing = Array.from({ length: 25 }, (_, i) => 'p' + String(i));
    for (const name of ['a', 'b', ...passing]) network.set(address(name), picture(10));
    // The 27 pictures of 10 bytes make 270, far below this bound, so what is let go here is let go
    // from memory and not from the shelf.
    const cache = start(new MemoryShelf(), 10_000);
    // On the screen below, which stays, and on the screen above, which goes (and is let go of twice).
    const below = await cache.show(address('a'));
    const above = await cache.show(address('a'));
    above.release();
    // A second release by the same holder must not count, or it would take away the picture that
    // the screen below still shows.
    above.release();
    const [first] = await visit(cache, 'b');
    // "b" was let go before these 25, which are more than the cache holds in memory once released,
    // so its URL is revoked.
    await visit(cache, ...passing);
    expect(revoked.has(below.url)).toBe(false);
    expect(revoked.has(first)).toBe(true);

    const again = await cache.show(address('b'));
    // The first URL is revoked and would draw nothing, so showing the picture again needs a new
    // one.
    expect(again.url).not.toBe(first);
    expect(revoked.has(again.url)).toBe(false);
  });

  it('lets a picture go at once when its screen has gone before it arrived', async () => {
    const picture = { url: 'x', broken: () => 'x', drawn: () => undefined, release: vi.fn() };
    // The stub is already destroyed and its onDestroy never calls back, so the release can only
    // come from a check of `destroyed`.
    releaseWith(picture, { destroyed: true, onDestroy: () => () => undefined } as unknown as DestroyRef);
    expect(picture.release).toHaveBeenCalledOnce();
  });

  it('asks the network once for a picture shown twice at the same time', async () => {
    network.set(address('a'), picture(100));
    const cache = start(new MemoryShelf());
    // Both calls start before either has an answer, so the second has to join the fetch under way
    // and share its URL.
    const [one, two] = await Promise.all([cache.show(address('a')), cache.show(address('a'))]);
    expect(one.url).toBe(two.url);
    expect(requests).toEqual([address('a')]);
  });
});
