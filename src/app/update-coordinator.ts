import { Injectable, inject } from '@angular/core';
import { DownloadService } from './download.service';
import { errorText } from '../basics/error-text';
import { LaunchAddress } from './platform/launch-address';

/**
 * How long announcements must pause before the app restarts: an editor saves many times in a row, and
 * each restart costs the visitor the screen they were on.
 */
export const QUIET_MS = 1_000;

/**
 * Turns the channel's announcements into update downloads and restarts. One download runs at a time:
 * announcements during it are folded into one follow-up. The app restarts once the announcements have
 * paused, only when the store changed, and never while a visitor is in the middle of something.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCoordinator {
  private readonly download = inject(DownloadService);
  private readonly address = inject(LaunchAddress);

  private running = false;
  private followUp = false;
  private restartDue = false;
  private holds = 0;
  /** Ends the pause before a restart early: a new announcement is downloaded at once. */
  private endPause = (): void => undefined;

  /** A "config_updated", or the channel (re)connected, after which the published pair may differ from ours. */
  announce(): void {
    if (this.running) {
      this.followUp = true;
      this.endPause();
      return;
    }
    this.running = true;
    void this.run();
  }

  /** A new build of the app is ready: it comes in with the next restart, under the same holds as a publish. */
  newBuildReady(): void {
    this.restartDue = true;
    this.restartWhenFree();
  }

  /** Keeps the restart waiting until the answer is called; the new pair is stored meanwhile. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.restartWhenFree();
    };
  }

  private async run(): Promise<void> {
    // The first download stores what is published at start; a check beside it would find a changed store.
    await this.download.firstDownloadEnded();
    do {
      this.followUp = false;
      await this.downloadOnce();
      if (!this.followUp && this.restartDue) await this.pause();
    } while (this.followUp);
    this.running = false;
    this.restartWhenFree();
  }

  private async downloadOnce(): Promise<void> {
    try {
      if (await this.download.newDownload()) this.restartDue = true;
      else console.log('Published documents unchanged');
    } catch (error) {
      console.log('Update download failed: ' + errorText(error));
    }
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, QUIET_MS);
      this.endPause = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  private restartWhenFree(): void {
    if (!this.restartDue || this.running) return;
    if (this.holds > 0) {
      console.log('Restart waits for the visitor');
      return;
    }
    this.address.restart();
  }
}
