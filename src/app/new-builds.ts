import { Injectable, inject } from '@angular/core';
import { LaunchAddress } from './platform/launch-address';
import { WebAppWorker } from './platform/web-app-worker';
import { UpdateCoordinator } from './update-coordinator';

/** New builds of the web app: each restarts the app as a publish does, under the same holds. */
@Injectable({ providedIn: 'root' })
export class NewBuilds {
  private readonly worker = inject(WebAppWorker);
  private readonly updates = inject(UpdateCoordinator);
  private readonly address = inject(LaunchAddress);

  /** Called once, by the app's start. */
  watch(): void {
    this.worker.watch(
      () => {
        console.log('New build ready');
        this.updates.markRestartDue();
      },
      // The files of the running build are gone: only a new start can fetch a whole build again.
      (reason) => {
        console.log('App files lost: ' + reason);
        this.address.restart();
      },
    );
  }

  /** The platform announced a change: a new build may have come with it. */
  check(): void {
    void this.worker.checkForNewBuild();
  }
}
