/*
 * Runs DataProvider against fakes of the network, store, router and page address, and checks its
 * answers, its choice of source and its moves to the closed-app screen. A test prepares the fake
 * answers and stored texts first, because the provider begins loading as soon as the injector
 * creates it. Queries then go through the provider, and what happened behind them is read back
 * from the fakes: the addresses requested, the keys read, the texts stored and the navigations
 * made. Tests about timing hold back an answer or a store read, ask a query in that gap, and then
 * release it.
 */
import { describe, expect, it, vi } from 'vitest';
import { environment } from '../environments/environment';
import { APP_PLACEHOLDER, AVATAR_PLACEHOLDER, INTRO_PLACEHOLDER } from '../basics/placeholders';
import { DataProvider } from './data.provider';
import { DataDocument, GuiDocument } from '../documents/documents';
import { DOWNLOAD_TIMEOUT_MS, DownloadService } from './download.service';
import { dataFixture, guiFixture, text } from '../testing/documents.fixture';
import { FakeAddress, FakeStore, Platform, fakePlatform, injectorFor } from '../testing/fakes';

/**
 * The address of a published document of app 1, as the first download asks for it. The real
 * request also carries a version query, which the device tests check separately.
 */
const bucket = (name: string) => `${environment.contentBucketUrl}apps/1/${name}-1.json`;
const local = (name: string) => `http://localhost:8100/assets/${name}-1.json`;

/**
 * Answers and stored texts must be set on the platform before this call, since loading starts here
 * and not at the first query. A test that sets an answer later does so to change what a second
 * load finds.
 */
function start(platform: Platform): DataProvider {
  return startSource(platform).get(DataProvider);
}

/** The provider's services over the platform fakes; the source starts loading when the provider is first asked for. */
function startSource(platform: Platform) {
  // Kept apart from start for tests that need the injector itself, or that look at the source's
  // settings and not at its answers.
  return injectorFor(platform, [DataProvider, DownloadService]);
}

/** Development mode (a browser, no query) with the local files and no bucket. */
function developmentProvider(gui: GuiDocument = guiFixture(), data: DataDocument = dataFixture()): DataProvider {
  const platform = fakePlatform();
  // With no answer set for the bucket, the first download cannot supply a document, so whatever a
  // query returns comes from these two local files.
  platform.http.answer(local('gui'), text(gui)).answer(local('data'), text(data));
  return start(platform);
}

type Query = (p: DataProvider) => Promise<unknown>;

/** An answer that comes only when `arrive` is called. */
function heldAnswer(body: string): { answer: () => Promise<string>; arrive: () => void } {
  // The exclamation mark is sound because a promise runs its executor at once: arrive is assigned
  // on the next line, before the function returns it.
  let arrive!: () => void;
  const arrived = new Promise<string>((resolve) => (arrive = () => resolve(body)));
  // Each call of answer hands out the same promise, so the body may be released before or after
  // the request is made, and a repeated request would get the same text.
  return { answer: () => arrived, arrive };
}

/** The data document with the artist under another name, to tell copies apart. */
function named(name: string) {
  // The fixture's artist is Lucia Ferraris. A test that gives the stored, carried and published
  // copies different names can tell from one getUserData('name') which copy answered.
  const data = dataFixture();
  data.user.name = name;
  return data;
}

describe('DataProvider queries', () => {
  // Each row is a title, a query and the value expected for the fixtures. The rows with undefined
  // matter as much as the others: an unknown gallery or content resolves with undefined, while a
  // field of an unknown work rejects, as the next table shows.
  const answers: [string, (p: DataProvider) => Promise<unknown>, unknown][] = [
    ['section label', (p) => p.getSectionData(0, 'section_label'), "L'Artista"],
    ['shop without label', (p) => p.getSectionData(3, 'section_label'), undefined],
    ['index as text, loosely', (p) => p.getSectionData('1', 'section_label'), 'Le Opere'],
    ['exist', (p) => p.getSectionData(1, 'exist'), true],
    ['color_class', (p) => p.getSectionData(2, 'color_class'), 'background-terzo'],
    ['color_variable', (p) => p.getSectionData(1, 'color_variable'), 'secondo-2'],
    ['biography exist', (p) => p.getBiographyData('exist'), true],
    ['biography data is the content id', (p) => p.getBiographyData('data'), 10],
    ['contacts exist', (p) => p.getContactsData('exist'), true],
    ['user contents exist', (p) => p.getUserContents('exist'), true],
    ['user contents', (p) => p.getUserContents('contenuti'), [{ id: 11, type: 'text_content', page: 'ContentPage' }]],
    ['galleries, as read', (p) => p.getGalleryes(), [{ id: 5, label: 'Oli', is_text: false }]],
    ['gallery works', (p) => p.getGalleryWorks(5), [100, 101]],
    ['unknown gallery', (p) => p.getGalleryWorks(99), undefined],
    ['press contents exist', (p) => p.getPressContents('exist'), false],
    ['press contents', (p) => p.getPressContents('contenuti'), []],
    ['reviews offered', (p) => p.hasReviews(), true],
    [
      'content record, as read',
      (p) => p.getContentData(11),
      { title: 'Manifesto', text: '<p>Testo</p>', url: null, image: null },
    ],
    ['content field', (p) => p.getContentData(10, 'title'), 'Biografia'],
    ['unknown content', (p) => p.getContentData(0), undefined],
    ['work field', (p) => p.getWorkData(100, 'title'), 'Alba'],
    ['image field', (p) => p.getImageData(7, 'thumb'), 'http://cdn.test/7-t.png'],
    ['user field', (p) => p.getUserData('name'), 'Lucia Ferraris'],
    ['avatar placeholder by key', (p) => p.getUserData('avatar'), AVATAR_PLACEHOLDER],
    ['reviews', (p) => p.getReviews(), dataFixture().reviews],
    ['theme class', (p) => p.getTheme(), 'theme-2'],
    ['theme field', (p) => p.getTheme('app_src'), 'http://cdn.test/app.png'],
    ['section colour', (p) => p.getTopBarColor(0), 'primo-2'],
  ];
  // Each row gets a provider of its own, so a record changed by one query, such as the user's
  // avatar, cannot affect the next row.
  it.each(answers)('%s', async (_name, query, expected) => {
    expect(await query(developmentProvider())).toEqual(expected);
  });

  // The casts to never let a key past the compiler that the types forbid. Section indexes run from
  // 0 to 3, so 4 is the first one outside. The text '1' is good enough for a section label in the
  // table above, but the colour queries refuse it because they want a number.
  const rejections: [string, (p: DataProvider) => Promise<unknown>, string][] = [
    ['section key', (p) => p.getSectionData(0, 'x' as never), 'Invalid section key: x'],
    ['label of index 4', (p) => p.getSectionData(4, 'section_label'), 'Error'],
    ['exist of index 4', (p) => p.getSectionData(4, 'exist'), 'Error 2'],
    ['color_class of index 4', (p) => p.getSectionData(4, 'color_class'), 'Invalid Background Index: 4'],
    ['color_variable of text 1', (p) => p.getSectionData('1', 'color_variable'), 'Invalid Color Index: 1'],
    ['biography key', (p) => p.getBiographyData('x' as never), 'Invalid biography key: x'],
    ['contacts key', (p) => p.getContactsData('x' as never), 'Invalid Contact Data key x'],
    ['user contents key', (p) => p.getUserContents('x' as never), 'Invalid User Content key: x'],
    ['press contents key', (p) => p.getPressContents('x' as never), 'Invalid Press Content key: x'],
    ['colour of text 1', (p) => p.getTopBarColor('1'), 'Invalid Color Index: 1'],
    ['colour of 4', (p) => p.getTopBarColor(4), 'Invalid Color Index: 4'],
    ['field of a missing work', (p) => p.getWorkData(999, 'title'), 'No work 999'],
    ['field of a null image', (p) => p.getImageData(null, 'src'), 'No image null'],
  ];
  // The reason of a rejection is the bare text. toBe compares it directly, so an Error object
  // carrying the same message would fail here.
  it.each(rejections)('rejects %s', async (_name, query, message) => {
    await expect(query(developmentProvider())).rejects.toBe(message);
  });

  // Unlike the promise queries, this one answers synchronously, so a bad index reaches the caller
  // as an exception and a catch on a promise would not see it.
  it('throws at once for a background index that is not a number 0 to 3', () => {
    const provider = developmentProvider();
    expect(provider.getBackgroxundColor(3)).toBe('background-quarto');
    expect(() => provider.getBackgroxundColor('1')).toThrow('Invalid Background Index: 1');
  });

  it('answers with the held records, so mail contents are lowered in place', async () => {
    const provider = developmentProvider();
    const list = (await provider.getContactsData('lista_contatti')) as { content: string }[];
    // Only the mail address is in lower case; the second contact keeps its capitals, so the
    // lowering depends on the kind of contact.
    expect(list.map((c) => c.content)).toEqual(['lucia@example.it', 'Lucia.Arte']);
    // Changing the returned list and asking again shows that callers share the provider's own
    // objects. A change made by one screen is therefore seen by the next query.
    list[1].content = 'changed';
    expect(((await provider.getContactsData('lista_contatti')) as { content: string }[])[1].content).toBe('changed');
  });

  it('writes the avatar placeholder into the held user record', async () => {
    const platform = fakePlatform();
    platform.http.answer(local('gui'), text(guiFixture())).answer(local('data'), text(dataFixture()));
    const injector = startSource(platform);
    const provider = injector.get(DataProvider);
    expect((await provider.getUserData()).avatar).toBe(AVATAR_PLACEHOLDER);
    // Asking the injector again gives the same provider, whose data field shows the held document
    // directly. The placeholder found there shows that it was written into the record and not just
    // added to the answer.
    expect(injector.get(DataProvider).data?.user?.avatar).toBe(AVATAR_PLACEHOLDER);
    expect(await provider.getUserData('avatar')).toBe(AVATAR_PLACEHOLDER);
  });

  it('reads a data document without its app record as an open app', async () => {
    const data = dataFixture() as Partial<DataDocument>;
    // The app record carries the blocked flag. Without it blockedNow must still resolve, and with
    // false, because the guard on the closed-app screen waits for that answer.
    delete data.app;
    const provider = developmentProvider(guiFixture(), data as DataDocument);
    expect(await provider.getUserData('name')).toBe('Lucia Ferraris');
    expect(await provider.blockedNow()).toBe(false);
  });

  it('a theme asked once the first download has landed is the downloaded one', async () => {
    const old = guiFixture();
    // The stored copy has theme 5 and the downloaded one the fixture's theme 2, so the class name
    // alone tells which copy answered.
    old.theme.theme_id = 5;
    const store = new FakeStore({ gui: text(old), data: text(dataFixture()) });
    const platform = fakePlatform({ store });
    const download = heldAnswer(text(guiFixture()));
    // The gui answer is held and the data answer is not. The download therefore stays unfinished
    // until arrive is called, and the first query has to answer from the store.
    platform.http.answer(bucket('gui'), download.answer).answer(bucket('data'), text(dataFixture()));
    const provider = start(platform);
    expect(await provider.getTheme()).toBe('theme-5');

    // The store is slow to read: the query below comes while the new copy is stored but not yet read.
    const read = store.holdReads('data');
    download.arrive();
    await vi.waitFor(() => expect(store.values.get('gui')).toBe(text(guiFixture())));
    // The query is asked before the read is released. In the other order the new copy could
    // already be held by then, and the gap under test would be gone. Answering from the copy at
    // hand would give theme-5.
    const theme = provider.getTheme();
    read();
    expect(await theme).toBe('theme-2');
  });

  it('gives placeholders for missing theme pictures', async () => {
    const gui = guiFixture();
    // One picture is left out and the other is null; both count as having no picture. The theme id
    // is still read as it stands, giving theme-5.
    gui.theme = { theme_id: 5, intro_src: null };
    const provider = developmentProvider(gui);
    expect(await provider.getTheme('app_src')).toBe(APP_PLACEHOLDER);
    expect(await provider.getTheme('intro_src')).toBe(INTRO_PLACEHOLDER);
    expect(await provider.getTheme()).toBe('theme-5');
  });

  it('logs and rejects a section that the gui document lacks', async () => {
    const gui: GuiDocument = guiFixture();
    // Index 2 stands for the press section. A section absent from the document rejects with its
    // name, which differs from an index out of range, where the text names the index or just says
    // Error.
    delete gui.press;
    await expect(developmentProvider(gui).getSectionData(2, 'exist')).rejects.toBe('Missing section: press');
  });

  // Each row is the part taken away, the function that deletes it, a query that needs it and the
  // text expected. The texts let a caller tell which part was absent, where a plain property
  // access would have thrown a TypeError.
  const lacking: [string, (gui: GuiDocument, data: DataDocument) => void, Query, string][] = [
    ['user section', (gui) => delete gui.user, (p) => p.getContactsData('exist'), 'No user section'],
    ['biography id', (gui) => delete gui.user?.biography?.id, (p) => p.getBiographyData('data'), 'No biography id'],
    [
      'contact list',
      (gui) => delete gui.user?.contacts?.contacts_list,
      (p) => p.getContactsData('lista_contatti'),
      'No contact list',
    ],
    [
      'press contents',
      (gui) => delete gui.press?.contents,
      (p) => p.getPressContents('contenuti'),
      'No press contents',
    ],
    ['works map', (_, data) => delete data.works, (p) => p.getWorkData(101, 'title'), 'No works'],
    ['user record', (_, data) => delete data.user, (p) => p.getUserData(), 'No user record'],
  ];
  it.each(lacking)(
    'rejects with its own text when the documents lack the %s',
    async (_name, damage, query, message) => {
      // The documents are built inside the test because damage deletes from the very objects it
      // receives. Sharing one pair between rows would carry one row's deletion into the next.
      const gui = guiFixture();
      const data = dataFixture();
      damage(gui, data);
      await expect(query(developmentProvider(gui, data))).rejects.toBe(message);
    },
  );
});

describe('DataProvider source modes', () => {
  const api = environment.apiBaseUrl;
  // The columns are title, address, native container, expected mode, app id, gui path and
  // credentials flag. A preview needs the equals sign: 'preview=' counts even when empty, while a
  // bare 'preview' stays in development. An app id must begin with a digit: '007x' gives 7, but
  // '-5' and ' 7' give NaN, although parseInt alone would accept both.
  const cases: [string, string, boolean, string, number, string | undefined, boolean][] = [
    [
      'appID 12 with preview',
      'http://h/?appID=12&preview=1#/home',
      false,
      'preview',
      12,
      `${api}/app/json/gui/12`,
      false,
    ],
    [
      'appID 0 with an empty preview',
      'http://h/?appID=0&preview=#/intro',
      false,
      'preview',
      0,
      `${api}/app/json/gui`,
      true,
    ],
    ['a bare preview piece', 'http://h/?preview#/intro', false, 'development', 1, local('gui'), true],
    [
      'appID 12 without preview',
      'http://h/?appID=12&lang=it#/home',
      false,
      'development',
      12,
      'http://localhost:8100/assets/gui-12.json',
      true,
    ],
    ['no query inside the container', 'capacitor://localhost/#/intro', true, 'device', 0, undefined, true],
    ['no query outside the container', 'http://localhost:8100/#/intro', false, 'development', 1, local('gui'), true],
    ...(['x', '%2B0', '+0', '-5', '%207', ' 7'].map((value) => [
      `appID ${value} without a leading digit`,
      `http://localhost:8100/?appID=${value}#/`,
      false,
      'development',
      NaN,
      'http://localhost:8100/assets/gui-NaN.json',
      true,
    ]) as typeof cases),
    [
      'appID with leading zeros and a tail',
      'http://h/?appID=007x#/',
      false,
      'development',
      7,
      'http://localhost:8100/assets/gui-7.json',
      true,
    ],
    ...(['127.0.0.1', '[::1]', 'localhost'].map((host) => [
      `development files on the page's own loopback name ${host}`,
      `http://${host}:8100/?appID=1#/`,
      false,
      'development',
      1,
      `http://${host}:8100/assets/gui-1.json`,
      true,
    ]) as typeof cases),
  ];
  // No answers are set and nothing is awaited. The settings must be known as soon as the provider
  // exists, before a document has loaded.
  it.each(cases)('%s', (_name, href, native, mode, appID, guiPath, credentials) => {
    const source = startSource(fakePlatform({ address: new FakeAddress(href), native })).get(DataProvider);
    expect(source.mode).toBe(mode);
    // toBe compares with Object.is, so the rows that expect NaN can pass; a comparison with ===
    // would fail for them.
    expect(source.appID).toBe(appID);
    expect(source.guiJSONPath).toBe(guiPath);
    expect(source.getJSONWithCredentials).toBe(credentials);
    expect(source.isPreview).toBe(mode === 'preview');
  });

  // The device row asks for the carried file without credentials, although the table above has
  // getJSONWithCredentials true in that mode. The flag therefore does not govern the files packed
  // with the app.
  it.each([
    ['development', 'http://localhost:8100/#/intro', false, local('gui'), true],
    ['preview of one app', 'http://h/?appID=12&preview=1#/home', false, `${api}/app/json/gui/12`, false],
    ['device', 'capacitor://localhost/#/intro', true, 'assets/gui.json', false],
  ])(
    'asks for the %s documents with its credentials and the time-out',
    async (_name, href, native, gui, credentials) => {
      const platform = fakePlatform({ address: new FakeAddress(href), native });
      const provider = start(platform);
      // No document is answered, so the query is expected to reject. Its failure is swallowed
      // because the test looks only at how the request was made.
      await provider.getTheme().catch(() => undefined);
      const request = platform.http.requests.find((r) => r.url === gui);
      expect(request?.request).toEqual({ withCredentials: credentials, timeoutMs: DOWNLOAD_TIMEOUT_MS });
    },
  );

  it('reads the preview copy and never touches the bucket or the store', async () => {
    const platform = fakePlatform({ address: new FakeAddress('http://h/?appID=12&preview=1#/home') });
    platform.http
      .answer(`${api}/app/json/gui/12`, text(guiFixture()))
      .answer(`${api}/app/json/data/12`, text(dataFixture()));
    const provider = start(platform);
    expect(await provider.getUserData('name')).toBe('Lucia Ferraris');
    expect(platform.http.urls().every((url) => url.startsWith(api + '/app/json/'))).toBe(true);
    // An empty snapshot shows that the preview stored nothing, so a previewed app cannot turn up
    // later as the stored copy of a normal start.
    expect(platform.store.snapshot()).toEqual({});
  });
});

describe('DataProvider start-up in device mode', () => {
  // The store is a parameter so that a test can begin as a first start, with nothing stored, or as
  // a later one with a pair in place.
  const device = (store = new FakeStore()) =>
    fakePlatform({ address: new FakeAddress('capacitor://localhost/#/intro'), native: true, store });
  // The carried copy lies at relative addresses inside the app. The bucket gets no answer here, so
  // a test using just this helper runs without a connection.
  const withCarried = (platform: Platform, data = dataFixture()) =>
    platform.http.answer('assets/gui.json', text(guiFixture())).answer('assets/data.json', text(data));

  it('shows the carried copy on a first start without a connection', async () => {
    const platform = device();
    withCarried(platform);
    // The spy is set before the provider is created, because the download starts with it and its
    // failure could otherwise be logged unseen.
    const log = vi.spyOn(console, 'log');
    const provider = start(platform);
    expect(await provider.getUserData('name')).toBe('Lucia Ferraris');
    // Nothing is stored once the download has given up.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^First download failed/)));
    expect(platform.store.snapshot()).toEqual({});
    // The first address requested is the bucket's, so the download is already under way before the
    // carried copy is read. The digits after v= are matched by form only, since their value is not
    // fixed.
    expect(platform.http.urls()[0]).toMatch(/gui-1\.json\?v=\d+$/);
  });

  it('shows the stored copy on a later start without a connection', async () => {
    const platform = device(new FakeStore({ gui: text(guiFixture()), data: text(named('Stored')) }));
    withCarried(platform);
    expect(await start(platform).getUserData('name')).toBe('Stored');
  });

  it('keeps the stored copy once the start has settled without a connection, not the carried one', async () => {
    const platform = device(new FakeStore({ gui: text(guiFixture()), data: text(named('Stored')) }));
    withCarried(platform);
    const log = vi.spyOn(console, 'log');
    const provider = start(platform);
    // Waiting for the log line puts the query after the download's failure. Asked earlier, it
    // would not show whether that failure replaces the stored copy with the carried one.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^First download failed/)));
    expect(await provider.getUserData('name')).toBe('Stored');
  });

  it('a query after the first download has landed answers from it, and later queries from the held copy', async () => {
    const store = new FakeStore({ gui: text(guiFixture()), data: text(named('Old')) });
    const platform = device(store);
    const download = heldAnswer(text(guiFixture()));
    platform.http.answer(bucket('gui'), download.answer).answer(bucket('data'), text(named('Fresh')));
    const provider = start(platform);
    expect(await provider.getUserData('name')).toBe('Old');

    // The store is slow to read: the query below comes while the new copy is stored but not yet read.
    const read = store.holdReads('data');
    download.arrive();
    await vi.waitFor(() => expect(store.values.get('data')).toBe(text(named('Fresh'))));
    // The new text is in the store, but its read is still held. The query has to wait for that
    // read: answering from the copy at hand would give Old.
    const name = provider.getUserData('name');
    read();
    expect(await name).toBe('Fresh');

    // The store is changed behind the provider's back. Fresh as the answer shows that a later
    // query uses the copy in memory and does not read the store again.
    store.values.set('data', text(named('Not published')));
    expect(await provider.getUserData('name')).toBe('Fresh');
  });

  it('falls back to the carried copy when the stored text is damaged', async () => {
    // Only the gui text is cut off; the data text is intact and names the artist Stored. The
    // expected name is the carried one, so the two documents are taken or dropped as a pair and
    // copies are not mixed.
    const platform = device(new FakeStore({ gui: '{"theme":', data: text(named('Stored')) }));
    withCarried(platform);
    expect(await start(platform).getUserData('name')).toBe('Lucia Ferraris');
  });

  it.each([
    ['an error body in both', '{"error":"NoSuchKey"}', '{"error":"NoSuchKey"}'],
    ['the documents swapped', 'DATA', 'GUI'],
    ['a gui whose theme is a text', '{"theme":"2","user":{}}', 'DATA'],
    ['a data document without its user', 'GUI', '{"app":{"blocked":false}}'],
  ])('takes a stored copy of the wrong kind (%s) as absent and shows the carried copy', async (_case, gui, data) => {
    // GUI and DATA in the rows are marks replaced by whole fixture texts; a row without a mark is
    // stored as written. Every row is valid JSON, so the copy has to be refused for its shape and
    // not by the parser. In the last two rows one document is good and is still dropped with the
    // other.
    const fill = (value: string) => value.replace('GUI', text(guiFixture())).replace('DATA', text(named('Stored')));
    const platform = device(new FakeStore({ gui: fill(gui), data: fill(data) }));
    withCarried(platform);
    expect(await start(platform).getUserData('name')).toBe('Lucia Ferraris');
  });

  it('falls back to the local files in development mode when the stored text is damaged', async () => {
    const platform = fakePlatform({ store: new FakeStore({ gui: '<html>', data: '<html>' }) });
    platform.http.answer(local('gui'), text(guiFixture())).answer(local('data'), text(named('Local')));
    expect(await start(platform).getUserData('name')).toBe('Local');
  });
});

describe('DataProvider closed app', () => {
  const blocked = () => {
    const data = dataFixture();
    data.app.blocked = true;
    return data;
  };

  // The stored pair alone triggers the move: no network answer is set, so the blocked flag can
  // come from nowhere else.
  it('goes to the closed-app screen when a stored copy is blocked', async () => {
    const platform = fakePlatform({ store: new FakeStore({ gui: text(guiFixture()), data: text(blocked()) }) });
    await start(platform).getUserData();
    expect(platform.router.navigateByUrl).toHaveBeenCalledWith('/block');
  });

  it('goes there when a blocked document arrives with the first download, once only', async () => {
    const platform = fakePlatform();
    // The app starts on an ordinary screen, so the final address shows a real move. Bucket and
    // local files are both blocked, which makes the outcome the same whichever arrives first, and
    // the second query must not navigate again.
    platform.router.url = '/home';
    platform.http
      .answer(bucket('gui'), text(guiFixture()))
      .answer(bucket('data'), text(blocked()))
      .answer(local('gui'), text(guiFixture()))
      .answer(local('data'), text(blocked()));
    const provider = start(platform);
    await provider.getUserData();
    await provider.getUserData();
    expect(platform.router.navigateByUrl).toHaveBeenCalledTimes(1);
    expect(platform.router.url).toBe('/block');
  });

  it('goes there as soon as a blocked document arrives with the first download, with no query after it', async () => {
    const platform = fakePlatform({ address: new FakeAddress('capacitor://localhost/#/intro'), native: true });
    // The carried data is open and the bucket's is blocked. The query can be satisfied by the
    // carried copy, so the move to the closed-app screen has to come from the download itself.
    platform.http
      .answer('assets/gui.json', text(guiFixture()))
      .answer('assets/data.json', text(dataFixture()))
      .answer(bucket('gui'), text(guiFixture()))
      .answer(bucket('data'), text(blocked()));
    const provider = start(platform);
    await provider.getUserData();
    await vi.waitFor(() => expect(platform.router.navigateByUrl).toHaveBeenCalledWith('/block'));
  });

  it('stays where it is for an open app', async () => {
    const platform = fakePlatform({ store: new FakeStore({ gui: text(guiFixture()), data: text(dataFixture()) }) });
    platform.http.answer(local('gui'), text(guiFixture())).answer(local('data'), text(dataFixture()));
    const provider = start(platform);
    // The load that answers has looked at the app's state: a blocked app is sent away by then (above).
    await provider.getUserData();
    expect(platform.router.navigateByUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['a closed app’s stored copy', () => new FakeStore({ gui: text(guiFixture()), data: text(blocked()) }), true],
    ['an open app’s stored copy', () => new FakeStore({ gui: text(guiFixture()), data: text(dataFixture()) }), false],
    ['no documents at all', () => new FakeStore(), false],
  ])('keeps the closed-app screen up only while the held data says so: %s', async (_case, store, closed) => {
    // The guard staysClosed in the routes turns this answer round: true keeps the user on the
    // screen and false lets them go. With no documents the call must resolve with false and not
    // reject, or the guard would fail instead of giving an answer.
    expect(await start(fakePlatform({ store: store() })).blockedNow()).toBe(closed);
  });

  it('does not test the carried copy', async () => {
    const platform = fakePlatform({ address: new FakeAddress('capacitor://localhost/#/intro'), native: true });
    // The data is blocked, yet no move is expected, because it comes from the files packed with
    // the app. A stored or downloaded copy with the same flag does cause one.
    platform.http.answer('assets/gui.json', text(guiFixture())).answer('assets/data.json', text(blocked()));
    await start(platform).getUserData();
    expect(platform.router.navigateByUrl).not.toHaveBeenCalled();
  });
});

describe('DataProvider ensure-loaded step', () => {
  /** Gui document at hand, data document asked for and arriving when told to. */
  async function dataPending(mode: 'development' | 'device') {
    const device = mode === 'device';
    const platform = fakePlatform(
      device ? { address: new FakeAddress('capacitor://localhost/#/intro'), native: true } : {},
    );
    // Holding only the data document leaves the provider with half a pair, the one state in which
    // a query that needs the gui document alone can be told from one that needs both.
    const data = heldAnswer(text(dataFixture()));
    const dataAddress = device ? 'assets/data.json' : local('data');
    platform.http
      .answer(device ? 'assets/gui.json' : local('gui'), text(guiFixture()))
      .answer(dataAddress, data.answer);
    const provider = start(platform);
    // The start asks for the data document once it holds the gui document.
    await vi.waitFor(() => expect(platform.http.urls().map((url) => url.split('?')[0])).toContain(dataAddress));
    // A query of the gui document alone: one that needs nothing more answers no later.
    const guiAnswered = () => (device ? provider.getUserContents('exist') : provider.getTheme('theme_id'));
    // The query behind guiAnswered depends on the mode because in device mode the theme itself
    // waits for the data document. Using it there would mean waiting for a document that is
    // released only after the answer.
    return { provider, arrive: data.arrive, guiAnswered };
  }

  // The last column says whether the query may answer while the data document is still
  // outstanding. The theme is the query that differs: true in development, false on a device.
  const table: ['development' | 'device', string, (p: DataProvider) => Promise<unknown>, boolean][] = [
    ['development', 'the theme needs the gui document only', (p) => p.getTheme('theme_id'), true],
    ['development', 'the own contents need the gui document only', (p) => p.getUserContents('exist'), true],
    ['development', 'a section needs the data document', (p) => p.getSectionData(0, 'exist'), false],
    ['development', 'the user record needs the data document', (p) => p.getUserData('name'), false],
    ['device', 'the own contents need no loading', (p) => p.getUserContents('exist'), true],
    ['device', 'the theme needs the data document', (p) => p.getTheme('theme_id'), false],
    ['device', 'the galleries need the data document', (p) => p.getGalleryes(), false],
  ];
  it.each(table)('%s mode: %s', async (mode, _name, query, atOnce) => {
    const { provider, arrive, guiAnswered } = await dataPending(mode);
    // The order of events is recorded instead of measured in time. A query that needs the data
    // document must leave 'data document' before 'answered'; one that answers too early would put
    // 'answered' first.
    const order: string[] = [];
    // A rejection is recorded like a value, since the test concerns when a query settles and not
    // what it says.
    const answered = query(provider).then(
      () => order.push('answered'),
      () => order.push('answered'),
    );
    // The data document never arrives for a query that needs none; for the others, only after the gui document.
    if (!atOnce)
      void guiAnswered().then(() => {
        // The entry is pushed before the document is released, so nothing that depends on the
        // document can get ahead of it in the list.
        order.push('data document');
        arrive();
      });
    // For a query marked as needing no data document, arrive is never called. If it waited for one
    // after all, this line would not finish and the test would time out.
    await answered;
    expect(order).toEqual(atOnce ? ['answered'] : ['data document', 'answered']);
  });
});

describe('DataProvider loads shared by the queries', () => {
  const api = environment.apiBaseUrl;
  const development = 'http://localhost:8100/#/intro';
  const device = 'capacitor://localhost/#/intro';
  const storedPair = { gui: text(guiFixture()), data: text(named('Stored')) };
  // The gui text is broken and the data text is good, so the expected name Carried also shows that
  // the intact half of a damaged pair is not used.
  const damaged = { gui: '{"theme":', data: text(named('Stored')) };
  /** What a first screen asks, one query after another, as the intro and the home do. */
  const firstScreen = async (p: DataProvider) => {
    // The queries wait for one another on purpose: each later one must find the result of the
    // earlier load. Queries asked at the same moment are covered by running this function twice
    // side by side.
    await p.getTheme('intro_src');
    await p.getSectionButtons();
    await p.blockedNow();
    return p.getUserData('name');
  };

  // The columns are title, address, native container, stored texts, the addresses to be read in
  // order and the artist's name shown. A stored pair has an empty address list, because a usable
  // store makes the carried or local files unnecessary.
  const cases: [string, string, boolean, Record<string, string>, string[], string][] = [
    ['development, first start', development, false, {}, [local('gui'), local('data')], 'Carried'],
    ['development, damaged store', development, false, damaged, [local('gui'), local('data')], 'Carried'],
    ['development, stored pair', development, false, storedPair, [], 'Stored'],
    ['device, first start', device, true, {}, ['assets/gui.json', 'assets/data.json'], 'Carried'],
    ['device, damaged store', device, true, damaged, ['assets/gui.json', 'assets/data.json'], 'Carried'],
    ['device, stored pair', device, true, storedPair, [], 'Stored'],
    [
      'preview',
      'http://h/?appID=12&preview=1#/home',
      false,
      {},
      [`${api}/app/json/gui/12`, `${api}/app/json/data/12`],
      'Carried',
    ],
  ];
  it.each(cases)(
    '%s: each document is read once for every query, none waiting for the first download',
    async (name, href, native, stored, copy, shown) => {
      const platform = fakePlatform({ address: new FakeAddress(href), native, store: new FakeStore(stored) });
      // The gui request to the bucket never settles, so the download cannot finish or fail. A
      // query that waited for it would hang the test.
      platform.http.answer(bucket('gui'), 'hang');
      for (const address of copy) {
        platform.http.answer(address, address.includes('gui') ? text(guiFixture()) : text(named('Carried')));
      }
      const provider = start(platform);
      // Two first screens and the galleries are asked together, before any load has finished, so
      // they have to share the one in progress. The run after it checks that the finished load is
      // used again.
      expect(await Promise.all([firstScreen(provider), firstScreen(provider), provider.getGalleryes()])).toEqual([
        shown,
        shown,
        expect.anything(),
      ]);
      expect(await firstScreen(provider)).toBe(shown);
      // The bucket's requests are left out because the download runs beside the queries. The rest
      // must equal the list exactly: a second read of a document would add an entry and fail.
      expect(platform.http.urls().filter((url) => !url.startsWith(environment.contentBucketUrl))).toEqual(copy);
      // An empty or damaged store is also read once per key, and its failure is not tried again by
      // each query. The preview leaves the store unread.
      expect(platform.store.reads).toEqual(name === 'preview' ? [] : ['data', 'gui']);
    },
  );

  it('takes a download that lands while the carried copy is read, and the carried copy arriving later leaves it', async () => {
    const platform = fakePlatform();
    // Only the carried data document is held. The early query is thus caught halfway through the
    // carried pair when the published pair lands.
    const carriedData = heldAnswer(text(named('Carried')));
    platform.http
      .answer(local('gui'), text(guiFixture()))
      .answer(local('data'), carriedData.answer)
      .answer(bucket('gui'), text(guiFixture()))
      .answer(bucket('data'), text(named('Published')));
    const provider = start(platform);
    const early = provider.getUserData('name');
    await vi.waitFor(() => expect(platform.store.values.get('data')).toBe(text(named('Published'))));
    expect(await provider.getUserData('name')).toBe('Published');

    carriedData.arrive();
    // The early query began with the carried copy but must answer Published: a slower, older copy
    // may not overwrite or outlive the download that came in meanwhile.
    expect(await early).toBe('Published');
    expect(await provider.getUserData('name')).toBe('Published');
    expect(platform.http.urls().filter((url) => url === local('data'))).toHaveLength(1);
  });

  it('reads the stored pair once when the first download stores the same texts again', async () => {
    const platform = fakePlatform({ store: new FakeStore(storedPair) });
    // The download brings exactly the stored texts. Holding its gui answer lets the first query
    // take its record from the store before that happens.
    const download = heldAnswer(storedPair.gui);
    platform.http.answer(bucket('gui'), download.answer).answer(bucket('data'), storedPair.data);
    const provider = start(platform);
    const before = await provider.getUserData();
    download.arrive();
    // The store read again, once the download has stored its pair.
    await vi.waitFor(() => expect(platform.store.reads.filter((key) => key === 'data')).toHaveLength(2));
    // toBe asks for the same object, not an equal one. Parsing the unchanged text again would give
    // a new record and part it from those that callers already hold.
    expect(await provider.getUserData()).toBe(before);
  });

  it('leaves a failed load behind: the next query loads again', async () => {
    const platform = fakePlatform();
    // The hanging bucket keeps the download out of the way, so both the failure and the later
    // success come from the local files.
    platform.http.answer(bucket('gui'), 'hang').answer(local('gui'), new Error('offline'));
    const provider = start(platform);
    await expect(provider.getUserData('name')).rejects.toBe('No document: offline');

    // New answers are set on the same platform and the same provider is asked again. If the
    // rejected load were kept and shared like a successful one, the provider would go on rejecting
    // after the connection returned.
    platform.http.answer(local('gui'), text(guiFixture())).answer(local('data'), text(named('Carried')));
    expect(await provider.getUserData('name')).toBe('Carried');
  });
});
