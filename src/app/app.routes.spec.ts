// @vitest-environment jsdom
import { Injector, Type, runInInjectionContext } from '@angular/core';
import { Route } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { routes } from './app.routes';
import { DataProvider } from './data.provider';
import { StartSequence } from './start/start-sequence';
import { BiographyPage } from '../pages/biography/biography';
import { BlockPage } from '../pages/block/block';
import { ContentPage } from '../pages/content/content';
import { HomePage } from '../pages/home/home';
import { SlidesPage } from '../pages/slides/slides';

const sanitizer = vi.hoisted(() => ({ load: () => Promise.resolve() }));
vi.mock('./shared/rich-text', async (original) => ({
  ...(await original<object>()),
  loadSanitizer: () => sanitizer.load(),
}));

const routeOf = (page: Type<unknown>): Route => {
  const route = routes.find((candidate) => candidate.component === page);
  if (!route) throw new Error('no route for ' + page.name);
  return route;
};

/** Runs a route's guard as the router does, with the services it asks for. */
function run(guard: unknown, services: { start?: object; provider?: object } = {}): Promise<boolean> {
  const injector = Injector.create({
    providers: [
      { provide: StartSequence, useValue: services.start ?? {} },
      { provide: DataProvider, useValue: services.provider ?? {} },
    ],
  });
  return runInInjectionContext(injector, () => (guard as () => Promise<boolean>)());
}

describe('The route guards', () => {
  it('open the home once the start has fetched the code it leads to', async () => {
    let fetched!: () => void;
    const codeFetched = () => new Promise<void>((resolve) => (fetched = resolve));
    let opened: boolean | undefined;
    const guard = run(routeOf(HomePage).canActivate?.[0], { start: { codeFetched } }).then((open) => (opened = open));
    await Promise.resolve();
    expect(opened).toBeUndefined();
    fetched();
    await guard;
    expect(opened).toBe(true);
  });

  it.each([
    ['the sanitiser is there', () => Promise.resolve()],
    ['its fetch failed', () => Promise.reject(new Error('offline'))],
  ])('open a screen of rich text once %s', async (_case, load) => {
    sanitizer.load = load;
    for (const page of [ContentPage, SlidesPage, BiographyPage]) {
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
      expect(await run(routeOf(BlockPage).canDeactivate?.[0], { provider })).toBe(leaves);
    },
  );
});
