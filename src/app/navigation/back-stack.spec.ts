// @vitest-environment jsdom
import { DOCUMENT, Location, PopStateEvent } from '@angular/common';
import { Injector, runInInjectionContext } from '@angular/core';
import { RedirectCommand, Router, UrlTree } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { BackStack, followsStack } from './back-stack';

interface Options {
  url: string;
  /**
   * 'no outlet yet' leaves `attach` uncalled, which is not the same as an outlet that cannot go
   * back: `historyStep` lets the step through without an outlet, but redirects or refuses at the
   * bottom of one.
   */
  canGoBack: boolean | 'no outlet yet';
  overlay?: 'modal' | 'alert';
  /** The navigation under way, as the router tells it, and the state of the history entry it lands on. */
  trigger?: 'popstate' | 'imperative';
  state?: unknown;
}

/**
 * Builds a real `BackStack` over mocked navigation and a separate HTML document, and returns the
 * mocks with two ways to drive it: `historyStep` plays a browser event to the constructor's
 * subscription, `guard` runs the route guard.
 */
function stack({ url, canGoBack, overlay, trigger, state = null }: Options) {
  const nav = { back: vi.fn(), navigateRoot: vi.fn(async (_address: string) => true), setDirection: vi.fn() };
  const dismiss = vi.fn(async () => true);
  // The page as Ionic leaves it: a closed sheet stays hidden in it; the sheet, the viewer or the update prompt on top.
  const page = document.implementation.createHTMLDocument();
  // It has a `dismiss` of its own, so closing the hidden sheet by mistake would not count as
  // closing the open one. Were it taken for open, `back` would answer true with no expected action
  // recorded, and the tests would fail.
  const closed = Object.assign(page.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
  closed.classList.add('overlay-hidden');
  page.body.append(closed);
  // Appended after the hidden sheet, since `closeOverlay` takes the last open overlay in document
  // order as the one on top.
  if (overlay) page.body.append(Object.assign(page.createElement(`ion-${overlay}`), { dismiss }));
  const injector = Injector.create({
    providers: [
      {
        provide: Router,
        useValue: {
          url,
          // Wraps the address in a plain object, so a test can read back where a redirect leads.
          parseUrl: (address: string) => ({ address }) as unknown as UrlTree,
          currentNavigation: () => (trigger ? { trigger } : null),
        },
      },
      { provide: NavController, useValue: nav },
      {
        provide: Location,
        useValue: { subscribe: (next: (step: PopStateEvent) => void) => steps.push(next), getState: () => state },
      },
      { provide: DOCUMENT, useValue: page },
      { provide: BackStack, useClass: BackStack, deps: [] },
    ],
  });
  // May stand below the injector that uses it, as providers are built on request, but must come
  // before `get(BackStack)`: the constructor subscribes at once and pushes into this array.
  const steps: ((step: PopStateEvent) => void)[] = [];
  const backStack = injector.get(BackStack);
  if (canGoBack !== 'no outlet yet') backStack.attach({ canGoBack: () => canGoBack } as IonRouterOutlet);
  /** A step the browser made through its history onto an entry of this address. */
  const historyStep = (type: 'popstate' | 'hashchange', to: string) => steps.forEach((next) => next({ type, url: to }));
  // The guard reads none of its four arguments, hence the nulls, but it calls `inject` and so
  // needs an injection context.
  const guard = () =>
    runInInjectionContext(injector, () => followsStack(null as never, null as never, null as never, null as never));
  return { backStack, nav, dismiss, historyStep, guard };
}

describe('one back stack', () => {
  // The rows follow the order of the checks in `back`: overlay, then outlet, then root address.
  // The viewer's row has `canGoBack` true as well, so it shows that the overlay wins and the
  // screen beneath stays.
  it.each([
    ['a screen above another', { url: '/slides/1/0/11/Paesaggi', canGoBack: true }, 'history back'],
    ['a restarted bottom screen', { url: '/reviews/2', canGoBack: false }, 'home as root'],
    ['the home screen', { url: '/home', canGoBack: false }, 'nothing'],
    ['the intro', { url: '/intro', canGoBack: false }, 'nothing'],
    ['an open viewer', { url: '/slides/1/0/11/Paesaggi', canGoBack: true, overlay: 'modal' }, 'close'],
    ['an open update prompt', { url: '/intro', canGoBack: false, overlay: 'alert' }, 'close'],
    ['a screen opened before the outlet was there', { url: '/reviews/2', canGoBack: 'no outlet yet' }, 'home as root'],
  ] as const)('a back on %s: %s', async (_, options, expected) => {
    const { backStack, nav, dismiss } = stack(options);
    const moved = await backStack.back();
    // Collects every action that took place, not just the expected one, so a back that both closed
    // a sheet and left the screen would fail.
    const done = [
      nav.back.mock.calls.length > 0 && 'history back',
      nav.navigateRoot.mock.calls.some(([address]) => address === '/home') && 'home as root',
      dismiss.mock.calls.length > 0 && 'close',
    ].filter(Boolean);
    expect(done).toEqual(expected === 'nothing' ? [] : [expected]);
    expect(moved).toBe(expected !== 'nothing');
  });

  // True lets the router carry on and false cancels the step. The open sheet uses up the step by
  // closing, though its screen could go back.
  it.each([
    ['a screen above another', { url: '/gallery/1/11/Paesaggi', canGoBack: true }, true],
    ['an open sheet', { url: '/slides/1/0/11/Paesaggi', canGoBack: true, overlay: 'modal' }, false],
    ['the home screen at the bottom', { url: '/home', canGoBack: false }, false],
  ] as const)('a history step from %s is let through: %s', async (_, options, allowed) => {
    const { backStack } = stack(options);
    expect(await backStack.historyStep()).toBe(allowed);
  });

  // `/gallery/1/11/Paesaggi` is no root address and its outlet cannot go back, so the guard
  // answers with a redirect rather than a plain yes or no. `replaceUrl` keeps the redirect from
  // adding another history entry.
  it('turns a history step below a restarted bottom screen into the home screen as root', async () => {
    const { backStack, nav } = stack({ url: '/gallery/1/11/Paesaggi', canGoBack: false });
    const answer = await backStack.historyStep();
    expect(answer).toBeInstanceOf(RedirectCommand);
    expect((answer as RedirectCommand).redirectTo).toEqual({ address: '/home' });
    expect((answer as RedirectCommand).navigationBehaviorOptions).toEqual({ replaceUrl: true });
    expect(nav.setDirection).toHaveBeenCalledWith('root', false);
  });

  // The last column is how often the overlay is dismissed by the subscription alone. It acts only
  // when the event is a popstate and its address equals the router's `/home`; each of the other
  // rows misses one of the two conditions.
  it.each([
    ['a browser back onto an entry of the same address', 'popstate', '/home', 1],
    ['a browser back onto another address, which the route guard sees', 'popstate', '/menu/1', 0],
    ['a change of the address’s fragment alone', 'hashchange', '/home', 0],
  ] as const)('closes the overlay on top at %s: %s', async (_, type, to, closed) => {
    const { historyStep, dismiss } = stack({ url: '/home', canGoBack: false, overlay: 'modal' });
    historyStep(type, to);
    // The subscription does not hand back the promise of the closing, so there is nothing to await
    // and the test polls instead.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(closed));
  });

  // The stack's rules apply only when the trigger is 'popstate' and the history entry holds a
  // state. A typed address fails the second condition and a tap the first, so both leave the
  // screen at once.
  it.each([
    ['a browser back', { trigger: 'popstate', state: { navigationId: 3 } }, false],
    ['an address typed in the address bar', { trigger: 'popstate', state: null }, true],
    ['a tap in the app', { trigger: 'imperative', state: { navigationId: 3 } }, true],
    ['no navigation under way', {}, true],
  ] as const)(
    'on every screen, %s with an overlay open goes through the stack’s rules',
    async (_, navigation, leaves) => {
      const { guard, dismiss } = stack({
        url: '/gallery/1/11/Paesaggi',
        canGoBack: true,
        overlay: 'modal',
        ...navigation,
      });
      expect(await guard()).toBe(leaves);
      // A refused step must have closed the overlay once; a step let through by the guard must not
      // have touched it.
      expect(dismiss).toHaveBeenCalledTimes(leaves ? 0 : 1);
    },
  );
});
