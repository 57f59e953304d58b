import { Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';

/**
 * Hoisted along with the `vi.mock` calls, which Vitest moves above the rest of the module.
 */
const phone = vi.hoisted(() => ({
  native: false,
  calls: [] as string[],
}));
/**
 * Makes an async plugin method that logs its name and first argument: `setStyle({ style: 'DEFAULT'
 * })` gives 'status bar style {"style":"DEFAULT"}'.
 */
const record =
  (name: string, answer?: unknown) =>
  async (...args: unknown[]) => {
    phone.calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
    return answer;
  };
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => phone.native } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Default: 'DEFAULT' },
  StatusBar: { setOverlaysWebView: record('status bar overlays'), setStyle: record('status bar style') },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: record('splash hidden') } }));
vi.mock('@capacitor/app', () => ({
  App: { exitApp: record('app closed'), getInfo: record('app info', { build: '42', version: '1.4' }) },
}));

/**
 * Imported only here because loading these modules runs the mock factories, which need `record` to
 * be assigned already.
 */
const { PhoneShell } = await import('./phone-shell');
const { AppInfo } = await import('./app-info');
const { PhoneContainer } = await import('./phone-container');

/** The services as the app builds them, on a phone or in a browser as the container tells. */
const services = () =>
  Injector.create({
    providers: [PhoneContainer, PhoneShell, AppInfo].map((service) => ({
      provide: service,
      useClass: service,
      deps: [],
    })),
  });

afterEach(() => {
  phone.calls.length = 0;
});

describe('The phone’s own chrome', () => {
  it.each([
    [
      'on the phone: the page under the status bar, the splash screen gone, the app closed, its own build',
      true,
      ['status bar overlays {"overlay":true}', 'status bar style {"style":"DEFAULT"}', 'splash hidden', 'app closed'],
      '42',
    ],
    ['in a browser: nothing asked of the phone, the build’s own version', false, [], String(environment.versionCode)],
  ])('%s', async (_case, native, calls, version) => {
    // Must come before the shell is built: `PhoneShell` reads the platform once, on construction.
    phone.native = native;
    const injector = services();
    const shell = injector.get(PhoneShell);
    await shell.overlayStatusBar();
    await shell.hideSplash();
    await shell.exitApp();
    expect(phone.calls).toEqual(calls);
    // Asked after the calls are compared, since on the phone it logs 'app info' as well.
    expect(await injector.get(AppInfo).versionCode()).toBe(version);
    expect(injector.get(PhoneContainer).isNative()).toBe(native);
  });
});
