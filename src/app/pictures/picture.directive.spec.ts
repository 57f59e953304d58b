// @vitest-environment jsdom
import { Component, signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/render-screen';
import { PictureCache, ShownPicture } from './picture-cache';
import { PictureDirective } from './picture.directive';

/** The picture cache as an img meets it: a kept copy for pictures of the web; what each picture was told. */
class Pictures {
  /**
   * Every call lands here in order, one line each, so a single comparison checks both what the
   * directive asked of the cache and when.
   */
  readonly said: string[] = [];
  /** Pictures whose answer waits for `arrive`. */
  readonly waiting = new Map<string, () => void>();
  /**
   * While true, `show` parks its resolver in `waiting`, so a test decides when the picture
   * arrives, even after its img has gone.
   */
  holdAnswers = false;

  show(address: string): Promise<ShownPicture> {
    this.said.push('show ' + address);
    const kept = address.startsWith('https:');
    const picture: ShownPicture = {
      url: kept ? 'blob:kept/' + address : address,
      // The comma expression records the call and still returns the address, which the directive
      // puts straight into `src`.
      broken: () => (this.said.push('broken ' + address), address),
      drawn: () => void this.said.push('drawn ' + address),
      release: () => void this.said.push('release ' + address),
    };
    if (!this.holdAnswers) return Promise.resolve(picture);
    return new Promise((resolve) => this.waiting.set(address, () => resolve(picture)));
  }
}

@Component({
  imports: [PictureDirective],
  template: `@if (shown()) {
    <img [appPicture]="address()" alt="" />
  }`,
})
class Host {
  readonly address = signal<string | null | undefined>('https://cdn.test/a.png');
  readonly shown = signal(true);
}

/**
 * The first render shows A, so `said` begins with 'show ' + A in every test using this helper. A
 * given address replaces A afterwards; leaving it out keeps A on display.
 */
async function host(address?: string | null) {
  const pictures = new Pictures();
  const screen = await renderScreen(Host, { providers: [{ provide: PictureCache, useValue: pictures }] });
  const show = async (next: string | null | undefined) => {
    screen.page.address.set(next);
    await screen.fixture.whenStable();
  };
  if (address !== undefined) await show(address);
  const image = () => screen.element.querySelector('img') as HTMLImageElement;
  return { ...screen, pictures, show, image, attributes: () => attributesOf(image()) };
}

const attributesOf = (image: HTMLImageElement) => ({
  src: image.getAttribute('src'),
  address: image.getAttribute('data-address'),
  drawn: image.hasAttribute('data-drawn'),
});

const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';

describe('An img showing a picture', () => {
  it('draws the kept copy, names its picture, and says once it is on screen', async () => {
    const screen = await host();
    expect(screen.attributes()).toEqual({ src: 'blob:kept/' + A, address: A, drawn: false });
    // The tests dispatch `load` and `error` themselves, so they decide when a picture counts as
    // drawn or failed.
    screen.image().dispatchEvent(new Event('load'));
    expect(screen.attributes()).toEqual({ src: 'blob:kept/' + A, address: A, drawn: true });
    expect(screen.pictures.said).toEqual(['show ' + A, 'drawn ' + A]);
  });

  it('gives way to the address, once, when the kept copy does not draw', async () => {
    const screen = await host();
    screen.image().dispatchEvent(new Event('error'));
    expect(screen.attributes()).toEqual({ src: A, address: A, drawn: false });
    // The img already draws from A itself. `fellBack` is set by now, so this second error returns
    // early and 'broken' stays said once.
    screen.image().dispatchEvent(new Event('error'));
    expect(screen.pictures.said).toEqual(['show ' + A, 'broken ' + A]);

    // A picture drawn from its address has nothing to give way to.
    await screen.show('assets/imgs/intro_placeholder.png');
    screen.image().dispatchEvent(new Event('error'));
    expect(screen.pictures.said.filter((line) => line.startsWith('broken'))).toEqual(['broken ' + A]);
  });

  // The first two are falsy, so the effect clears the img without calling `drawPicture`. The last
  // two get there and fail its address pattern: each has a colon but no accepted scheme.
  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['a script’s address', 'javascript:alert(1)'],
    ['a page’s data address', 'data:text/html,<b>x</b>'],
  ])('shows no picture for %s, and lets the previous one go', async (_name, address) => {
    const screen = await host();
    screen.image().dispatchEvent(new Event('load'));
    await screen.show(address);
    expect(screen.attributes()).toEqual({ src: null, address: null, drawn: false });
    // No second 'show' line: a refused address never reaches the cache.
    expect(screen.pictures.said).toEqual(['show ' + A, 'drawn ' + A, 'release ' + A]);
  });

  it('shows a picture whose address has spaces around it', async () => {
    // Trimming serves only the pattern test; `data-address` and the cache both get the address
    // with its spaces.
    const screen = await host(' ' + B + ' ');
    expect(screen.attributes().address).toBe(' ' + B + ' ');
    // The two spaces after 'show' are the recorder's own and the address's first.
    expect(screen.pictures.said).toEqual(['show ' + A, 'release ' + A, 'show  ' + B + ' ']);
  });

  it('lets go of the picture it showed when the address changes, and of the last when its screen goes', async () => {
    const screen = await host();
    screen.image().dispatchEvent(new Event('load'));
    await screen.show(B);
    // A was drawn, yet `drawn` is false again: the mark belongs to one picture and is removed when
    // the next begins.
    expect(screen.attributes()).toEqual({ src: 'blob:kept/' + B, address: B, drawn: false });
    // The picture before has nothing more to say about this img.
    screen.image().dispatchEvent(new Event('error'));
    expect(screen.attributes()).toEqual({ src: B, address: B, drawn: false });
    screen.image().dispatchEvent(new Event('load'));
    // Removing the img destroys its directive, whose destroy callback releases B.
    screen.page.shown.set(false);
    await screen.fixture.whenStable();
    expect(screen.pictures.said).toEqual([
      'show ' + A,
      'drawn ' + A,
      'release ' + A,
      'show ' + B,
      'broken ' + B,
      'drawn ' + B,
      'release ' + B,
    ]);
  });

  it('never draws a picture that arrives once its screen has gone, and lets it go', async () => {
    const screen = await host();
    // Set only after A has arrived, so A stays on display while B is pending.
    screen.pictures.holdAnswers = true;
    await screen.show(B);
    // Kept now, since the img can no longer be found in the page once `shown` is false.
    const image = screen.image();
    screen.page.shown.set(false);
    await screen.fixture.whenStable();
    // B arrives after the directive's cleanup has set `gone`, so it is released at once instead of
    // being drawn.
    screen.pictures.waiting.get(B)?.();
    await screen.fixture.whenStable();
    image.dispatchEvent(new Event('load'));
    // The `src` is replaced only on arrival, so A's copy is still there although A was released
    // when B was asked for. The `load` just dispatched adds no 'drawn' line, its listener being
    // gone.
    expect(attributesOf(image).src).toBe('blob:kept/' + A);
    expect(screen.pictures.said).toEqual(['show ' + A, 'release ' + A, 'show ' + B, 'release ' + B]);
  });

  it.each([
    ['in a browser that keeps no pictures, from its address', undefined, A],
    ['in a web view with Cache Storage, from the copy kept there', 'cache', /^blob:/],
  ])('draws through the app’s own picture cache %s', async (_case, storage, src) => {
    const responses = new Map<string, Response>();
    const cache = {
      // A response's body can be read only once, so each match hands out a clone and the stored
      // one stays readable.
      match: async (key: string) => responses.get(key)?.clone(),
      put: async (key: string, response: Response) => void responses.set(key, response),
      delete: async (key: string) => responses.delete(key),
      keys: async () => [],
    };
    // Without `storage` the stub is `undefined`, as in a browser that has no Cache Storage.
    vi.stubGlobal('caches', storage && { open: async () => cache });
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array(8), { headers: { 'Content-Type': 'image/png' } }));
    try {
      const screen = await renderScreen(Host, { providers: [{ provide: PictureCache, useClass: PictureCache }] });
      // The picture arrives by promise, so the `src` is polled. A string in `toMatch` asks only
      // for containment, a pattern for a match.
      await vi.waitFor(() => expect(screen.element.querySelector('img')?.getAttribute('src')).toMatch(src));
    } finally {
      // In `finally`, so a failed expectation does not leave the stubs to later tests.
      vi.unstubAllGlobals();
    }
  });
});
