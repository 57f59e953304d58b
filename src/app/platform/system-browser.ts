import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { PhoneContainer } from './phone-container';

/**
 * A page opened from the app gets neither a handle on the app's window (it could replace the app with a
 * page of its choosing) nor the app's address.
 */
const OPENED_PAGE_FEATURES = 'noopener,noreferrer';

/** Hands an address to the phone: web addresses to its browser app, mailto: and tel: to mail and phone. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly container = inject(PhoneContainer);

  async open(url: string): Promise<void> {
    // An in-app tab would keep the visitor inside the app and cannot dial or write mail: the phone's own
    // handler for the address opens it instead.
    if (this.container.isNative()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    window.open(url, '_blank', OPENED_PAGE_FEATURES);
  }
}
