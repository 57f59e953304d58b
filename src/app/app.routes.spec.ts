// @vitest-environment jsdom
import { Injector, Type, runInInjectionContext } from '@angular/core';
import { Route } from '@angular/router';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { routes } from './app.routes';
import { DataProvider } from './data.provider';
import { PictureCache } from './pictures/picture-cache';
import { BiographyPage } from '../pages/biography/biography';
import { BlockPage } from '../pages/block/block';
import { ContentPage } from '../pages/content/content';
import { HomePage } from '../pages/home/home';
import type { HomePictures } from '../pages/home/home-pictures';
import { SlidesPage } from '../pages/slides/slides';

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted as well. An object
 * is used so that a test can replace `load` later.
 */
const sanitizer = vi.hoisted(() => ({ load: () => Promise.resolve() }));
vi.mock('./shared/rich-text', async (original) => ({
  ...(await original<object>()),
  // Looks up `load` at each call, so a replacement made by a test takes effect. The module's other
  // exports stay the real ones.
  loadSanitizer: () => sanitizer.load(),
}));

/**
 * Finds a route by its component class, so the tests do not depend on paths. A page without a
 * route throws here with its name.
 */
const routeOf = (page: Type<unknown>): Route => {
  const route = routes.find((candidate) => candidate.component === page);
  if (!route) throw new Error('no route for ' + page.name);
  return route;
};

/** Runs a route's guard or resolver as the router does, with the services it asks for. */
function run(guard: unknown, services: { provider?: object; cache?: object } = {}): Promise<boolean> {
  // A service the test leaves out is an empty object, so a guard that calls one of its methods
  // fails at once.
  const injector = Injector.create({
    providers: [
      { provide: PictureCache, useValue: services.cache ?? {} },
      { provide: DataProvider, useValue: services.provider ?? {} },
    ],
  });
  // The guard gets no arguments, so this suits only guards that do not read the route or the
  // state.
  return runInInjectionContext(injector, () => (guard as () => Promise<boolean>)());
}

describe('The route guards', () => {
  it('open the home once its background and portrait are drawn, and keep them until the home lets go', async () => {
    // jsdom draws no pictures: each decodes at once.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => Promise.resolve(), configurable: true });
    // Restores the prototype even when an expectation fails; the deletion works because the
    // property was defined as configurable.
    onTestFinished(() => {
      Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
    });
    // Maps each requested address to the function that completes its picture, so the test decides
    // when each one is ready.
    const shown = new Map<string, () => void>();
    const released: string[] = [];
    const cache = {
      show: (address: string) =>
        new Promise((resolve) => {
          shown.set(address, () => resolve({ url: address, release: () => released.push(address) }));
        }),
    };
    const provider = {
      getTheme: async () => 'https://media.test/bg.png',
      getUserData: async () => 'https://media.test/me.png',
    };
    let pictures: HomePictures | undefined;
    const resolving = run(routeOf(HomePage).resolve?.['pictures'], { provider, cache }).then(
      (held) => (pictures = held as unknown as HomePictures),
    );
    // Both pictures must be requested before either is complete. A resolver that loaded them one
    // after the other would stay at one entry and time out.
    await vi.waitFor(() => expect([...shown.keys()]).toHaveLength(2));
    shown.get('https://media.test/bg.png')?.();
    await Promise.resolve();
    // With only the background ready, the resolver must still be waiting for the portrait.
    expect(pictures).toBeUndefined();
    shown.get('https://media.test/me.png')?.();
    await resolving;
    // Resolving hands the pictures over still held; they are let go only when the receiver calls
    // release, which must free both.
    expect(released).toEqual([]);
    pictures?.release();
    // Sorted because the order of release does not matter.
    expect(released.sort()).toEqual(['https://media.test/bg.png', 'https://media.test/me.png']);
  });

  it.each([
    ['the sanitiser is there', () => Promise.resolve()],
    ['its fetch failed', () => Promise.reject(new Error('offline'))],
  ])('open a screen of rich text once %s', async (_case, load) => {
    sanitizer.load = load;
    for (const page of [ContentPage, SlidesPage, BiographyPage]) {
      // Both rows expect true: a failed sanitiser fetch must not keep the reader out of the
      // screen.
      expect(await run(routeOf(page).canActivate?.[0])).toBe(true);
    }
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'let the closed-app screen be left when the app is closed: %s, only when it is open again',
    async (blocked, leaves) => {
      const provider = { blockedNow: async () => blocked };
      // The guard answers the opposite of blockedNow: a closed app (true) gives false, and the
      // screen stays.
      expect(await run(routeOf(BlockPage).canDeactivate?.[0], { provider })).toBe(leaves);
    },
  );
});
