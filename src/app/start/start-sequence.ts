import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { UpdatePrompt } from './update-prompt';
import { errorText } from '../../basics/error-text';
import { loadOnce } from '../../basics/load-once';
import { Modals } from '../navigation/modals';
import { HOME_LINK, INTRO_LINK } from '../navigation/root-links';
import { type FrameView } from '../../first-frame/frame-artist';
import { FirstFrame, type FrameState } from './first-frame';
import { loadSanitizer } from '../shared/rich-text';
import { SocketService } from '../socket.service';
import { NewBuilds } from '../new-builds';
import { loadSwiper } from '../pictures/load-swiper';

/** The screens' own chunks that the start fetches too: the root names them, since the start sits below the screens. */
export const SCREEN_CHUNKS = new InjectionToken<readonly (() => Promise<unknown>)[]>('screen chunks', {
  providedIn: 'root',
  factory: () => [],
});

/**
 * The app's start, in order: the first screen (the intro, or the home when the visitor tapped the host page's
 * frame before the app ran, with the intro's version check beside it); once that screen is drawn, the frame gives
 * way and the code a visitor can reach past it is fetched (the home waits for it); last, the update channel,
 * which only a connection makes useful.
 */
@Injectable({ providedIn: 'root' })
export class StartSequence {
  private readonly router = inject(Router);
  private readonly firstFrame = inject(FirstFrame);
  private readonly modals = inject(Modals);
  private readonly updatePrompt = inject(UpdatePrompt);
  private readonly socket = inject(SocketService);
  private readonly newBuilds = inject(NewBuilds);
  private readonly screenChunks = inject(SCREEN_CHUNKS);
  private drawn!: () => void;
  private readonly firstScreenDrawn = new Promise<void>((resolve) => (this.drawn = resolve));

  /**
   * The slide pager, the modal controller, the photo viewer, the inquiry form, the rich-text sanitiser, the update
   * prompt's alert and the toast of the back button: fetched during the start, so a connection lost once the home
   * is shown cannot keep them from opening. The host page names these chunks with the app's modules: once it has
   * fetched them, each is evaluated at its first use, without the network; without its word they are imported here.
   */
  private readonly code = loadOnce(async () => {
    if (await this.firstFrame.modulesFetched()) return;
    await Promise.all([
      loadSwiper(),
      this.modals.load(),
      loadSanitizer(),
      import('../pictures/photo-viewer.modal'),
      ...this.screenChunks.map((chunk) => chunk()),
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/toast-controller'),
    ]);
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
    void this.codeFetched();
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
    await this.codeFetched();
    await this.firstFrame.painted();
    await this.socket.init();
  }
}
