import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native phone container rather than a plain browser. */
@Injectable({ providedIn: 'root' })
export class PhoneContainer {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
