import { DOCUMENT, Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CanDeactivateFn, RedirectCommand, Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/** Screens that are the bottom of the stack by design: a back there leaves them where they are. */
export const ROOT_ADDRESSES: ReadonlySet<string> = new Set(['/', '/intro', '/home']);

/**
 * The one stack of screens, kept in step with the browser history: every forward navigation
 * pushes an entry and every back is a step back in the history, so the outlet's stack and the
 * history agree, whichever back the visitor used.
 */
@Injectable({ providedIn: 'root' })
export class BackStack {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private outlet?: IonRouterOutlet;

  constructor() {
    // A history step onto an entry of the same address is no navigation for the router, so no guard
    // sees it (the home reached again after a restart lies over an older home entry): the overlay closes here.
    inject(Location).subscribe((step) => {
      if (step.type === 'popstate' && step.url === this.router.url) void this.closeOverlay();
    });
  }

  attach(outlet: IonRouterOutlet | undefined): void {
    this.outlet = outlet;
  }

  /**
   * The header's back, the menu's back and the hardware back: an open overlay closes first,
   * then the top screen comes off; a bottom screen that is not a root leads to the home screen.
   * Answers false where there was nothing to go back from, or nowhere it could go.
   */
  async back(): Promise<boolean> {
    if (await this.closeOverlay()) return true;
    if (this.outlet?.canGoBack()) {
      this.nav.back();
      return true;
    }
    if (ROOT_ADDRESSES.has(this.router.url)) return false;
    // Refused on a closed app, whose screen nothing leaves.
    return this.nav.navigateRoot('/home');
  }

  /** A history step the browser made: its own back button, or the step that `back()` asked for. */
  async historyStep(): Promise<boolean | RedirectCommand> {
    if (await this.closeOverlay()) return false;
    if (!this.outlet || this.outlet.canGoBack()) return true;
    // Below the bottom of the stack lie only the entries that a root navigation or a restart left behind.
    if (ROOT_ADDRESSES.has(this.router.url)) return false;
    this.nav.setDirection('root', false);
    return new RedirectCommand(this.router.parseUrl('/home'), { replaceUrl: true });
  }

  /** The sheet, the viewer or the update prompt on top; the back button's toast is no overlay to close. */
  private async closeOverlay(): Promise<boolean> {
    const open = this.document.querySelectorAll<Element & { dismiss(): Promise<boolean> }>(
      'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)',
    );
    const overlay = open.item(open.length - 1);
    if (!overlay) return false;
    await overlay.dismiss();
    return true;
  }
}

/**
 * On every screen's route: steps through the history go through the stack's rules. An address typed
 * in a browser's address bar also arrives from the history, but on a new entry, which holds no state yet.
 */
export const followsStack: CanDeactivateFn<unknown> = () =>
  inject(Router).currentNavigation()?.trigger === 'popstate' && inject(Location).getState() != null
    ? inject(BackStack).historyStep()
    : true;
