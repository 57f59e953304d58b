import { Injectable, InjectionToken, Injector, inject, runInInjectionContext } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { UpdatePrompt } from './update-prompt';
import { errorText } from '../../basics/error-text';
import { loadOnce } from '../../basics/load-once';
import { HOME_LINK, INTRO_LINK } from '../navigation/root-links';
import { type FrameView } from '../../first-frame/frame-artist';
import { FirstFrame, type FrameState } from './first-frame';
import { SocketService } from '../socket.service';
import { NewBuilds } from '../new-builds';

/** What the start fetches once its first screen is drawn: the root names it, since the start sits below the screens. */
export const REACHABLE_CODE = new InjectionToken<readonly (() => Promise<unknown>)[]>('reachable code', {
  providedIn: 'root',
  factory: () => [],
});

/**
 * The app's start, in order: the first screen (the intro, or the home when the visitor tapped the host page's
 * frame before the app ran, with the intro's version check beside it); once that screen is drawn, the frame gives
 * way and the code a visitor can reach past it is fetched; last, the update channel,
 * which only a connection makes useful.
 */
@Injectable({ providedIn: 'root' })
export class StartSequence {
  private readonly router = inject(Router);
  private readonly firstFrame = inject(FirstFrame);
  private readonly injector = inject(Injector);
  private readonly updatePrompt = inject(UpdatePrompt);
  private readonly socket = inject(SocketService);
  private readonly newBuilds = inject(NewBuilds);
  private readonly reachable = inject(REACHABLE_CODE);
  private drawn!: () => void;
  private readonly firstScreenDrawn = new Promise<void>((resolve) => (this.drawn = resolve));

  /** Fetched after the first screen is drawn: nothing of it stands between a tap and its screen. */
  private readonly code = loadOnce(async () => {
    await Promise.all(this.reachable.map((load) => runInInjectionContext(this.injector, load)));
  });

  /** Where the empty address leads: a tap on the frame before the app ran is carried straight to the home. */
  firstScreen(): string {
    if (!this.firstFrame.tapped()) return INTRO_LINK.path;
    // The intro is passed by, not its version check: the prompt shows over the home.
    void this.updatePrompt.check();
    return HOME_LINK.path;
  }

  /** Called once, by the app's root. */
  run(): void {
    this.newBuilds.watch();
    const navigations = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      navigations.unsubscribe();
      // The intro and the home say themselves when they are drawn; any other screen takes over from the frame at once.
      const url = event.urlAfterRedirects;
      if (url !== INTRO_LINK.address && url !== HOME_LINK.address) void this.screenDrawn();
    });
  }

  /**
   * The first screen, `view` of the frame, is drawn, its picture, when it has one, at `picture`: the frame gives
   * way, the rest follows. Resolves with where the visitor was on the frame, for the screen to carry on from there.
   */
  screenDrawn(view?: FrameView, picture?: string): Promise<FrameState | undefined> {
    const frame = this.firstFrame.giveWay(view, picture);
    // Asked for once the screen is on the glass and the page idle: nothing of it waits for them.
    void this.firstFrame.settled().then(() => this.codeFetched());
    this.drawn();
    return frame;
  }

  /** Settles once the code past the first screen has arrived, or failed to: the next call then tries again. */
  codeFetched(): Promise<void> {
    return this.code().catch((error: unknown) => console.log('Start modules: ' + errorText(error)));
  }

  /** The update channel, once the first screen has painted its documents and the code past it has arrived. */
  async openChannel(): Promise<void> {
    await this.firstScreenDrawn;
    await this.firstFrame.settled();
    await this.codeFetched();
    await this.firstFrame.painted();
    await this.socket.init();
  }
}
