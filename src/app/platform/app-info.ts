import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';

/** The installed app's version code: the phone's own on a device, the build's in a browser. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  async versionCode(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return String(environment.versionCode);
    return (await App.getInfo()).build;
  }
}
