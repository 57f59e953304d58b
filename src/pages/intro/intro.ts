import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { DataProvider } from '../../app/data.provider';
import { HOME_LINK } from '../../app/navigation/root-links';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { FirstFrame } from '../../app/start/first-frame';
import { StartSequence } from '../../app/start/start-sequence';
import { UpdatePrompt } from '../../app/start/update-prompt';
import { BackgroundPage, cssUrl } from '../backgroundPage';
import { IntroPicture } from './intro-picture';

/** The first screen: the artist over the panning intro picture; a tap leads home. */
@Component({
  selector: 'page-intro',
  imports: [IonContent],
  templateUrl: 'intro.html',
  styleUrl: 'intro.scss',
  providers: [ScreenLoading, BackgroundPage],
})
export class IntroPage implements OnInit {
  protected readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  private readonly provider = inject(DataProvider);
  private readonly picture = inject(IntroPicture);
  private readonly nav = inject(NavController);
  private readonly start = inject(StartSequence);
  private readonly updatePrompt = inject(UpdatePrompt);
  private readonly firstFrame = inject(FirstFrame);

  protected readonly nomeArtista = signal<string | undefined>(undefined);
  protected readonly tipoArtista = signal<string | undefined>(undefined);
  /** Goes on with the pan of the host page's first frame. */
  protected readonly panDelay = this.firstFrame.panDelay();
  private pictureAddress?: string;

  constructor() {
    // A tap on the first frame is the intro's tap, also when it came before the app had started.
    this.firstFrame.onTap(() => this.goHome());
  }

  ngOnInit(): void {
    // Once the intro is drawn, the rest of the app's code arrives while the visitor looks at it.
    void this.sequence
      .start('Intro', () => this.init())
      .then(() => this.start.screenDrawn('intro', this.pictureAddress));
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
    void this.nav.navigateRoot(HOME_LINK.address);
  }

  private async showPicture(): Promise<void> {
    const src = await this.provider.getTheme('intro_src');
    // The kept copy is drawn and re-encoded as the picture itself would be; one that does not load gives way to the address.
    const shown = await this.background.keep(src, 'high');
    const picture = await this.picture.load(shown.url).catch((error: unknown) => {
      if (shown.url === src) throw error;
      return this.picture.load(shown.broken());
    });
    this.background.backgroundImage.set(cssUrl(picture.address));
    this.pictureAddress = picture.address;
    // The embedded copy replaces the picture later; the screen is shown without waiting for it.
    void picture.embedded.then((embedded) => {
      if (embedded) this.background.backgroundImage.set(cssUrl(embedded));
    });
  }
}
