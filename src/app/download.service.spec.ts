/*
 * Runs the download service against a store, a visit and an HTTP source held in memory, and checks
 * what ends up in each. A test prepares the published answers and the stored pair, builds the
 * service over them, runs a download or an update check, then reads the store's snapshot, the
 * new-data flag and the visit's shown pairs. The rule behind most cases is that gui and data
 * change together or not at all. Documents are compared as raw text, so one extra space makes
 * another pair.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../environments/environment';
import { DOWNLOAD_TIMEOUT_MS, DownloadService } from './download.service';
import { dataFixture, guiFixture, text } from '../testing/documents.fixture';
import { FakeStore, FakeVisit, Platform, fakePlatform, injectorFor } from '../testing/fakes';
import { PublishedPair } from './visit-pairs';

/**
 * The address without its `?v=` part, which changes with the clock. The app id 1 is fixed here, so
 * the expected addresses hold only while `AppId.value` is 1.
 */
const bucket = (name: string) => `${environment.contentBucketUrl}apps/1/${name}-1.json`;
/**
 * A function rather than a constant, so that each test writes into a store of its own.
 */
const previous = () => new FakeStore({ gui: 'old gui', data: 'old data' });

/**
 * Pass a visit in when the test has to read or prepare the pairs shown; otherwise the visit starts
 * new with each service.
 */
function service(platform: Platform, visit = new FakeVisit()): DownloadService {
  return injectorFor({ ...platform, visit }, [DownloadService]).get(DownloadService);
}

/**
 * An Error as `data` makes the second request fail after gui has already arrived, the case in
 * which a half-updated pair could arise.
 */
function publishing(gui: string, data: string | Error, store = previous()): Platform {
  const platform = fakePlatform({ store });
  platform.http.answer(bucket('gui'), gui).answer(bucket('data'), data);
  return platform;
}

describe('DownloadService', () => {
  it('stores both documents exactly as received and raises the flag', async () => {
    // JSON allows white space around a document, so this text passes the kind check, yet parsing
    // and serialising it again would lose the space and the newline. The snapshot below therefore
    // shows that the received text itself is stored.
    const gui = ' ' + text(guiFixture()) + '\n';
    const platform = publishing(gui, text(dataFixture()));
    const download = service(platform);
    await download.initDownload();
    expect(platform.store.snapshot()).toEqual({ gui, data: text(dataFixture()) });
    expect(download.hasNewDataToLoad()).toBe(true);
    download.setNewDataAsLoaded();
    expect(download.hasNewDataToLoad()).toBe(false);
  });

  it('asks gui before data, each with a fresh v, no credentials and a time-out', async () => {
    const platform = publishing(text(guiFixture()), text(dataFixture()));
    await service(platform).initDownload();
    const [gui, data] = platform.http.requests;
    // `Date.now()` counts milliseconds, which takes 13 digits for any present-day date.
    expect(gui.url).toMatch(new RegExp(`^${bucket('gui')}\\?v=\\d{13}$`));
    expect(data.url).toMatch(new RegExp(`^${bucket('data')}\\?v=\\d{13}$`));
    expect(gui.request).toEqual({ withCredentials: false, timeoutMs: DOWNLOAD_TIMEOUT_MS });
  });

  // Each row stops `fetchPair` at another point: the page is no JSON, so data is not even
  // requested; `[1,2]` parses but is not of the data kind; the Error rejects the request itself.
  // All three come before the first write.
  const failures: [string, string, string | Error][] = [
    ['a captive-portal page for gui', '<html>Wi-Fi login</html>', text(dataFixture())],
    ['a JSON array for data', text(guiFixture()), '[1,2]'],
    ['a failed data request', text(guiFixture()), new Error('500')],
  ];
  it.each(failures)('keeps the previous pair after %s', async (_name, gui, data) => {
    const platform = publishing(gui, data);
    const download = service(platform);
    // `initDownload` logs a failure and resolves all the same, so the outcome shows only in the
    // store and the flag.
    await download.initDownload();
    expect(platform.store.snapshot()).toEqual({ gui: 'old gui', data: 'old data' });
    expect(download.hasNewDataToLoad()).toBe(false);
  });

  it('puts the previous gui back when the data write fails', async () => {
    const store = previous();
    // The gui write succeeds and the data write rejects, so `storePair` has to write 'old gui'
    // back over the new one.
    store.failWriteOf = 'data';
    await service(publishing(text(guiFixture()), text(dataFixture()), store)).initDownload();
    expect(store.snapshot()).toEqual({ gui: 'old gui', data: 'old data' });
  });

  it('leaves no lone gui when the first data write fails', async () => {
    const store = new FakeStore();
    // With an empty store there is no earlier gui to put back, so the new one is removed: a gui
    // without its data would be no pair.
    store.failWriteOf = 'data';
    await service(publishing(text(guiFixture()), text(dataFixture()), store)).initDownload();
    expect(store.snapshot()).toEqual({});
  });

  const gui = text(guiFixture());
  const data = text(dataFixture());
  // The last column is what `isStored` should answer. One differing half is enough for false: `{
  // gui, data: 'old data' }` against the published `{ gui, data }` agrees on gui only.
  it.each<[string, Record<string, string>, string | Error, boolean | 'rejects']>([
    ['a new pair', { gui: 'old gui', data: 'old data' }, data, false],
    ['a new data beside the stored gui', { gui, data: 'old data' }, data, false],
    ['a new gui beside the stored data', { gui: 'old gui', data }, data, false],
    ['the stored pair again', { gui, data }, data, true],
    ['a failed data request', { gui: 'old gui', data: 'old data' }, new Error('offline'), 'rejects'],
  ])(
    'an update check of %s tells whether it is the stored pair, and writes nothing',
    async (_case, before, published, stored) => {
      const store = new FakeStore(before);
      // In the row of the stored pair, writing it again would leave the snapshot the same; only
      // the spy can tell that no write took place.
      const writes = vi.spyOn(store, 'set');
      const download = service(publishing(gui, published, store));
      // Unlike `initDownload`, `fetchPublished` passes the error on to its caller.
      if (stored === 'rejects') await expect(download.fetchPublished()).rejects.toThrow('offline');
      else expect(await download.isStored(await download.fetchPublished())).toBe(stored);
      expect(store.snapshot()).toEqual(before);
      expect(writes).not.toHaveBeenCalled();
      expect(download.hasNewDataToLoad()).toBe(false);
    },
  );

  it('keeps a pair for the screens built from then on, and as shown in this visit for the start after a restart', async () => {
    const store = previous();
    const visit = new FakeVisit();
    const download = service(publishing(gui, data, store), visit);
    await download.keep(await download.fetchPublished());
    expect(store.snapshot()).toEqual({ gui, data });
    expect(download.hasNewDataToLoad()).toBe(true);
    expect(visit.shown).toEqual([{ gui, data }]);
  });

  describe('the first download in a visit', () => {
    const restartedFor = { gui, data };
    // The same documents as another text: a pair the bucket would hand on.
    const earlier = { gui: ' ' + gui, data: ' ' + data };
    // The third column holds the pairs shown before this start. In the first row the published
    // pair is not among them, so it is stored straight away. In the second it is, but the stored
    // pair equals it, so there is no other pair to protect and it is written again.
    it.each<[string, PublishedPair, PublishedPair[]]>([
      ['a pair never shown: stored', earlier, [earlier]],
      ['the stored pair: stored again', restartedFor, [earlier, restartedFor]],
    ])('%s, and remembered as shown', async (_case, before, shown) => {
      const store = new FakeStore({ ...before });
      const after = restartedFor;
      const visit = new FakeVisit([...shown]);
      const download = service(publishing(gui, data, store), visit);
      // Not awaited, because its promise can settle before the visit has remembered the pair.
      // `firstDownloadEnded` covers that step too, and must be called after `initDownload`, which
      // replaces the promise it returns.
      void download.initDownload();
      await download.firstDownloadEnded();
      expect(store.snapshot()).toEqual(after);
      expect(visit.shown.at(-1)).toEqual(after);
      expect(download.hasNewDataToLoad()).toBe(true);
    });

    it('a pair shown earlier in this visit, after a restart for a newer one: the newer one stays', async () => {
      // A cache in front of the bucket still answers the pair the app restarted away from.
      const store = new FakeStore(restartedFor);
      // Both pairs count as shown, and the stored one differs from the published `earlier`. That
      // is the one combination in which `takeFirstPair` leaves the store alone and returns the
      // stored pair, which is then remembered as the latest.
      const visit = new FakeVisit([earlier, restartedFor]);
      const download = service(publishing(earlier.gui, earlier.data, store), visit);
      void download.initDownload();
      await download.firstDownloadEnded();
      expect(store.snapshot()).toEqual(restartedFor);
      expect(visit.shown.at(-1)).toEqual(restartedFor);
    });

    it('a pair shown earlier over a damaged store: stored, as a damaged pair is no pair of this visit', async () => {
      // The data text is cut off, so this pair matches none the visit has shown. The published
      // pair was shown before, yet it still replaces the stored one.
      const store = new FakeStore({ gui, data: '{"user": {"name": "Rotto"' });
      const download = service(publishing(gui, data, store), new FakeVisit([restartedFor]));
      void download.initDownload();
      await download.firstDownloadEnded();
      expect(store.snapshot()).toEqual(restartedFor);
    });

    it('a failed download remembers nothing: the stored copy may be one the start cannot read', async () => {
      const visit = new FakeVisit();
      const download = service(publishing(gui, new Error('offline')), visit);
      void download.initDownload();
      await download.firstDownloadEnded();
      expect(visit.shown).toEqual([]);
    });
  });

  it('says when the first download has ended, also when it failed', async () => {
    const platform = publishing(text(guiFixture()), new Error('offline'));
    const download = service(platform);
    // Before any download is asked for, the promise is already resolved, so this wait ends at
    // once.
    await download.firstDownloadEnded();
    void download.initDownload();
    await expect(download.firstDownloadEnded()).resolves.toBeUndefined();
  });

  describe('the first frame mirror', () => {
    // Removes the replaced `localStorage`, which would otherwise stay in place for later tests.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      [
        'on the phone, the artist of the stored pair',
        true,
        {
          name: 'Lucia Ferraris',
          type: 'Pittrice',
          picture: 'http://cdn.test/intro.png',
          home: expect.objectContaining({ sections: expect.any(Array) }),
        },
      ],
      ['in a browser, whose store the frame reads itself, nothing', false, undefined],
    ])('is written after each store: %s', async (_case, native, mirror) => {
      const page = new Map<string, string>();
      // `setItem` is enough, as the mirror is written through that method alone.
      vi.stubGlobal('localStorage', { setItem: (key: string, value: string) => page.set(key, value) });
      const platform = publishing(text(guiFixture()), text(dataFixture()));
      // Must be set before `service` is called, which copies the platform's properties into a new
      // object.
      platform.native = native;
      await service(platform).initDownload();
      // The key is spelled out instead of taken from `MIRROR_KEY`, so a changed key makes this
      // test fail.
      const frame = page.get('firstFrame');
      expect(frame === undefined ? undefined : JSON.parse(frame)).toEqual(mirror);
    });

    it('is not written when the store write failed', async () => {
      const page = new Map<string, string>();
      vi.stubGlobal('localStorage', { setItem: (key: string, value: string) => page.set(key, value) });
      const store = previous();
      store.failWriteOf = 'data';
      const platform = publishing(text(guiFixture()), text(dataFixture()), store);
      // On the phone a successful store would write the mirror, so an empty page here can only
      // come from the failed write, which `storePair` throws on before it reaches the mirror.
      platform.native = true;
      await service(platform).initDownload();
      expect(page.size).toBe(0);
    });
  });
});
