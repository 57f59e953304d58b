import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Hands an address to the system browser; mailto: and tel: go on to the phone's own handlers. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  async open(url: string): Promise<void> {
    // An in-app browser tab cannot dial or write mail; the container hands such links to the phone.
    if (Capacitor.isNativePlatform() && /^(mailto|tel):/i.test(url)) {
      window.location.href = url;
      return;
    }
    await Browser.open({ url });
  }
}
