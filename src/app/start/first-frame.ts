import { DOCUMENT, Injectable, inject } from '@angular/core';
import { painted } from '../../basics/after-paint';
import {
  type FrameView,
  FRAME_PORTRAIT,
  FRAME_SECTION,
  FRAME_VIEW,
  HOME_SHOWN_AT,
} from '../../first-frame/frame-artist';

/** Longest the work after the first screen waits for an idle moment. */
const IDLE_WAIT_MS = 1000;

/**
 * Where the visitor is on the frame when the app takes over: the screen their taps led to (none where they have
 * not tapped it), and a section or the portrait tapped on its home.
 */
export interface FrameState {
  view?: FrameView;
  section?: number;
  portrait?: boolean;
}

/**
 * The intro's first frame, painted by the host page, and the home a tap on it leads to: it stands over the app
 * until the screen it shows is drawn below it.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  private readonly document = inject(DOCUMENT);
  private readonly frame = this.document.getElementById('first-frame');

  /** Whether the visitor has tapped the frame's intro, before the app had started included. */
  tapped(): boolean {
    return !!this.frame?.isConnected && this.frame.dataset[FRAME_VIEW] === 'home';
  }

  /** Calls `go` for a tap on the frame's intro, one made before the app had started included. */
  onTap(go: () => void): void {
    const frame = this.frame;
    if (!frame?.isConnected) return;
    if (this.tapped()) return go();
    // The frame's own listener has recorded the tap by the time the click reaches the frame.
    const listener = () => {
      if (!this.tapped()) return;
      frame.removeEventListener('click', listener);
      go();
    };
    frame.addEventListener('click', listener);
  }

  /** How long the frame's home has been showing: the app's home goes on with its entrance from there. */
  homeShownFor(now = performance.now()): number {
    const shownAt = Number(this.frame?.dataset[HOME_SHOWN_AT]);
    return this.frame?.isConnected && this.tapped() && shownAt >= 0 ? Math.max(0, now - shownAt) : 0;
  }

  /** The frame's picture has been panning since it was painted: a delay that makes the intro's pan go on from there. */
  panDelay(now = performance.now()): string | null {
    const shownAt = Number(this.frame?.dataset['shownAt']);
    return this.frame?.isConnected && shownAt >= 0 ? `${Math.round(shownAt - now)}ms` : null;
  }

  /**
   * Removed once the screen below, `view`, has painted what the frame showed: its picture, when it has one, is
   * a style's background there, a fetch of its own that the frame waits for. It stays while the visitor's taps
   * have led to its other screen, which the app is then still to show. Resolves with where the visitor was on the
   * frame, for the screen to carry on from there; undefined where no frame stood.
   */
  async giveWay(view?: FrameView, picture?: string): Promise<FrameState | undefined> {
    const frame = this.frame;
    if (!frame?.isConnected) return undefined;
    if (picture) {
      const background = new Image();
      background.src = picture;
      await background.decode().catch(() => undefined);
    }
    await this.painted();
    if (!frame.isConnected) return undefined;
    const state: FrameState = {};
    const shown = frame.dataset[FRAME_VIEW];
    if (shown === 'intro' || shown === 'home') state.view = shown;
    const section = frame.dataset[FRAME_SECTION];
    if (section !== undefined) state.section = Number(section);
    if (frame.dataset[FRAME_PORTRAIT] === 'true') state.portrait = true;
    if (view === undefined || state.view === undefined || view === state.view) frame.remove();
    return state;
  }

  /** Resolves once the page has painted the frame that is being drawn now. */
  painted(): Promise<void> {
    return painted();
  }

  /** Resolves at the first idle moment once the page has painted what is being drawn now (at most a second on). */
  async settled(): Promise<void> {
    await this.painted();
    const view = this.document.defaultView;
    await new Promise<void>((resolve) =>
      view && 'requestIdleCallback' in view
        ? view.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
        : setTimeout(resolve),
    );
  }
}
