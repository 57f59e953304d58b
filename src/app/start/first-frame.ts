import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MODULES_FETCHED, MODULES_FETCHED_EVENT } from '../../first-frame/frame-artist';

/** The intro's first frame, painted by the host page: it stands over the app until the intro is drawn. */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  private readonly document = inject(DOCUMENT);
  private readonly frame = this.document.getElementById('first-frame');

  /**
   * Whether the modules the host page named at the start have all been fetched, once they have arrived or failed;
   * undefined on a page that names none.
   */
  modulesFetched(): Promise<boolean> | undefined {
    const root = this.document.documentElement;
    if (!this.document.querySelector('script[data-modules]')) return undefined;
    const answer = () => root.dataset[MODULES_FETCHED] === 'true';
    if (root.dataset[MODULES_FETCHED] !== undefined) return Promise.resolve(answer());
    return new Promise((resolve) =>
      this.document.addEventListener(MODULES_FETCHED_EVENT, () => resolve(answer()), { once: true }),
    );
  }

  /** Whether the visitor has tapped the frame, before the app had started included. */
  tapped(): boolean {
    return !!this.frame?.isConnected && this.frame.dataset['tapped'] === 'true';
  }

  /** Calls `go` for a tap on the frame, one made before the app had started included. */
  onTap(go: () => void): void {
    const frame = this.frame;
    if (!frame?.isConnected) return;
    if (this.tapped()) go();
    else frame.addEventListener('click', go, { once: true });
  }

  /** The frame's picture has been panning since it was painted: a delay that makes the intro's pan go on from there. */
  panDelay(now = performance.now()): string | null {
    const shownAt = Number(this.frame?.dataset['shownAt']);
    return this.frame?.isConnected && shownAt >= 0 ? `${Math.round(shownAt - now)}ms` : null;
  }

  /**
   * Removed once the screen below has painted what the frame showed: its picture, when it has one, is a style's
   * background there, a fetch of its own that the frame waits for.
   */
  async giveWay(picture?: string): Promise<void> {
    const frame = this.frame;
    if (!frame?.isConnected) return;
    if (picture) {
      const background = new Image();
      background.src = picture;
      await background.decode().catch(() => undefined);
    }
    await this.painted();
    frame.remove();
  }

  /** Resolves once the page has painted the frame that is being drawn now. */
  painted(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  }
}
