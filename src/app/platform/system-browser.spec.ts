/*
 * Checks that an address goes either to the phone's launcher or to a new browser window, and never
 * to both. `phone.native` picks the branch, and both ways out are mocks whose calls are counted.
 */
import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneContainer } from './phone-container';

const phone = vi.hoisted(() => ({ native: false, openUrl: vi.fn(async () => ({ completed: true })) }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: phone.openUrl } }));

const { SystemBrowser } = await import('./system-browser');

/**
 * The container reads `phone.native` when `open` asks, so a test may set it at any point before
 * that.
 */
const browser = () =>
  Injector.create({
    providers: [SystemBrowser, { provide: PhoneContainer, useValue: { isNative: () => phone.native } }],
  }).get(SystemBrowser);

describe('SystemBrowser', () => {
  const windowOpen = vi.fn();
  beforeEach(() => {
    // The stub has nothing but `open`, the one window member the service uses.
    vi.stubGlobal('window', { open: windowOpen });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Clears the recorded calls, which the exactly-once checks count across tests otherwise.
    vi.clearAllMocks();
  });

  it.each(['https://www.luciaferraris.example/', 'mailto:studio@example.it', 'tel:3471234567'])(
    'on the phone hands %s to the phone’s own handler, never an in-app tab',
    async (url) => {
      phone.native = true;
      await browser().open(url);
      expect(phone.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
      expect(windowOpen).not.toHaveBeenCalled();
    },
  );

  it('in a browser opens the address in a new window that has no handle on the app and no referrer', async () => {
    phone.native = false;
    await browser().open('https://www.luciaferraris.example/');
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(
      'https://www.luciaferraris.example/',
      '_blank',
      'noopener,noreferrer',
    );
    expect(phone.openUrl).not.toHaveBeenCalled();
  });
});
