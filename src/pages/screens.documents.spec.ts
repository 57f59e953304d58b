import { readFileSync } from 'node:fs';
import { Injector, OnInit, Signal, Type, runInInjectionContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mutate, mutationsArb } from '../../test-support/mutations';
import { FirstFrame } from '../app/platform/first-frame';
import { DataProvider } from '../app/data.provider';
import { StartModules } from '../app/start-modules';
import { DataDocument, GuiDocument } from '../app/documents';
import { DownloadService } from '../app/download.service';
import { MyNavService } from '../app/mynav.service';
import { PageResolver } from '../app/page.resolver';
import { PhotoViewer } from '../app/photo-viewer/photo-viewer';
import { AppInfo } from '../app/platform/app-info';
import { SystemBrowser } from '../app/platform/system-browser';
import { IconSet } from '../app/icon-set/icon-set';
import { fakePlatform, injectorFor } from '../app/testing/fakes';
import { addressFor } from '../app/testing/render-screen';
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

const sampleGui = JSON.parse(readFileSync('sample/apps/1/gui.json', 'utf8')) as GuiDocument;
const sampleData = JSON.parse(readFileSync('sample/apps/1/data.json', 'utf8')) as DataDocument;

type Outcome = 'shown' | 'hidden';

interface Screen {
  name: string;
  build: () => object;
  /** The opener's payload in the slot; menus take their section from the address only. */
  slot?: unknown;
  params?: Record<string, string>;
  /** The log line a screen leaves when its loading sequence gives up. */
  gaveUp: RegExp;
  shown: (page: never) => boolean;
  /** What the template computes from the loaded state, read as rendering would. */
  rendered?: (page: never) => unknown;
}

const loaded = (page: { dataLoaded: Signal<boolean> }) => page.dataLoaded();

/** Every screen opened on the sample artist's ids, with the payload its opener writes. */
const SCREENS: Screen[] = [
  { name: 'intro', build: () => new IntroPage(), gaveUp: /^Intro (screen|picture): /, shown: loaded },
  {
    name: 'home',
    build: () => new HomePage(),
    gaveUp: /^Home screen: /,
    shown: (page: HomePage) => page.menuObj() !== undefined,
    rendered: (page: HomePage) => page['sections'](),
  },
  ...[0, 1, 2, 3].map((index) => ({
    name: `menu ${index}`,
    build: () => new MenuPage(),
    params: { sectionIndex: String(index) },
    gaveUp: /^Menu screen: /,
    shown: loaded,
    rendered: (page: MenuPage) => [page.menuName()?.toLocaleUpperCase('it'), page.optionsLabels()],
  })),
  {
    name: 'gallery',
    build: () => new GalleryPage(),
    slot: { sectionIndex: 1, galleryIndex: 11, galleryName: 'Paesaggi' },
    gaveUp: /^Gallery screen: /,
    shown: loaded,
  },
  {
    name: 'slides',
    build: () => new SlidesPage(),
    slot: { sectionIndex: 1, openIndex: 2, galleryName: 'Paesaggi', galleryId: 11 },
    gaveUp: /^Slides screen: /,
    shown: loaded,
  },
  {
    name: 'library',
    build: () => new LibraryPage(),
    slot: { sectionIndex: 1, galleryIndex: 13, galleryName: 'Scritti e video' },
    gaveUp: /^Library screen: /,
    shown: loaded,
  },
  ...[
    { sectionIndex: 0, contentId: 203, contentType: 'image_content' },
    { sectionIndex: 2, contentId: 204, contentType: 'text_content' },
    { sectionIndex: 1, contentType: 'work', contentId: 111 },
  ].map((slot) => ({
    name: `content ${slot.contentId}`,
    build: () => new ContentPage(),
    slot,
    gaveUp: /^Content screen: /,
    shown: loaded,
  })),
  {
    name: 'biography',
    build: () => new BiographyPage(),
    slot: { sectionIndex: 0, contentId: 201, contentType: 'text_content' },
    gaveUp: /^Biography screen: /,
    shown: loaded,
  },
  {
    name: 'contacts',
    build: () => new ContactsPage(),
    slot: 0,
    gaveUp: /^Contacts screen: /,
    shown: loaded,
    rendered: (page: ContactsPage) => page['items'](),
  },
  ...[
    { sectionIndex: 2, contentId: 206, contentType: 'video_content' },
    { sectionIndex: 1, contentType: 'work', contentId: 112 },
  ].map((slot) => ({
    name: `video ${slot.contentId}`,
    build: () => new VideoPage(),
    slot,
    gaveUp: /^Video screen: /,
    shown: loaded,
  })),
  {
    name: 'reviews',
    build: () => new ReviewsPage(),
    slot: { sectionIndex: 2 },
    gaveUp: /^Reviews screen: /,
    shown: loaded,
  },
];

/** One phone's services over the given documents, as the app has them: one provider for every screen. */
function phone(gui: unknown, data: unknown): Injector {
  const platform = fakePlatform();
  platform.http
    .answer('http://localhost:8100/assets/gui-1.json', JSON.stringify(gui))
    .answer('http://localhost:8100/assets/data-1.json', JSON.stringify(data));
  const recorder = () => vi.fn(async () => undefined);
  return injectorFor(
    platform,
    [DataProvider, DownloadService, PageResolver],
    [
      { provide: NavController, useValue: { navigateForward: recorder(), navigateRoot: recorder(), back: vi.fn() } },
      { provide: Router, useValue: { url: '/home', navigate: recorder(), navigateByUrl: recorder() } },
      { provide: PhotoViewer, useValue: { show: recorder() } },
      { provide: SystemBrowser, useValue: { open: recorder() } },
      { provide: IconSet, useValue: { has: async () => true } },
      { provide: ModalController, useValue: { create: recorder() } },
      { provide: AlertController, useValue: { create: vi.fn(async () => ({ present: recorder() })) } },
      { provide: GalvoriaArtistApiProvider, useValue: { executeAppConfigRequest: vi.fn(async () => ({})) } },
      { provide: AppInfo, useValue: { versionCode: async () => '5' } },
      { provide: StartModules, useValue: { load: async () => undefined } },
      { provide: FirstFrame, useValue: { onTap: () => undefined, panDelay: () => null, giveWay: () => undefined } },
      {
        provide: IntroPicture,
        useValue: { load: async (src: string) => ({ address: src, embedded: Promise.resolve(undefined) }) },
      },
      { provide: DomSanitizer, useValue: { bypassSecurityTrustResourceUrl: (url: string) => ({ trusted: url }) } },
      { provide: RANDOM_SOURCE, useValue: seeded(7) },
    ],
  );
}

/** Builds the screen with its own slot and address, and waits for its loading sequence to end. */
async function open(parent: Injector, screen: Screen, log: MockInstance<typeof console.log>): Promise<Outcome> {
  const injector = Injector.create({
    parent,
    providers: [{ provide: MyNavService, useClass: MyNavService, deps: [] }],
  });
  if (screen.slot !== undefined) injector.get(MyNavService).write(screen.slot);
  log.mockClear();
  const built = runInInjectionContext(injector, screen.build);
  if (screen.params) Object.assign(built, { address: addressFor(built.constructor as Type<unknown>, screen.params) });
  (built as Partial<OnInit>).ngOnInit?.();
  const page = built as never;
  const gaveUp = () => log.mock.calls.some(([line]) => screen.gaveUp.test(String(line)));
  await vi.waitFor(() => expect(screen.shown(page) || gaveUp()).toBe(true), { interval: 1 });
  if (!screen.shown(page)) return 'hidden';
  screen.rendered?.(page);
  return 'shown';
}

describe('every screen with damaged documents', () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    DataProvider.isPreview = false;
    unhandled.length = 0;
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    process.off('unhandledRejection', record);
  });

  it('either shows its content or stays on its background, never throwing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const outcomes = new Map<string, Set<Outcome>>(SCREENS.map((s) => [s.name, new Set()]));
    await fc.assert(
      fc.asyncProperty(mutationsArb, mutationsArb, async (guiMutations, dataMutations) => {
        const injector = phone(mutate(sampleGui, guiMutations), mutate(sampleData, dataMutations));
        for (const screen of SCREENS) outcomes.get(screen.name)!.add(await open(injector, screen, log));
        // A rejection nobody handled surfaces only after a turn of the event loop.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(unhandled).toEqual([]);
      }),
      { numRuns: 50 },
    );
    log.mockRestore();
    // The mutations must reach both ends, or the property says nothing.
    expect(Object.fromEntries([...outcomes].map(([name, seen]) => [name, seen.has('shown')]))).toEqual(
      Object.fromEntries(SCREENS.map((s) => [s.name, true])),
    );
  }, 30_000);
});
