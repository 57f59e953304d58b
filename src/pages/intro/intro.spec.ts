// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { DataDocument } from '../../documents/documents';
import { FirstFrame } from '../../app/start/first-frame';
import { StartSequence } from '../../app/start/start-sequence';
import { dataFixture } from '../../testing/documents.fixture';
import { renderScreen } from '../../testing/render-screen';
import { IntroPage } from './intro';
import { IntroPicture, LoadedPicture } from './intro-picture';
import { UpdatePrompt } from '../../app/start/update-prompt';
import { PictureCache } from '../../app/pictures/picture-cache';

/**
 * What a test may change about the rendered intro. Left out, the picture loads at its own address
 * with a ready copy, and no earlier tap is reported.
 */
interface Options {
  data?: DataDocument;
  picture?: (src: string) => Promise<LoadedPicture>;
  /** The picture cache holds a copy of the intro's picture, drawn from this address. */
  kept?: string;
  /** The visitor tapped the host page's first frame before the app had started. */
  tappedBefore?: boolean;
}

/** The re-encoded copy the picture step makes of the theme's intro picture. */
const EMBEDDED = 'data:image/png;base64,AAAA';

/** The picture cache with a kept copy of every picture, drawn from `kept`; a broken one gives way to its address. */
function keptPictures(kept: string): Pick<PictureCache, 'show'> {
  return {
    // The url differs from the address, which is what lets the intro try again with broken() after
    // a failed load. Where both are equal, it passes the error on instead.
    show: async (address) => ({ url: kept, broken: () => address, drawn: () => undefined, release: () => undefined }),
  };
}

/**
 * Renders the intro with its start services replaced by mocks and returns once its loading has
 * ended, so tests can assert straight away.
 */
async function intro(options: Options = {}) {
  const start = { screenDrawn: vi.fn() };
  const updatePrompt = { check: vi.fn(async () => undefined) };
  const picture = {
    load: vi.fn(
      options.picture ??
        (async (src: string) => ({ address: src, embedded: Promise.resolve<string | undefined>(EMBEDDED) })),
    ),
  };
  const screen = await renderScreen(IntroPage, {
    data: options.data,
    providers: [
      { provide: IntroPicture, useValue: picture },
      { provide: StartSequence, useValue: start },
      { provide: UpdatePrompt, useValue: updatePrompt },
      {
        provide: FirstFrame,
        useValue: {
          // The intro registers its tap handler in its constructor, so an earlier tap is replayed
          // there, before any data has been asked for.
          onTap: (go: () => void) => (options.tappedBefore ? go() : undefined),
          panDelay: () => null,
          giveWay: () => undefined,
        },
      },
      ...(options.kept ? [{ provide: PictureCache, useValue: keptPictures(options.kept) }] : []),
    ],
  });
  // The intro tells the start once its loading sequence has ended, also when it failed.
  await vi.waitFor(() => expect(start.screenDrawn).toHaveBeenCalled());
  // The embedded copy is set without the loading waiting for it; this gives the view time to draw
  // it before the backdrop is read.
  await screen.fixture.whenStable();
  // A function, so each call reads the backdrop as it is at that moment.
  const backdrop = () => screen.element.querySelector<HTMLElement>('.backdrop')?.style.backgroundImage;
  return { ...screen, start, updatePrompt, picture, backdrop };
}

describe('IntroPage', () => {
  it("shows the artist over the theme's re-encoded intro picture, checks the version, and tells the start once drawn", async () => {
    const screen = await intro();
    expect([screen.text('.name'), screen.text('.kind'), screen.text('.hint-text')]).toEqual([
      'Lucia Ferraris',
      'Pittrice',
      'Tocca per continuare',
    ]);
    expect(screen.picture.load).toHaveBeenCalledExactlyOnceWith('http://cdn.test/intro.png');
    expect(screen.backdrop()).toBe(`url("${EMBEDDED}")`);
    expect(screen.updatePrompt.check).toHaveBeenCalledOnce();
    // The start is given the address that was loaded, although the backdrop already shows the
    // embedded copy.
    expect(screen.start.screenDrawn).toHaveBeenCalledExactlyOnceWith('intro', 'http://cdn.test/intro.png');
  });

  it.each([
    ['while the embedded copy is still being made', new Promise<string | undefined>(() => undefined)],
    ['when the canvas is tainted', Promise.resolve(undefined)],
  ])('paints the picture itself and shows the artist %s', async (_case, embedded) => {
    // The first case never settles, so the test gets past this line only if the intro does not
    // wait for the copy.
    const screen = await intro({ picture: async (address) => ({ address, embedded }) });
    expect(screen.text('.name')).toBe('Lucia Ferraris');
    expect(screen.backdrop()).toBe('url("http://cdn.test/intro.png")');
  });

  it('without the user record: no artist, no picture, no version check, and a tap still leads home', async () => {
    const data: DataDocument = dataFixture();
    // init awaits the user record before anything else, so its failure stops the version check and
    // the picture as well.
    delete data.user;
    const screen = await intro({ data });
    expect(screen.element.querySelector('.artist')).toBeNull();
    expect(screen.picture.load).not.toHaveBeenCalled();
    expect(screen.updatePrompt.check).not.toHaveBeenCalled();
    // The way home needs no loaded data, so the tap works even after the loading has failed.
    await screen.tap('button.tap');
    expect(screen.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('a picture that does not load leaves the artist hidden, and the start goes on', async () => {
    const screen = await intro({ picture: () => Promise.reject(new Error('Intro picture did not load')) });
    // The name was already set before the picture was tried, so it is the failed loading that
    // hides the artist here, not a missing name.
    expect(screen.element.querySelector('.artist')).toBeNull();
    // No kept copy is in play: the address that failed is the theme's own, so there is nothing
    // else to try and load is called once.
    expect(screen.picture.load).toHaveBeenCalledOnce();
    expect(screen.start.screenDrawn).toHaveBeenCalledOnce();
  });

  it.each([
    ['loads', ['blob:kept'], 'blob:kept'],
    ['does not load', ['blob:kept', 'http://cdn.test/intro.png'], 'http://cdn.test/intro.png'],
  ])('draws the kept copy of the picture where it %s, else the address', async (_case, loads, drawn) => {
    const screen = await intro({
      kept: 'blob:kept',
      picture: async (address) => {
        // The expected list of loads doubles as the switch: two entries mean that the kept copy
        // has to fail, so that the address is tried next.
        if (address === 'blob:kept' && loads.length > 1) throw new Error('Intro picture did not load');
        // The embedded copy never arrives, so the backdrop stays on the picture that was loaded.
        return { address, embedded: new Promise<string | undefined>(() => undefined) };
      },
    });
    // Only the first argument of each call is compared, in call order, so the kept copy must come
    // before the address.
    expect(screen.picture.load.mock.calls.map(([address]) => address)).toEqual(loads);
    expect(screen.backdrop()).toBe(`url("${drawn}")`);
    expect(screen.text('.name')).toBe('Lucia Ferraris');
  });

  it('leads home at a tap made on the first frame before the app had started', async () => {
    const screen = await intro({ tappedBefore: true });
    // The replayed tap must lead home once; the loading goes on beside it, as the helper still
    // waits for its end.
    expect(screen.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
  });
});
