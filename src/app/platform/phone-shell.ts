import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PhoneContainer } from './phone-container';

/** The phone's own chrome: status bar, splash screen, closing the app. No-ops in a browser. */
@Injectable({ providedIn: 'root' })
export class PhoneShell {
  private readonly native = inject(PhoneContainer).isNative();

  async overlayStatusBar(): Promise<void> {
    if (!this.native) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Default });
  }

  /** A browser has no splash screen; asking would only fetch the plugin's empty web version. */
  async hideSplash(): Promise<void> {
    if (!this.native) return;
    await SplashScreen.hide();
  }

  async exitApp(): Promise<void> {
    if (this.native) await App.exitApp();
  }
}
