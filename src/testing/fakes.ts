import { Injector, Provider, StaticProvider, Type } from '@angular/core';
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { ContentStore } from '../app/platform/content-store';
import { LaunchAddress } from '../app/platform/launch-address';
import { PhoneContainer } from '../app/platform/phone-container';
import { PictureCache, ShownPicture } from '../app/pictures/picture-cache';
import { TextHttp, TextRequest } from '../app/platform/text-http';
import { PublishedPair, VisitPairs } from '../app/visit-pairs';

/** Content store fake: answers null for any key it was not given; a write can be made to fail. */
export class FakeStore {
  readonly values = new Map<string, string>();
  /** The keys read, in order. */
  readonly reads: string[] = [];
  failWriteOf?: string;
  private held?: { key: string; until: Promise<void> };

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.reads.push(key);
    if (key === this.held?.key) await this.held.until;
    return this.values.get(key) ?? null;
  }

  /** A slow store: reads of `key` wait until the answer's call. */
  holdReads(key: string): () => void {
    let release!: () => void;
    this.held = { key, until: new Promise<void>((resolve) => (release = resolve)) };
    return release;
  }

  async set(key: string, value: string): Promise<void> {
    // Throws before storing, so the key keeps its earlier value and the caller sees a rejected
    // promise.
    if (key === this.failWriteOf) throw new Error('store full');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/**
 * An `Error` becomes a rejection and `'hang'` a request that never settles. A function runs anew
 * for each request, so it can delay its reply or vary it.
 */
type Answer = string | Error | 'hang' | (() => Promise<string>);

/** HTTP fake: answers by the address without its query; records every request. */
export class FakeHttp {
  readonly requests: { url: string; request: TextRequest }[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  get(url: string, request: TextRequest): Promise<string> {
    this.requests.push({ url, request });
    // Whatever follows the `?` is ignored: `/a.json?v=3` finds the answer set for `/a.json`. The
    // host still counts, so answers need the full address if the caller requests one.
    const answer = this.answers.get(url.split('?')[0]);
    if (answer === undefined) return Promise.reject(new Error('404 ' + url));
    if (answer === 'hang') return new Promise(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'function') return answer();
    return Promise.resolve(answer);
  }

  urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

/** Picture cache fake: every picture is drawn from its address; records what was shown and what let go. */
export class FakePictures {
  readonly shown: string[] = [];
  readonly released: string[] = [];

  async show(address: string): Promise<ShownPicture> {
    this.shown.push(address);
    const release = () => void this.released.push(address);
    return { url: address, broken: () => address, drawn: () => undefined, release };
  }
}

/**
 * `hostname` is parsed from `url`, but the port is a separate constructor argument: changing `url`
 * later does not change what `port` returns.
 */
export class FakeAddress {
  readonly restart = vi.fn();
  constructor(
    public url = 'http://localhost:8100/#/intro',
    private readonly portNumber = '8100',
  ) {}
  href(): string {
    return this.url;
  }
  hostname(): string {
    return new URL(this.url).hostname;
  }
  port(): string {
    return this.portNumber;
  }
}

/** The router as the app's services and screens drive it: its address, and the navigations asked of it. */
export class FakeRouter {
  url = '/intro';
  readonly navigateByUrl = vi.fn(async (url: string) => {
    this.url = url;
    return true;
  });
  readonly navigate = vi.fn(async (_commands: unknown[]) => true);
}

/** The pairs a visit has shown, in memory, text for text. */
export class FakeVisit implements Pick<VisitPairs, 'hasShown' | 'remember'> {
  constructor(readonly shown: PublishedPair[] = []) {}

  async hasShown({ gui, data }: PublishedPair): Promise<boolean> {
    return this.shown.some((pair) => pair.gui === gui && pair.data === data);
  }

  async remember(pair: PublishedPair): Promise<void> {
    this.shown.push(pair);
  }
}

export interface Platform {
  store: FakeStore;
  visit: FakeVisit;
  http: FakeHttp;
  address: FakeAddress;
  router: FakeRouter;
  pictures: FakePictures;
  native: boolean;
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    store: new FakeStore(),
    visit: new FakeVisit(),
    http: new FakeHttp(),
    address: new FakeAddress(),
    router: new FakeRouter(),
    pictures: new FakePictures(),
    native: false,
    ...overrides,
  };
}

/** A real injector over the fakes, so services run their own construction. */
export function injectorFor(platform: Platform, services: Type<unknown>[], extra: Provider[] = []): Injector {
  const providers: StaticProvider[] = [
    { provide: ContentStore, useValue: platform.store },
    { provide: VisitPairs, useValue: platform.visit },
    { provide: TextHttp, useValue: platform.http },
    { provide: LaunchAddress, useValue: platform.address },
    { provide: Router, useValue: platform.router },
    { provide: PhoneContainer, useValue: { isNative: () => platform.native } },
    { provide: PictureCache, useValue: platform.pictures },
    ...services.map((service) => ({ provide: service, useClass: service, deps: [] })),
    ...(extra as StaticProvider[]),
  ];
  return Injector.create({ providers });
}
