import { AfterViewInit, Component, Injector, inject, signal, viewChildren } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { BackStack, ROOT_ADDRESSES } from './navigation/back-stack';
import { DataProvider } from './data.provider';
import { errorText } from '../basics/error-text';
import { FirstFrame } from './start/first-frame';
import { PhoneShell } from './platform/phone-shell';
import { StartSequence } from './start/start-sequence';
import { BLOCK_LINK } from './navigation/root-links';

/** Where a back that goes nowhere counts towards closing the app: the root screens and the closed-app screen. */
const EXIT_ADDRESSES: ReadonlySet<string> = new Set([...ROOT_ADDRESSES, BLOCK_LINK.address]);

/** Above the router outlet's own handler, below the one that closes overlays. */
export const BACK_BUTTON_PRIORITY = 10;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet],
})
export class MyApp implements AfterViewInit {
  // Created first: its construction starts the first load.
  private readonly provider = inject(DataProvider);
  private readonly platform = inject(Platform);
  private readonly shell = inject(PhoneShell);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly start = inject(StartSequence);
  private readonly firstFrame = inject(FirstFrame);
  private readonly stack = inject(BackStack);

  protected readonly theme = signal<string | undefined>(undefined);
  lastTimeBackPress = 0;
  readonly timePeriodToExit = 2000;
  readonly routerOutlets = viewChildren(IonRouterOutlet);

  constructor() {
    // A back pressed while the app starts already follows the app's rules, not only the screen kit's.
    this.backButtonEvent();
    // The phone's chrome and the channel wait for the first frame, so its work does not delay that paint.
    void this.platform
      .ready()
      .then(() => this.firstFrame.painted())
      .then(() => this.onReady());
    this.start.run();
  }

  ngAfterViewInit(): void {
    this.stack.attach(this.routerOutlets()[0]);
  }

  private onReady(): void {
    void this.initializeApp();
    void this.shell.overlayStatusBar().catch((error: unknown) => console.log('Status bar: ' + errorText(error)));
    void this.shell.hideSplash().catch((error: unknown) => console.log('Splash screen: ' + errorText(error)));
  }

  async initializeApp(): Promise<void> {
    try {
      this.theme.set(await this.provider.getTheme());
    } catch (error) {
      console.log('No theme: ' + errorText(error));
      return;
    }
    void this.start.openChannel();
  }

  backButtonEvent(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackPress());
  }

  async onBackPress(now = Date.now()): Promise<void> {
    // Back presses at the root screens, and on a closed app, count towards closing the app.
    if (!(await this.stack.back()) && EXIT_ADDRESSES.has(this.router.url)) await this.pressToExit(now);
  }

  private async pressToExit(now: number): Promise<void> {
    if (now - this.lastTimeBackPress < this.timePeriodToExit) {
      await this.shell.exitApp();
      return;
    }
    this.lastTimeBackPress = now;
    // The toast's code is fetched during the start (StartSequence), not with the first screen.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: 'Premi di nuovo per uscire',
      duration: this.timePeriodToExit,
      position: 'bottom',
    });
    await toast.present();
  }
}
