import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { environment } from '../../environments/environment';
import { PhoneContainer } from './phone-container';

/** The installed app's version code: the phone's own on a device, the build's in a browser. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  private readonly container = inject(PhoneContainer);

  async versionCode(): Promise<string> {
    if (!this.container.isNative()) return String(environment.versionCode);
    return (await App.getInfo()).build;
  }
}
