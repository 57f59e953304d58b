import { type EnvironmentProviders, Injectable, inject } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { filter } from 'rxjs';
import { errorText } from '../../basics/error-text';

/**
 * Angular's service worker keeps the web build's files, so the web app opens with no network. A phone keeps
 * the app's files itself: there the worker is never registered.
 */
export function provideWebAppWorker(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !Capacitor.isNativePlatform(),
    // Its downloads wait for the start's; an app that never settles registers it after 30 s all the same.
    registrationStrategy: 'registerWhenStable:30000',
  });
}

/** The service worker of the web build: its new builds, and whether the web app runs installed. */
@Injectable({ providedIn: 'root' })
export class WebAppWorker {
  // Absent where the app is put together without it, as in a component's test.
  private readonly worker = inject(SwUpdate, { optional: true });

  /** `ready` once a new build has been downloaded; `broken` once the worker can no longer serve the running one. */
  watch(ready: () => void, broken: (reason: string) => void): void {
    const worker = this.worker;
    if (!worker?.isEnabled) return;
    worker.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => ready());
    worker.unrecoverable.subscribe((event) => broken(event.reason));
  }

  /** Asks the server for a new build; one found is told to `watch` once downloaded. */
  async checkForNewBuild(): Promise<void> {
    const worker = this.worker;
    if (!worker?.isEnabled) return;
    try {
      await worker.checkForUpdate();
    } catch (error) {
      console.log('New build check failed: ' + errorText(error));
    }
  }

  /** Whether the app runs as a web app installed on the device, in a window of its own. */
  installed(): boolean {
    if (Capacitor.isNativePlatform()) return false;
    const standalone = (navigator as Navigator & { standalone?: boolean }).standalone;
    return standalone === true || window.matchMedia('(display-mode: standalone)').matches;
  }
}
