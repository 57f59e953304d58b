import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { DataProvider } from '../../app/data.provider';
import { FirstFrame } from '../../app/start/first-frame';
import { PictureCache, releaseWith } from '../../app/pictures/picture-cache';
import { StartSequence } from '../../app/start/start-sequence';
import { LoadingPage, cssUrl } from '../backgroundPage';
import { IntroPicture } from './intro-picture';
import { UpdatePrompt } from './update-prompt';

/** The first screen: the artist over the panning intro picture; a tap leads home. */
@Component({
  selector: 'page-intro',
  imports: [IonContent],
  templateUrl: 'intro.html',
  styleUrl: 'intro.scss',
})
export class IntroPage extends LoadingPage {
  private readonly provider = inject(DataProvider);
  private readonly picture = inject(IntroPicture);
  private readonly pictures = inject(PictureCache);
  private readonly screen = inject(DestroyRef);
  private readonly nav = inject(NavController);
  private readonly start = inject(StartSequence);
  private readonly updatePrompt = inject(UpdatePrompt);
  private readonly firstFrame = inject(FirstFrame);

  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);
  /** The intro picture as a CSS url(). */
  readonly backgroundImage = signal<string | undefined>(undefined);
  /** Goes on with the pan of the host page's first frame. */
  protected readonly panDelay = this.firstFrame.panDelay();
  private pictureAddress?: string;

  constructor() {
    super();
    // A tap on the first frame is the intro's tap, also when it came before the app had started.
    this.firstFrame.onTap(() => this.goHome());
    this.load('Intro', () => this.init());
    // Once the intro is drawn, the rest of the app's code arrives while the visitor looks at it.
    void this.loading.then(() => this.start.screenDrawn(this.pictureAddress));
  }

  async init(): Promise<void> {
    const user = await this.provider.getUserData();
    this.nomeArtista.set(user.name);
    this.tipoArtista.set(user.type);
    // The sequence ends with the picture; the version check is not waited for.
    void this.updatePrompt.check();
    await this.showPicture();
  }

  protected goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  private async showPicture(): Promise<void> {
    const src = await this.provider.getTheme('intro_src');
    // The kept copy is drawn and re-encoded as the picture itself would be; one that does not load gives way to the address.
    const shown = await this.pictures.show(src, 'high');
    releaseWith(shown, this.screen);
    const picture = await this.picture.load(shown.url).catch((error: unknown) => {
      if (shown.url === src) throw error;
      return this.picture.load(shown.broken());
    });
    this.backgroundImage.set(cssUrl(picture.address));
    this.pictureAddress = picture.address;
    // The embedded copy replaces the picture later; the screen is shown without waiting for it.
    void picture.embedded.then((embedded) => {
      if (embedded) this.backgroundImage.set(cssUrl(embedded));
    });
  }
}
