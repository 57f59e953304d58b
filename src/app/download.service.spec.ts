import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../environments/environment';
import { DOWNLOAD_TIMEOUT_MS, DownloadService } from './download.service';
import { dataFixture, guiFixture, text } from '../testing/documents.fixture';
import { FakeStore, Platform, fakePlatform, injectorFor } from '../testing/fakes';

const bucket = (name: string) => `${environment.contentBucketUrl}apps/1/${name}-1.json`;
const previous = () => new FakeStore({ gui: 'old gui', data: 'old data' });

function service(platform: Platform): DownloadService {
  return injectorFor(platform, [DownloadService]).get(DownloadService);
}

function publishing(gui: string, data: string | Error, store = previous()): Platform {
  const platform = fakePlatform({ store });
  platform.http.answer(bucket('gui'), gui).answer(bucket('data'), data);
  return platform;
}

describe('DownloadService', () => {
  it('stores both documents exactly as received and raises the flag', async () => {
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
    expect(gui.url).toMatch(new RegExp(`^${bucket('gui')}\\?v=\\d{13}$`));
    expect(data.url).toMatch(new RegExp(`^${bucket('data')}\\?v=\\d{13}$`));
    expect(gui.request).toEqual({ withCredentials: false, timeoutMs: DOWNLOAD_TIMEOUT_MS });
  });

  const failures: [string, string, string | Error][] = [
    ['a captive-portal page for gui', '<html>Wi-Fi login</html>', text(dataFixture())],
    ['a JSON array for data', text(guiFixture()), '[1,2]'],
    ['a failed data request', text(guiFixture()), new Error('500')],
  ];
  it.each(failures)('keeps the previous pair after %s', async (_name, gui, data) => {
    const platform = publishing(gui, data);
    const download = service(platform);
    await download.initDownload();
    expect(platform.store.snapshot()).toEqual({ gui: 'old gui', data: 'old data' });
    expect(download.hasNewDataToLoad()).toBe(false);
  });

  it('puts the previous gui back when the data write fails', async () => {
    const store = previous();
    store.failWriteOf = 'data';
    await service(publishing(text(guiFixture()), text(dataFixture()), store)).initDownload();
    expect(store.snapshot()).toEqual({ gui: 'old gui', data: 'old data' });
  });

  it('leaves no lone gui when the first data write fails', async () => {
    const store = new FakeStore();
    store.failWriteOf = 'data';
    await service(publishing(text(guiFixture()), text(dataFixture()), store)).initDownload();
    expect(store.snapshot()).toEqual({});
  });

  const gui = text(guiFixture());
  const data = text(dataFixture());
  it.each<[string, Record<string, string>, string | Error, boolean | 'rejects', Record<string, string>]>([
    ['a new pair: stored, a change', { gui: 'old gui', data: 'old data' }, data, true, { gui, data }],
    ['a new data beside the stored gui: stored, a change', { gui, data: 'old data' }, data, true, { gui, data }],
    ['a new gui beside the stored data: stored, a change', { gui: 'old gui', data }, data, true, { gui, data }],
    ['the stored pair again: nothing written, no change', { gui, data }, data, false, { gui, data }],
    [
      'a failed data request: rejects, store kept',
      { gui: 'old gui', data: 'old data' },
      new Error('offline'),
      'rejects',
      { gui: 'old gui', data: 'old data' },
    ],
  ])('update download, %s', async (_case, before, published, answer, after) => {
    const store = new FakeStore(before);
    const writes = vi.spyOn(store, 'set');
    const download = service(publishing(gui, published, store));
    if (answer === 'rejects') await expect(download.newDownload()).rejects.toThrow('offline');
    else expect(await download.newDownload()).toBe(answer);
    expect(store.snapshot()).toEqual(after);
    expect(download.hasNewDataToLoad()).toBe(answer === true);
    expect(writes).toHaveBeenCalledTimes(answer === true ? 2 : 0);
  });

  it('says when the first download has ended, also when it failed', async () => {
    const platform = publishing(text(guiFixture()), new Error('offline'));
    const download = service(platform);
    await download.firstDownloadEnded();
    void download.initDownload();
    await expect(download.firstDownloadEnded()).resolves.toBeUndefined();
  });

  describe('the first frame mirror', () => {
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
      vi.stubGlobal('localStorage', { setItem: (key: string, value: string) => page.set(key, value) });
      const platform = publishing(text(guiFixture()), text(dataFixture()));
      platform.native = native;
      await service(platform).initDownload();
      const frame = page.get('firstFrame');
      expect(frame === undefined ? undefined : JSON.parse(frame)).toEqual(mirror);
    });

    it('is not written when the store write failed', async () => {
      const page = new Map<string, string>();
      vi.stubGlobal('localStorage', { setItem: (key: string, value: string) => page.set(key, value) });
      const store = previous();
      store.failWriteOf = 'data';
      const platform = publishing(text(guiFixture()), text(dataFixture()), store);
      platform.native = true;
      await service(platform).initDownload();
      expect(page.size).toBe(0);
    });
  });
});
