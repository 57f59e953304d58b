// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFirstFrame } from '../../scripts/first-frame-markup';
import { FirstFrame } from '../app/start/first-frame';
import { AVATAR_PLACEHOLDER } from '../basics/placeholders';
import { dataFixture, guiFixture, text } from '../testing/documents.fixture';
import { MIRROR_KEY, STORED_DATA_KEY, STORED_GUI_KEY, artistOfPair, mirrorOfPair } from './frame-artist';
import { frameLook } from './frame-look';
import { CACHE_NAME, INDEX, KEY_BASE } from './kept-pictures';

/** The host page as the build writes it: its stylesheet, the app's entry module and one module it imports. */
const BUILT_PAGE = [
  '<!doctype html><html lang="it"><head><link rel="stylesheet" href="styles.css">',
  '<link rel="modulepreload" href="chunk-A.js"></head><body>',
  '<app-root></app-root><script src="main.js" type="module"></script></body></html>',
].join('');

/**
 * Built anew on each call by the same function that reads a stored pair, so a test that changes
 * its fixtures cannot alter the carried artist of another.
 */
const carried = () => artistOfPair(text(guiFixture()), text(dataFixture()));

/**
 * Opens the host page at `address` and runs its script, as the browser does before the first paint. The page's
 * pictures and modules load only when a test says so: `loaded` plays their arrival.
 */
async function openPage(address = '/', artist = carried()) {
  // Sets the address without loading a page, so that the script finds the test's route and query
  // in location.
  history.replaceState(null, '', address);
  // The root element outlives the page's nodes, and the script puts the look on it as a class; a
  // class left by an earlier page would pass for this one's.
  document.documentElement.className = '';
  // The markup comes from the build's own function, so the script is tried on the elements it will
  // really meet.
  const page = new DOMParser().parseFromString(
    withFirstFrame(BUILT_PAGE, { artist, appId: 1, script: 'first-frame.js' }),
    'text/html',
  );
  document.head.replaceChildren(...page.head.childNodes);
  document.body.replaceChildren(...page.body.childNodes);
  const script = document.querySelector<HTMLScriptElement>('script[src="first-frame.js"]');
  // currentScript is null while a module is evaluated, and here the script is imported as one. The
  // property is set by hand so that the script can find its own element, and is configurable so
  // that it can be set again below.
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
  // Taken before the script runs, so a test can still ask isConnected of a frame that the script
  // or the app has removed.
  const frame = document.getElementById('first-frame');
  // A module is evaluated once and then kept. Without this reset the second page opened would
  // import the kept one, and its script would never run.
  vi.resetModules();
  await import('./paint-first-frame');
  Object.defineProperty(document, 'currentScript', { value: null, configurable: true });
  const find = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
  return {
    frame,
    find,
    /** The texts of the frame's screen on show, as the visitor reads them. */
    shown: () => {
      // The two screens take turns at being inert, and the one that is not is on show. Once the
      // frame is removed neither is found, and the list of texts is empty.
      const screen = [find('.tap'), find('.frame-home')].find((element) => element && !element.inert);
      return [
        ...(screen?.querySelectorAll('.artist:not([hidden]) > *, .artist-heading > *, .sections .label') ?? []),
      ].map((element) => element.textContent);
    },
    // Does nothing when the selector finds no element, so a mistyped one only shows in a later
    // expectation.
    loaded: (selector: string, event = 'load') => find(selector)?.dispatchEvent(new Event(event)),
    // Looks for the entry as a script directly in the body, which tells that the app was started,
    // not that its code did anything.
    entryRan: () => document.querySelector('body > script[type="module"][src="main.js"]') !== null,
    // Gives the addresses in document order. The list is empty at first even though the built page
    // had a preload link of its own, so what appears here later was added by the script.
    preloaded: () =>
      [...document.querySelectorAll<HTMLLinkElement>('head link[rel="modulepreload"]')].map((link) =>
        link.getAttribute('href'),
      ),
  };
}

/** The app, taking over the page: its view of the frame. */
const theApp = () =>
  Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: document },
      { provide: FirstFrame, useClass: FirstFrame, deps: [] },
    ],
  }).get(FirstFrame);

/** What a page's script waits for: a page left behind must not start its app in the next test's page. */
const waits: (() => void)[] = [];

// jsdom does not reflect `inert`, which the page's script reads and sets as browsers do.
Object.defineProperty(HTMLElement.prototype, 'inert', {
  get(this: HTMLElement) {
    // Reads the attribute, so an element written as inert in the markup counts as inert too.
    return this.hasAttribute('inert');
  },
  set(this: HTMLElement, inert: boolean) {
    // The second argument forces the state; a bare toggle would flip it back when the same value
    // is set twice.
    this.toggleAttribute('inert', inert);
  },
  configurable: true,
});

beforeEach(() => {
  // The real functions are taken before they are stubbed; the stubs call them, and would otherwise
  // call themselves.
  const setWait = globalThis.setTimeout;
  const setFrame = globalThis.requestAnimationFrame;
  vi.stubGlobal('setTimeout', (...args: Parameters<typeof setTimeout>) => {
    const wait = setWait(...args);
    // Cancelling a timer that has already fired does nothing, so every wait can be kept without
    // tracking which are over.
    waits.push(() => clearTimeout(wait));
    return wait;
  });
  vi.stubGlobal('requestAnimationFrame', (then: FrameRequestCallback) => {
    const frame = setFrame(then);
    waits.push(() => cancelAnimationFrame(frame));
    return frame;
  });
  // A pair or mirror left by an earlier test would win over the carried artist.
  localStorage.clear();
  // Pictures decode at once unless a test replaces this. It is set on the prototype and not as a
  // stubbed global, so it has to be put back before each test.
  HTMLImageElement.prototype.decode = () => Promise.resolve();
  // No query matches, so the page is not taken for a touch screen unless a test says so.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no cancel is run again after
  // the next test.
  waits.splice(0).forEach((cancel) => cancel());
  vi.unstubAllGlobals();
});

describe('the host page before the app', () => {
  // Follows one visit from first paint to handover. The order matters: each step checks that
  // nothing has happened too early before playing the event that lets it happen.
  it('paints the carried artist, shows its home at a tap once its pictures are drawn, and hands both over to the app', async () => {
    const page = await openPage();
    expect(page.shown()).toEqual(['Lucia Ferraris', 'Pittrice']);
    // A first start: the picture is asked for at once.
    expect(page.find<HTMLImageElement>('.backdrop')?.src).toBe('http://cdn.test/intro.png');
    // The app's modules are not asked for while the intro's picture is still on its way.
    expect(page.preloaded()).toEqual([]);
    const app = theApp();
    const shownAt = Number(page.frame?.dataset['shownAt']);
    // Asked 250 ms after the frame was shown, the answer is a negative delay: a CSS animation
    // given -250ms starts as if it had already run that long, so the app's picture goes on where
    // the frame's had got to.
    expect(app.panDelay(shownAt + 250)).toBe('-250ms');
    const wentHome = vi.fn();
    app.onTap(wentHome);

    page.loaded('.backdrop');
    await expect.poll(page.preloaded).toEqual(['main.js', 'chunk-A.js']);
    // Filled and laid out once the frame is painted, out of sight and reach until the tap.
    const frameHome = page.find('.frame-home');
    await expect.poll(() => frameHome?.querySelectorAll('.sections button').length).toBe(4);
    // Inert and not hidden: the home is laid out in advance but takes no taps or focus.
    expect([frameHome?.hidden, frameHome?.inert]).toEqual([false, true]);
    // Zero stands for a home that has not been shown yet.
    expect(app.homeShownFor()).toBe(0);
    expect(wentHome).not.toHaveBeenCalled();
    page.find('.tap')?.click();
    // The callback runs on the tap itself, before the home's pictures have come.
    expect(wentHome).toHaveBeenCalledOnce();
    // The home waits for its background and portrait: without them it would be a white screen.
    await expect.poll(() => page.find<HTMLImageElement>('.home-backdrop')?.src).toBe('http://cdn.test/app.png');
    // Tapped, but still the intro: the change of screen waits for both pictures below.
    expect(page.shown()).toEqual(['Lucia Ferraris', 'Pittrice']);
    expect(page.find('.frame-home')?.inert).toBe(true);
    page.loaded('.home-backdrop');
    page.loaded('.frame-home .portrait img');
    // The fourth text is empty because the fixture's shop has no label; that button is read out by
    // the aria-label checked below.
    await expect.poll(page.shown).toEqual(['Lucia Ferraris', 'Pittrice', "L'Artista", 'Le Opere', 'La Stampa', '']);
    expect(page.find<HTMLImageElement>('.frame-home .portrait img')?.getAttribute('src')).toBe(AVATAR_PLACEHOLDER);
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.sections button')];
    // The entrances are half a second apart from 1000 ms on: the button at position 2 waits 1000 +
    // 2 × 500 = 2000 ms. Only the button without a label carries an aria-label, as one on the
    // others would repeat their text.
    expect(
      buttons.map((button) => [button.type, button.getAttribute('aria-label'), button.style.animationDelay]),
    ).toEqual([
      ['button', null, '1000ms'],
      ['button', null, '1500ms'],
      ['button', null, '2000ms'],
      ['button', 'Lo Shop', '2500ms'],
    ]);
    // The pattern is anchored at both ends and allows a single colour name, so a colour that
    // brought in a second class would fail.
    expect(
      buttons.every((button) => /^section animated flipInX ion-activatable ion-color-[\w-]+$/.test(button.className)),
    ).toBe(true);
    // The same delay as the last of the four buttons, so the two come in together.
    expect(page.find('.frame-home .close')?.style.animationDelay).toBe('2500ms');
    const homeShownAt = Number(page.frame?.dataset['homeShownAt']);
    // Compared loosely, since the page's clock has fractions and adding and subtracting them may
    // leave a rounding error.
    expect(app.homeShownFor(homeShownAt + 400)).toBeCloseTo(400);
    // The tap asked for the app, which runs once its modules have arrived.
    expect(page.entryRan()).toBe(false);
    page.loaded('link[href="main.js"]');
    // Both preloads have to arrive; with only the first one loaded the entry would still be held
    // back.
    page.loaded('link[href="chunk-A.js"]');
    await expect.poll(page.entryRan).toBe(true);

    // The second button is section 1 only because the fixture offers all four sections; with one
    // left out, position and index would differ.
    page.find<HTMLElement>('.sections button:nth-child(2)')?.click();
    page.find('.tap')?.click();
    // The second tap on the intro's area does not send the app home again.
    expect(wentHome).toHaveBeenCalledOnce();
    expect(app.tapped()).toBe(true);
    // The section comes back as a number although a data attribute holds text. The strict
    // comparison also refuses a portrait key holding undefined.
    await expect(app.giveWay('home')).resolves.toStrictEqual({ view: 'home', section: 1 });
    expect(page.frame?.isConnected).toBe(false);
    // With the frame gone the app gets neutral answers: no tap, no time shown, and null in place
    // of a delay.
    expect([app.tapped(), app.homeShownFor(), app.panDelay()]).toEqual([false, 0, null]);
  });

  it('goes back to the intro at "Chiudi", and stays over the app until the app draws the intro too', async () => {
    const page = await openPage();
    page.loaded('.backdrop');
    page.find('.tap')?.click();
    page.loaded('.home-backdrop');
    page.loaded('.frame-home .portrait img');
    await expect.poll(() => page.find('.frame-home')?.inert).toBe(false);
    // This tap on a section is withdrawn by closing the home: the handover below names the view
    // only, without a section.
    page.find<HTMLElement>('.sections button')?.click();
    page.find('.frame-home .close')?.click();
    expect(page.shown()).toEqual(['Lucia Ferraris', 'Pittrice']);
    expect(page.find('.frame-home')?.inert).toBe(true);

    const app = theApp();
    // Going back also takes back the tap on the intro, so an app that starts now does not go home.
    expect(app.tapped()).toBe(false);
    await expect(app.giveWay('home')).resolves.toStrictEqual({ view: 'intro' });
    // The app offers its home while the visitor is on the intro, so the frame stays on top and
    // hides the difference until the screens agree.
    expect(page.frame?.isConnected).toBe(true);
    await expect(app.giveWay('intro')).resolves.toStrictEqual({ view: 'intro' });
    expect(page.frame?.isConnected).toBe(false);
  });

  it('keeps the intro when "Chiudi" comes before the home\'s pictures, until the app\'s intro has decoded its own', async () => {
    const page = await openPage();
    page.find('.tap')?.click();
    await expect.poll(() => page.find<HTMLImageElement>('.home-backdrop')?.src).toBe('http://cdn.test/app.png');
    expect(theApp().homeShownFor()).toBe(0);
    // Closed while the home is still waiting for its pictures, when the intro has not yet left the
    // screen.
    page.find('.frame-home .close')?.click();
    page.loaded('.home-backdrop');
    // The late pictures complete the wait of a tap that no longer holds; the texts checked further
    // down show that they do not open the home.
    page.loaded('.frame-home .portrait img');
    // The first frame's intro gives way only once the intro below has decoded its picture.
    const decoding: (() => void)[] = [];
    // Holds each decode open until the test resolves it, which makes the moment before the
    // handover observable.
    HTMLImageElement.prototype.decode = () => new Promise<void>((resolve) => decoding.push(resolve));
    // Not awaited here, because the promise cannot settle before decoding[0] is called.
    const given = theApp().giveWay('intro', 'http://cdn.test/intro.png');
    await expect.poll(() => decoding.length).toBe(1);
    expect(page.frame?.isConnected).toBe(true);
    expect(page.shown()).toEqual(['Lucia Ferraris', 'Pittrice']);
    decoding[0]();
    await expect(given).resolves.toStrictEqual({ view: 'intro' });
    expect(page.frame?.isConnected).toBe(false);
  });

  it('opens its home where the portrait does not load, and records a tap on the portrait for the app', async () => {
    const page = await openPage();
    page.find('.tap')?.click();
    page.loaded('.home-backdrop');
    // A failed portrait ends the wait just as a loaded one does; otherwise one broken picture
    // would keep the visitor on the intro.
    page.loaded('.frame-home .portrait img', 'error');
    await expect.poll(() => page.find('.frame-home')?.inert).toBe(false);
    page.find('.frame-home .portrait')?.click();
    const app = theApp();
    const wentHome = vi.fn();
    app.onTap(wentHome);
    // The tap came before the app existed, so onTap has to report it on registration instead of
    // waiting for another.
    expect(wentHome).toHaveBeenCalledOnce();
    // Another screen than the frame's takes over from it whatever the visitor's taps.
    await expect(app.giveWay()).resolves.toStrictEqual({ view: 'home', portrait: true });
    expect(page.frame?.isConnected).toBe(false);
  });

  it('shows the stored artist over the carried one', async () => {
    const gui = guiFixture();
    const data = dataFixture();
    data.user.name = 'Marta Neri';
    // Unlike the carried artist's address, so the checks below show whose picture was chosen.
    gui.theme.intro_src = 'http://cdn.test/stored.png';
    // Both texts are needed: with only one of them chooseFrame goes on to the mirror and the
    // carried copy.
    localStorage.setItem(STORED_GUI_KEY, text(gui));
    localStorage.setItem(STORED_DATA_KEY, text(data));
    // Cache Storage never answers: the stored artist's picture waits for it, the carried one would not.
    vi.stubGlobal('caches', { open: () => new Promise(() => undefined) });
    const page = await openPage();
    // The texts do not wait for the picture cache, only the picture does.
    expect(page.shown()).toEqual(['Marta Neri', 'Pittrice']);
    expect(page.find<HTMLImageElement>('.backdrop')?.dataset['address']).toBe('http://cdn.test/stored.png');
    // No src yet: setting the address early would ask the network for a picture the cache may
    // hold.
    expect(page.find('.backdrop')?.hasAttribute('src')).toBe(false);
    // The visitor has not tapped: the app's intro, once drawn, takes over.
    await expect(theApp().giveWay('intro')).resolves.toStrictEqual({});
    expect(page.frame?.isConnected).toBe(false);
  });

  it.each([
    [
      'the artist it keeps',
      mirrorOfPair(text(guiFixture()), text({ ...dataFixture(), user: { name: 'Marta Neri', type: 'Scultrice' } })),
      ['Marta Neri', 'Scultrice'],
    ],
    ['nothing, the app being blocked', 'null', []],
    ['nothing where the copy is not an artist', '[]', []],
    ['nothing where the copy has no picture', JSON.stringify({ name: 'Marta Neri', type: 'Scultrice' }), []],
    ['nothing where the copy is no JSON', '{"name"', []],
  ])('on the phone, from the small copy the app keeps beside its store, shows %s', async (_, mirror, shown) => {
    localStorage.setItem(MIRROR_KEY, mirror);
    const page = await openPage();
    // The page carries an artist in every row, so an empty list shows that a mirror without a
    // usable artist is not replaced by the carried one.
    expect(page.shown()).toEqual(shown);
  });

  it('shows the carried artist at the address of its own app only', async () => {
    const own = await openPage('/?appID=1');
    expect(own.shown()).toEqual(['Lucia Ferraris', 'Pittrice']);
    // The page was built for app 1, so the carried artist would be the wrong one for app 2, and
    // with nothing stored there is none to show.
    const other = await openPage('/?appID=2');
    expect(other.shown()).toEqual([]);
  });

  it('keeps the texts out of sight until their typefaces have arrived', async () => {
    let arrived = () => undefined as void;
    // The executor runs at once, so arrived already resolves this promise when the page opens.
    const faces = new Promise<void>((resolve) => (arrived = resolve));
    const load = vi.fn((_font: string, _text: string) => faces);
    // Only this test gives the document a font set; it is deleted at the end so that later pages
    // open without one.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const page = await openPage();
    expect(page.frame?.classList.contains('faces-pending')).toBe(true);
    // Each load is given the text to be drawn, which lets a browser fetch just the faces covering
    // its characters.
    expect(load.mock.calls.map(([, text]) => text)).toEqual(['Lucia Ferraris', 'Pittrice']);
    arrived();
    await expect.poll(() => page.frame?.classList.contains('faces-pending')).toBe(false);
    Reflect.deleteProperty(document, 'fonts');
  });

  it('hides the artist over a picture that does not load, and starts the app all the same', async () => {
    const page = await openPage();
    page.loaded('.backdrop', 'error');
    // The frame itself remains; only the artist's block is hidden, so no text stands over a
    // missing picture.
    expect(page.shown()).toEqual([]);
    // The picture's failure releases the modules as its arrival would.
    await expect.poll(page.preloaded).toEqual(['main.js', 'chunk-A.js']);
    // A failed preload must not hold the start back for good; the entry is still added to the
    // body.
    page.loaded('link[href="main.js"]', 'error');
    page.loaded('link[href="chunk-A.js"]');
    // Allows more than the poll's default of one second, as the start may come later after a
    // failure.
    await expect.poll(page.entryRan, { timeout: 3000 }).toBe(true);
  });

  it.each([
    ['another screen', '/#/works', 'removed'],
    ['a preview', '/?preview=1', 'kept'],
  ])('at the address of %s, paints no artist and starts the app at once', async (_, address, frame) => {
    const page = await openPage(address);
    // Another screen's address gives 'none' and the frame is removed; a preview gives null, which
    // keeps it as a bare background.
    expect(page.frame?.isConnected).toBe(frame === 'kept');
    if (frame === 'kept') expect(page.shown()).toEqual([]);
    // No load event is played first: with no artist there is no picture to wait for.
    await expect.poll(page.preloaded).toEqual(['main.js', 'chunk-A.js']);
    page.loaded('link[href="main.js"]');
    page.loaded('link[href="chunk-A.js"]');
    await expect.poll(page.entryRan).toBe(true);
  });
});

describe('the pictures the host page draws', () => {
  // Three characters, one byte each, so its length is also the size in bytes that the index should
  // name.
  const PICTURE = 'png';

  /** The picture cache's Cache Storage, as the app leaves it, holding the intro's picture under `size`. */
  function keptIntro(size: number) {
    // Two entries, as a lookup needs them: the index leads from the picture's address to the name
    // p1 and its size, and p1 holds the picture itself.
    const kept = new Map([
      [KEY_BASE + INDEX, { entries: { 'http://cdn.test/intro.png': { name: 'p1', size } } }],
      [KEY_BASE + 'p1', { picture: PICTURE }],
    ]);
    vi.stubGlobal('caches', {
      open: async (name: string) => ({
        match: async (key: string) => {
          // Any other cache name or key finds nothing, so the lookup has to use the shared
          // constants.
          const value = name === CACHE_NAME ? kept.get(key) : undefined;
          if (value === undefined) return undefined;
          // A new Response for each match, since a body can be read only once.
          return new Response('picture' in value ? value.picture : JSON.stringify(value));
        },
      }),
    });
    // A fixed address, so that a picture drawn from the kept copy can be recognised by its src.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept');
    const gui = guiFixture();
    // The pair is stored because the carried artist's picture is asked for at once, without a look
    // in the cache.
    localStorage.setItem(STORED_GUI_KEY, text(gui));
    localStorage.setItem(STORED_DATA_KEY, text(dataFixture()));
  }

  // The index names 3 bytes for the whole copy and 4 for the one cut short, while the cache holds
  // 3 both times; the mismatch sends the picture to its address.
  it.each([
    ['whole', PICTURE.length, 'blob:kept'],
    ['cut short', PICTURE.length + 1, 'http://cdn.test/intro.png'],
  ])('draws a kept copy when it is %s, else the address', async (_, size, drawn) => {
    keptIntro(size);
    const page = await openPage();
    await expect.poll(() => page.find<HTMLImageElement>('.backdrop')?.getAttribute('src')).toBe(drawn);
    // The address stays the published one even when a blob is drawn.
    expect(page.find<HTMLImageElement>('.backdrop')?.dataset['address']).toBe('http://cdn.test/intro.png');
  });

  it('draws the address where Cache Storage cannot be read', async () => {
    vi.stubGlobal('caches', {
      // Cache Storage exists but refuses to open; the failure has to end in the plain address, not
      // in a picture without src.
      open: () => Promise.reject(new Error('blocked')),
    });
    localStorage.setItem(STORED_GUI_KEY, text(guiFixture()));
    localStorage.setItem(STORED_DATA_KEY, text(dataFixture()));
    const page = await openPage();
    await expect
      .poll(() => page.find<HTMLImageElement>('.backdrop')?.getAttribute('src'))
      .toBe('http://cdn.test/intro.png');
  });
});

describe('frameLook', () => {
  // The rows set the rules against each other: a named look beats the device, a Macintosh counts
  // as iOS only with touch, and touch alone does not make an Android device iOS.
  it.each([
    ['?ionic:mode=ios', 'Linux; Android 14', false, 'ios'],
    ['?ionic:mode=md', 'iPhone OS 17', false, 'md'],
    ['', 'iPhone OS 17', false, 'ios'],
    ['', 'iPad; CPU OS 17', false, 'ios'],
    ['', 'Macintosh; Intel Mac OS X', true, 'ios'],
    ['', 'Macintosh; Intel Mac OS X', false, 'md'],
    ['', 'Linux; Android 14', true, 'md'],
  ])('at %j on %s (touch: %s) draws the %s look', (search, userAgent, touch, look) => {
    // Matches only for this exact query, so asking about another kind of pointer would fail the
    // Macintosh row with touch.
    const matchMedia = vi.fn((query: string) => ({ matches: touch && query === '(any-pointer:coarse)' }));
    const win = { location: { search }, navigator: { userAgent }, matchMedia } as unknown as Window;
    expect(frameLook(win)).toBe(look);
  });

  it('draws the home in the look the screen kit will draw the app in', async () => {
    const page = await openPage('/?ionic:mode=ios');
    page.find('.tap')?.click();
    // Nothing else here points to iOS, as the matchMedia stub reports no touch, so the class can
    // only come from the look named in the address.
    await expect.poll(() => document.documentElement.className).toBe('ios');
  });
});
