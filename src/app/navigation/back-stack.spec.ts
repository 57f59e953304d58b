// @vitest-environment jsdom
import { DOCUMENT, Location } from '@angular/common';
import { Injector, runInInjectionContext } from '@angular/core';
import { RedirectCommand, Router, UrlTree } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { BackStack } from './back-stack';

/**
 * The state a back starts from: the router's address, whether the outlet has a screen below, and
 * the overlay left open, if there is one.
 */
interface Options {
  url: string;
  canGoBack: boolean;
  overlay?: 'modal' | 'alert';
}

/**
 * Builds a `BackStack` on stubs and returns the spies that show which way a back went.
 */
function stack({ url, canGoBack, overlay }: Options) {
  const nav = { back: vi.fn(), navigateRoot: vi.fn(async (_address: string) => true), setDirection: vi.fn() };
  const dismiss = vi.fn(async () => true);
  // The page as Ionic leaves it: a closed sheet stays hidden in it; the sheet, the viewer or the update prompt on top.
  const page = document.implementation.createHTMLDocument();
  // Has a `dismiss` of its own, apart from the spy returned. If the closed sheet were taken for an
  // open one, `closeOverlay` would answer true and the rows without an overlay would fail.
  const closed = Object.assign(page.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
  closed.classList.add('overlay-hidden');
  page.body.append(closed);
  // Appended last, because `closeOverlay` takes the last match in document order.
  if (overlay) page.body.append(Object.assign(page.createElement(`ion-${overlay}`), { dismiss }));
  const injector = Injector.create({
    providers: [
      { provide: Router, useValue: { url, parseUrl: (address: string) => ({ address }) as unknown as UrlTree } },
      { provide: NavController, useValue: nav },
      { provide: Location, useValue: { subscribe: vi.fn() } },
      { provide: DOCUMENT, useValue: page },
    ],
  });
  // The fields and the constructor call `inject`, which works only inside an injection context.
  const backStack = runInInjectionContext(injector, () => new BackStack());
  // Without an outlet `historyStep` would let a step through whatever `canGoBack` says.
  backStack.attach({ canGoBack: () => canGoBack } as IonRouterOutlet);
  return { backStack, nav, dismiss };
}

describe('one back stack', () => {
  // `/reviews/2` and `/home` both have nothing below; only `/home` is in `ROOT_ADDRESSES`, so the
  // first leads home and the second stays. With an overlay open, closing it uses up the back, even
  // where the outlet could go back.
  it.each([
    ['a screen above another', { url: '/slides/1/0/11/Paesaggi', canGoBack: true }, 'history back'],
    ['a restarted bottom screen', { url: '/reviews/2', canGoBack: false }, 'home as root'],
    ['the home screen', { url: '/home', canGoBack: false }, 'nothing'],
    ['the intro', { url: '/intro', canGoBack: false }, 'nothing'],
    ['an open viewer', { url: '/slides/1/0/11/Paesaggi', canGoBack: true, overlay: 'modal' }, 'close'],
    ['an open update prompt', { url: '/intro', canGoBack: false, overlay: 'alert' }, 'close'],
  ] as const)('a back on %s: %s', async (_, options, expected) => {
    const { backStack, nav, dismiss } = stack(options);
    const moved = await backStack.back();
    // Lists every effect that took place, so comparing it with a single label also proves that the
    // others did not happen.
    const done = [
      nav.back.mock.calls.length > 0 && 'history back',
      nav.navigateRoot.mock.calls.some(([address]) => address === '/home') && 'home as root',
      dismiss.mock.calls.length > 0 && 'close',
    ].filter(Boolean);
    expect(done).toEqual(expected === 'nothing' ? [] : [expected]);
    expect(moved).toBe(expected !== 'nothing');
  });

  // The sheet's row is refused although the outlet can go back: the step was spent on closing the
  // sheet.
  it.each([
    ['a screen above another', { url: '/gallery/1/11/Paesaggi', canGoBack: true }, true],
    ['an open sheet', { url: '/slides/1/0/11/Paesaggi', canGoBack: true, overlay: 'modal' }, false],
    ['the home screen at the bottom', { url: '/home', canGoBack: false }, false],
  ] as const)('a history step from %s is let through: %s', async (_, options, allowed) => {
    const { backStack } = stack(options);
    expect(await backStack.historyStep()).toBe(allowed);
  });

  it('turns a history step below a restarted bottom screen into the home screen as root', async () => {
    const { backStack, nav } = stack({ url: '/gallery/1/11/Paesaggi', canGoBack: false });
    const answer = await backStack.historyStep();
    expect(answer).toBeInstanceOf(RedirectCommand);
    // The stubbed `parseUrl` wraps the address in a plain object, which is what the redirect
    // carries here.
    expect((answer as RedirectCommand).redirectTo).toEqual({ address: '/home' });
    expect((answer as RedirectCommand).navigationBehaviorOptions).toEqual({ replaceUrl: true });
    expect(nav.setDirection).toHaveBeenCalledWith('root', false);
  });
});
