import { Injectable, inject } from '@angular/core';
import { DownloadService } from './download.service';
import { errorText } from '../basics/error-text';
import { LaunchAddress } from './platform/launch-address';
import { VisitPairs } from './visit-pairs';

/**
 * How long announcements must pause before the app restarts: an editor saves many times in a row, and
 * each restart costs the visitor the screen they were on.
 */
export const QUIET_MS = 1_000;

/** What asks for a check of the published pair: a "config_updated", or the channel (re)connected. */
export type UpdateCheck = 'announcement' | 'connection';

/**
 * Turns the channel's announcements into update downloads, and any restart due into one restart. One
 * download runs at a time: checks asked for during it are folded into one follow-up. The app restarts once
 * the announcements have paused, and never while a visitor is in the middle of something.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCoordinator {
  private readonly download = inject(DownloadService);
  private readonly visit = inject(VisitPairs);
  private readonly address = inject(LaunchAddress);

  private running = false;
  /** The check still to make; an announcement outweighs a connection folded with it. */
  private pending: UpdateCheck | undefined;
  private restartDue = false;
  private holds = 0;
  /** Ends the pause before a restart early: a new announcement is downloaded at once. */
  private endPause = (): void => undefined;

  /** A "config_updated": a new pair restarts the app, even one shown earlier (a publish taken back). */
  announce(): void {
    this.check('announcement');
  }

  /**
   * The channel (re)connected: a publish made meanwhile was announced to nobody. Only a pair this visit has
   * not shown restarts the app: a cache still answering an earlier pair would otherwise restart it for ever.
   */
  connected(): void {
    this.check('connection');
  }

  /**
   * Marks a restart due. It takes place once no check runs or pauses, and once every hold is let go; any
   * number of reasons marked meanwhile make one restart.
   */
  markRestartDue(): void {
    this.restartDue = true;
    this.restartWhenFree();
  }

  /** Keeps a restart waiting until the answer is called; new pairs are stored meanwhile. */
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

  private check(kind: UpdateCheck): void {
    if (this.pending !== 'announcement') this.pending = kind;
    if (this.running) {
      this.endPause();
      return;
    }
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    // The first download stores what is published at start; a check beside it would find a changed store.
    await this.download.firstDownloadEnded();
    while (this.pending) {
      const kind = this.pending;
      this.pending = undefined;
      await this.checkOnce(kind);
      if (!this.pending && this.restartDue) await this.pause();
    }
    this.running = false;
    this.restartWhenFree();
  }

  private async checkOnce(kind: UpdateCheck): Promise<void> {
    try {
      const pair = await this.download.fetchPublished();
      if (await this.download.isStored(pair)) {
        console.log('Published documents unchanged');
      } else if (kind === 'connection' && (await this.visit.hasShown(pair))) {
        console.log('Published documents shown earlier in this visit: no restart');
      } else {
        await this.download.keep(pair);
        this.markRestartDue();
      }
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
    this.restartDue = false;
    this.address.restart();
  }
}
