/*
 * Tests MyApp as a plain object, built in an injector of fakes, with no template rendered. The
 * fakes write their names into one shared `calls` array, so start-up cases can compare the order
 * of steps across services. Back-button cases either press through the handler the app registered
 * or call onBackPress with a chosen time, so no real waiting is needed. The constructor does not
 * await its start-up chain, hence the use of vi.waitFor.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';
import { MyApp } from './app.component';
import { BackStack } from './navigation/back-stack';
import { DataProvider } from './data.provider';
import { FirstFrame } from './start/first-frame';
import { PhoneShell } from './platform/phone-shell';
import { StartSequence } from './start/start-sequence';

interface Shell {
  app: MyApp;
  calls: string[];
  /**
   * Settles the pending theme request: a string resolves it, an Error rejects it. Until it is
   * called, getTheme stays unanswered.
   */
  answerTheme: (theme: string | Error) => void;
  toast: ReturnType<typeof vi.fn>;
  exitApp: ReturnType<typeof vi.fn>;
  router: { url: string; events: Subject<unknown> };
  /** The phone's back button, as the platform hands it to the app. */
  pressBack: () => unknown;
  /** What each toast said. */
  toasts: string[];
  stack: { back: ReturnType<typeof vi.fn> };
}

function shell(url = '/intro', goesBack = false): Shell {
  const calls: string[] = [];
  // The promise executor runs synchronously, so this is assigned before shell() returns; the
  // compiler cannot see that, hence the `!`.
  let answerTheme!: (theme: string | Error) => void;
  const theme = new Promise<string>((resolve, reject) => {
    answerTheme = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
  });
  const toast = vi.fn(async () => undefined);
  const exitApp = vi.fn(async () => undefined);
  const router = { url, events: new Subject<unknown>() };
  // Does nothing until MyApp subscribes and replaces it.
  let backHandler: () => unknown = () => undefined;
  const toasts: string[] = [];
  const stack = { back: vi.fn(async () => goesBack) };
  const injector = Injector.create({
    providers: [
      { provide: DataProvider, useValue: { getTheme: () => (calls.push('getTheme'), theme) } },
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          backButton: {
            subscribeWithPriority: (_priority: number, handler: () => unknown) => {
              calls.push('backButton');
              backHandler = handler;
            },
          },
        },
      },
      {
        provide: PhoneShell,
        useValue: {
          overlayStatusBar: async () => void calls.push('statusBar'),
          hideSplash: async () => void calls.push('splash'),
          exitApp,
        },
      },
      {
        provide: StartSequence,
        useValue: { run: () => void calls.push('start'), openChannel: async () => void calls.push('channel') },
      },
      { provide: Router, useValue: router },
      { provide: BackStack, useValue: stack },
      {
        provide: ToastController,
        useValue: { create: async ({ message }: { message: string }) => (toasts.push(message), { present: toast }) },
      },
      { provide: FirstFrame, useValue: { giveWay: () => undefined, painted: async () => undefined } },
    ],
  });
  // MyApp's fields call inject(), which works only inside an injection context. The constructor
  // subscribes to the back button and runs the start sequence at once, so `calls` already holds
  // both on return. Angular's lifecycle hooks do not run here, so ngAfterViewInit never attaches
  // an outlet to the stack.
  const app = runInInjectionContext(injector, () => new MyApp());
  return {
    app,
    calls,
    answerTheme,
    toast,
    exitApp,
    router,
    // Looks the handler up at press time; returning `backHandler` itself would have to rely on the
    // subscription having happened already.
    pressBack: () => backHandler(),
    toasts,
    stack,
  };
}

/**
 * The signal is protected in the class, so the cast is what lets the tests read it.
 */
const themeOf = (app: MyApp) => (app as unknown as { theme: () => string | undefined }).theme();

describe('MyApp start-up', () => {
  it('runs the ready steps without waiting, and opens the channel only after the theme answer', async () => {
    const { app, calls, answerTheme } = shell();
    // Hiding the splash is the last call onReady makes, so once it is logged the other ready steps
    // have started while the theme is still pending.
    await vi.waitFor(() => expect(calls).toContain('splash'));
    expect(themeOf(app)).toBeUndefined();
    // A marker in the same log: the channel has to appear after it in the comparison below.
    calls.push('theme answered');
    answerTheme('theme-3');
    await vi.waitFor(() => expect(calls).toContain('channel'));
    // getTheme comes before the status bar because initializeApp runs synchronously up to its
    // first await.
    expect(calls).toEqual(['backButton', 'start', 'getTheme', 'statusBar', 'splash', 'theme answered', 'channel']);
    expect(themeOf(app)).toBe('theme-3');
  });

  it('keeps no theme class and no channel when no document could be loaded', async () => {
    const log = vi.spyOn(console, 'log');
    const { app, calls, answerTheme } = shell();
    answerTheme(new Error('No gui document'));
    // The failed answer has been taken in once it is logged; the channel would have opened by then.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('No theme: No gui document'));
    expect(calls).not.toContain('channel');
    // The splash does not depend on the theme, so a failed load must not leave it covering the
    // app.
    expect(calls).toContain('splash');
    expect(themeOf(app)).toBeUndefined();
  });
});

describe('MyApp back button', () => {
  it.each([
    ['a screen above another', '/gallery/1/11/Paesaggi'],
    ['the home, where the back closed the viewer', '/home'],
  ])("leaves the phone's back button to the stack where it goes back: %s", async (_, url) => {
    const { stack, toast, pressBack, app, exitApp, calls } = shell(url, true);
    await vi.waitFor(() => expect(calls).toContain('backButton'));
    // The handler returns the promise of onBackPress, so awaiting it lets the stack's answer
    // arrive before the checks.
    await pressBack();
    expect(stack.back).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    // A back the stack took arms nothing: the next press at the bottom only warns.
    stack.back.mockResolvedValue(false);
    // Had the first press been recorded, this one would fall about a millisecond after it, well
    // inside the 2000 ms window, and would close the app.
    await app.onBackPress(Date.now() + 1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each(['/intro', '/home'])(
    'at the bottom of %s: a first press warns, a second within the window closes',
    async (url) => {
      const { app, toast, toasts, exitApp } = shell(url);
      // lastTimeBackPress starts at 0, so 10,000 ms seem to have passed and the press only warns.
      // The next one comes 1,999 ms later, just under the 2,000 limit, and exits.
      await app.onBackPress(10_000);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual(['Premi di nuovo per uscire']);
      expect(exitApp).not.toHaveBeenCalled();
      await app.onBackPress(11_999);
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );

  it('warns again when the second press comes too late', async () => {
    const { app, toast, exitApp } = shell('/home');
    await app.onBackPress(10_000);
    // Exactly 2,000 ms after the first press. The comparison is strictly less than, so the window
    // is already over and the press warns again.
    await app.onBackPress(12_000);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
