// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { Type } from '@angular/core';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mutate, mutationsArb } from '../../test-support/mutations';
import { DataDocument, GuiDocument } from '../documents/documents';
import { AppInfo } from '../app/platform/app-info';
import { loadSanitizer } from '../app/shared/rich-text';
import { FirstFrame } from '../app/start/first-frame';
import { StartSequence } from '../app/start/start-sequence';
import { fakePlatform } from '../testing/fakes';
import { RenderOptions, renderScreen } from '../testing/render-screen';
import { GalvoriaArtistApiProvider } from '../provider/galvoria-artist-api/galvoria-artist-api';
import { BiographyPage } from './biography/biography';
import { ContactsPage } from './contacts/contacts';
import { ContentPage } from './content/content';
import { GalleryPage } from './gallery/gallery';
import { HomePage } from './home/home';
import { IntroPage } from './intro/intro';
import { IntroPicture } from './intro/intro-picture';
import { LibraryPage } from './library/library';
import { RANDOM_SOURCE } from './menu/colour-draw';
import { MenuPage } from './menu/menu';
import { seeded } from './menu/menu.fixture';
import { ReviewsPage } from './reviews/reviews';
import { SlidesPage } from './slides/slides';
import { VideoPage } from './video/video';

// Hoisted by Vitest above the imports, so the factory cannot use a name imported at the top and
// has to import the fake pager itself. Without the replacement the slides screen would start the
// real Swiper inside jsdom.
vi.mock('../app/pictures/load-swiper', async () => (await import('../testing/fake-pager')).fakeSwiperModule());

/**
 * Both samples are read while the module loads, by paths relative to the working directory, so a
 * missing sample fails the file before a test runs. The ids in SCREENS below have to exist in
 * them.
 */
const sampleGui = JSON.parse(readFileSync('sample/apps/1/gui.json', 'utf8')) as GuiDocument;
const sampleData = JSON.parse(readFileSync('sample/apps/1/data.json', 'utf8')) as DataDocument;

/**
 * Both values are acceptable outcomes of a single run: damaged documents may well keep a screen on
 * its background. What counts as a failure is an error, or a screen that was not 'shown' in any
 * run.
 */
type Outcome = 'shown' | 'hidden';

interface Screen {
  /**
   * Also the key in the map of outcomes, so it has to be unique: two entries under one name would
   * share a set, and the one that is shown would cover for the one that is not. Hence the content
   * and video entries carry their id in the name.
   */
  name: string;
  Page: Type<object>;
  /** The opener's payload in the slot, or the address's parameters. */
  open: Pick<RenderOptions, 'slot' | 'params'>;
  /** What is drawn only once the loading sequence has ended with the screen's content. */
  panel: string;
}

/** Every screen opened on the sample artist's ids, with the payload its opener writes. */
const SCREENS: Screen[] = [
  { name: 'intro', Page: IntroPage, open: {}, panel: '.artist' },
  { name: 'home', Page: HomePage, open: {}, panel: 'nav.sections' },
  ...[0, 1, 2, 3].map((index) => ({
    name: `menu ${index}`,
    Page: MenuPage,
    open: { params: { sectionIndex: String(index) } },
    panel: 'main',
  })),
  {
    name: 'gallery',
    Page: GalleryPage,
    open: { slot: { sectionIndex: 1, galleryIndex: 11, galleryName: 'Paesaggi' } },
    panel: 'ul.grid',
  },
  {
    name: 'slides',
    Page: SlidesPage,
    open: { slot: { sectionIndex: 1, openIndex: 2, galleryName: 'Paesaggi', galleryId: 11 } },
    panel: 'swiper-container',
  },
  {
    name: 'library',
    Page: LibraryPage,
    open: { slot: { sectionIndex: 1, galleryIndex: 13, galleryName: 'Scritti e video' } },
    panel: 'ion-list',
  },
  ...[
    { sectionIndex: 0, contentId: 203, contentType: 'image_content' },
    { sectionIndex: 2, contentId: 204, contentType: 'text_content' },
    { sectionIndex: 1, contentType: 'work', contentId: 111 },
  ].map((slot) => ({ name: `content ${slot.contentId}`, Page: ContentPage, open: { slot }, panel: 'article' })),
  {
    name: 'biography',
    Page: BiographyPage,
    open: { slot: { sectionIndex: 0, contentId: 201, contentType: 'text_content' } },
    panel: 'article',
  },
  { name: 'contacts', Page: ContactsPage, open: { slot: 0 }, panel: 'main' },
  ...[
    { sectionIndex: 2, contentId: 206, contentType: 'video_content' },
    { sectionIndex: 1, contentType: 'work', contentId: 112 },
  ].map((slot) => ({ name: `video ${slot.contentId}`, Page: VideoPage, open: { slot }, panel: 'main' })),
  { name: 'reviews', Page: ReviewsPage, open: { slot: { sectionIndex: 2 } }, panel: 'main' },
];

/** The screen rendered over the documents as published; its template must draw whatever the sequence left. */
async function open(screen: Screen, gui: unknown, data: unknown): Promise<Outcome> {
  // A new platform for each screen, so that no answer registered for one render is left over for
  // the next.
  const platform = fakePlatform();
  // The answers have to be registered before the render, because the screen asks for its documents
  // while it starts.
  platform.http
    .answer('http://localhost:8100/assets/gui-1.json', JSON.stringify(gui))
    .answer('http://localhost:8100/assets/data-1.json', JSON.stringify(data));
  // The random source is seeded with the same number for each render, so the colours drawn do not
  // vary between runs and a failure depends on the documents alone.
  const rendered = await renderScreen(screen.Page, {
    platform,
    ...screen.open,
    providers: [
      { provide: GalvoriaArtistApiProvider, useValue: { executeAppConfigRequest: async () => ({}) } },
      { provide: AppInfo, useValue: { versionCode: async () => '5' } },
      { provide: StartSequence, useValue: { screenDrawn: () => undefined } },
      {
        provide: FirstFrame,
        useValue: { onTap: () => undefined, panDelay: () => null, giveWay: () => undefined, homeShownFor: () => 0 },
      },
      {
        provide: IntroPicture,
        useValue: { load: async (src: string) => ({ address: src, embedded: Promise.resolve(undefined) }) },
      },
      { provide: RANDOM_SOURCE, useValue: seeded(7) },
    ],
  });
  // An error thrown while rendering is not caught here: it rejects this call and so fails the
  // property, instead of passing for 'hidden'.
  return rendered.element.querySelector(screen.panel) ? 'shown' : 'hidden';
}

// The app fetches the sanitiser before any screen of rich text opens.
beforeAll(() => loadSanitizer());

describe('every screen with damaged documents', () => {
  // Pages start their loading with `void`, as SlidesPage does in ngOnInit, so nobody awaits that
  // promise. A rejection there would not reach the test through `open`; this list is where it
  // becomes visible.
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    // Emptied in place, since `record` holds on to this very array.
    unhandled.length = 0;
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    // Takes the same function object that was registered; a listener left behind would go on
    // recording during later tests.
    process.off('unhandledRejection', record);
  });

  it('either draws its content or stays on its background, never throwing', async () => {
    // Filled across all the runs: a screen hidden by one pair of documents can still be shown by
    // another.
    const outcomes = new Map<string, Set<Outcome>>(SCREENS.map((s) => [s.name, new Set()]));
    await fc.assert(
      fc.asyncProperty(mutationsArb, mutationsArb, async (guiMutations, dataMutations) => {
        // As published: through JSON.
        const gui: unknown = JSON.parse(JSON.stringify(mutate(sampleGui, guiMutations)));
        // The round trip drops members that are undefined and turns NaN into null, so the screens
        // meet only values that a JSON file can hold.
        const data: unknown = JSON.parse(JSON.stringify(mutate(sampleData, dataMutations)));
        // One screen after another over the same pair of documents. With 17 screens and 15 runs
        // that makes 255 renders, which is why the test has a timeout of a minute.
        for (const screen of SCREENS) outcomes.get(screen.name)?.add(await open(screen, gui, data));
        // A rejection nobody handled surfaces only after a turn of the event loop.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Checked inside the property, so that fast-check reports the mutations of the run along
        // with the rejection.
        expect(unhandled).toEqual([]);
      }),
      // Each run renders every screen: fewer runs than a class-level check, each one worth more.
      { numRuns: 15 },
    );
    // The mutations must reach both ends, or the property says nothing.
    expect(Object.fromEntries([...outcomes].map(([name, seen]) => [name, seen.has('shown')]))).toEqual(
      Object.fromEntries(SCREENS.map((s) => [s.name, true])),
    );
  }, 60_000);
});
