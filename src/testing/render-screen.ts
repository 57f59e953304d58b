import { EnvironmentProviders, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { ActivatedRouteSnapshot, ResolveFn, Router, RouterStateSnapshot, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { ScreenLoading } from '../app/shared/screen-loading';
import { routes } from '../app/app.routes';
import { DataProvider } from '../app/data.provider';
import { DataDocument, GuiDocument } from '../documents/documents';
import { DownloadService } from '../app/download.service';
import { Modals } from '../app/navigation/modals';
import { MyNavService } from '../app/mynav.service';
import { PhotoViewer } from '../app/pictures/photo-viewer';
import { ContentStore } from '../app/platform/content-store';
import { LaunchAddress } from '../app/platform/launch-address';
import { PhoneContainer } from '../app/platform/phone-container';
import { PictureCache } from '../app/pictures/picture-cache';
import { SystemBrowser } from '../app/platform/system-browser';
import { VisitPairs } from '../app/visit-pairs';
import { TextHttp } from '../app/platform/text-http';
import { dataFixture, guiFixture, text } from './documents.fixture';
import { FakeRouter, Platform, fakePlatform } from './fakes';

let initialised = false;

/** The payload that the route table hands a screen for these address parameters. */
export function addressFor(Page: Type<unknown>, params: Record<string, string>): unknown {
  const resolve = routes.find((route) => route.component === Page)?.resolve?.['address'] as ResolveFn<unknown>;
  const route = { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
  return resolve(route, {} as RouterStateSnapshot);
}

/** Elements watched for nearing the screen: jsdom lays nothing out, so a test says when they are near. */
const watched = new Set<{ callback: IntersectionObserverCallback; elements: Set<Element> }>();

class NearScreenFake {
  private readonly entry: { callback: IntersectionObserverCallback; elements: Set<Element> };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, elements: new Set() };
    watched.add(this.entry);
  }
  observe(element: Element): void {
    this.entry.elements.add(element);
  }
  unobserve(element: Element): void {
    this.entry.elements.delete(element);
  }
  disconnect(): void {
    this.entry.elements.clear();
  }
}

/** Brings every watched element near the screen, as scrolling past all of it would. */
function bringNear(): void {
  for (const { callback, elements } of watched) {
    const entries = [...elements].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    if (entries.length) callback(entries, {} as IntersectionObserver);
  }
}

export interface RenderOptions {
  gui?: GuiDocument;
  data?: DataDocument;
  /** The fakes under the real provider; their documents are served when gui and data are not given. */
  platform?: Platform;
  /** The payload written by the opener; absent stands for the empty slot after a restart. */
  slot?: unknown;
  /** The address's parameters; the route table turns them into the payload bound to the screen. */
  params?: Record<string, string>;
  /** Replacements, e.g. a provider double or a fixed random source. */
  providers?: (Provider | EnvironmentProviders)[];
  /** Inputs of an overlay component, as its sheet's properties give them. */
  props?: Record<string, unknown>;
  /** False to look at the screen while its loading sequence still runs. */
  awaitLoading?: boolean;
}

const local = (name: string) => `http://localhost:8100/assets/${name}-1.json`;

/** What a screen hands on: navigation, sheets, alerts, the viewer and the system browser, recorded. */
function recorders() {
  let dismiss = () => undefined as void;
  const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
  // A sheet stays up until it is dismissed, or until its screen goes.
  const sheet = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(() => dismissed),
    dismiss: () => dismiss(),
  };
  const alert = { present: vi.fn(async () => undefined) };
  return {
    nav: {
      navigateForward: vi.fn(async () => true),
      navigateRoot: vi.fn(async () => true),
      navigateBack: vi.fn(async () => true),
      back: vi.fn(),
    },
    sheet,
    modals: { create: vi.fn(async (_options: unknown) => sheet), dismiss: vi.fn(async () => true) },
    alert,
    alerts: { create: vi.fn(async (_options: unknown) => alert) },
    photoViewer: { show: vi.fn(async () => undefined) },
    browser: { open: vi.fn(async () => undefined) },
  };
}

export interface RenderedScreen<T> extends ReturnType<typeof recorders> {
  fixture: ComponentFixture<T>;
  page: T;
  element: HTMLElement;
  platform: Platform;
  router: FakeRouter;
  provider: DataProvider;
  myNav: MyNavService;
  /** The screen's text as a visitor reads it: whitespace runs folded, trimmed. */
  text(selector?: string): string;
  /** Each element matching `selector`, as its folded text. */
  texts(selector: string): string[];
  /** Brings every lazily loaded picture near the screen, then lets the screen render. */
  scrollAll(): Promise<void>;
  /** The content area's background as drawn: its --background property. */
  background(): string;
  /** Taps the element matching `selector` (the first, or the one at `position`), then lets the screen render. */
  tap(selector: string, position?: number): Promise<void>;
}

/** The end of the screen's loading sequence; a screen without one has nothing to wait for. */
export function loadingOf(fixture: ComponentFixture<unknown>): Promise<void> {
  return fixture.debugElement.injector.get(ScreenLoading, null)?.loading ?? Promise.resolve();
}

/** Text as a visitor reads it: a line break parts words as a space does, whitespace runs fold into one. */
function folded(node: Element | null): string {
  if (!node) return '';
  const parts: string[] = [];
  const walker = node.ownerDocument.createTreeWalker(node, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) parts.push((n as Text).data);
    else if ((n as Element).tagName === 'BR') parts.push(' ');
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/**
 * Renders a screen with TestBed (zoneless) over the real provider and the platform fakes, and waits until
 * its loading sequence has ended: shown, or given up with its one log line.
 */
export async function renderScreen<T extends object>(
  Page: Type<T>,
  options: RenderOptions = {},
): Promise<RenderedScreen<T>> {
  if (!initialised) {
    globalThis.IntersectionObserver ??= NearScreenFake as unknown as typeof IntersectionObserver;
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
      teardown: { destroyAfterEach: true },
    });
    initialised = true;
  }
  TestBed.resetTestingModule();
  const platform = options.platform ?? fakePlatform();
  if (!options.platform || options.gui || options.data) {
    platform.http
      .answer(local('gui'), text(options.gui ?? guiFixture()))
      .answer(local('data'), text(options.data ?? dataFixture()));
  }
  const recorded = recorders();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      DataProvider,
      DownloadService,
      { provide: ContentStore, useValue: platform.store },
      { provide: VisitPairs, useValue: platform.visit },
      { provide: TextHttp, useValue: platform.http },
      { provide: LaunchAddress, useValue: platform.address },
      { provide: PhoneContainer, useValue: { isNative: () => platform.native } },
      { provide: PictureCache, useValue: platform.pictures },
      MyNavService,
      { provide: Router, useValue: platform.router },
      { provide: NavController, useValue: recorded.nav },
      { provide: Modals, useValue: recorded.modals },
      { provide: AlertController, useValue: recorded.alerts },
      { provide: PhotoViewer, useValue: recorded.photoViewer },
      { provide: SystemBrowser, useValue: recorded.browser },
      ...(options.providers ?? []),
    ],
  });
  const myNav = TestBed.inject(MyNavService);
  if (options.slot !== undefined) myNav.write(options.slot);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  let fixture: ComponentFixture<T>;
  try {
    fixture = TestBed.createComponent(Page);
    fixture.componentRef.onDestroy(recorded.sheet.dismiss);
    if (options.params) fixture.componentRef.setInput('address', addressFor(Page, options.params));
    // An overlay's properties, as the modal controller hands them over before the first check.
    for (const [name, value] of Object.entries(options.props ?? {})) fixture.componentRef.setInput(name, value);
    // The first check starts the loading sequence (ngOnInit), as the router's first rendering does.
    fixture.detectChanges();
    if (options.awaitLoading !== false) await loadingOf(fixture);
    await fixture.whenStable();
  } finally {
    log.mockRestore();
  }
  const element = fixture.nativeElement as HTMLElement;
  return {
    ...recorded,
    fixture,
    page: fixture.componentInstance,
    element,
    platform,
    router: platform.router,
    provider: TestBed.inject(DataProvider),
    myNav,
    text: (selector) => folded(selector ? element.querySelector(selector) : element),
    texts: (selector) => [...element.querySelectorAll(selector)].map(folded),
    async scrollAll() {
      bringNear();
      await fixture.whenStable();
    },
    background: () => element.querySelector('ion-content')?.style.getPropertyValue('--background') ?? '',
    async tap(selector, position = 0) {
      const target = element.querySelectorAll<HTMLElement>(selector)[position];
      if (!target) throw new Error(`nothing on screen matches ${selector} (${position})`);
      target.click();
      await fixture.whenStable();
    },
  };
}
