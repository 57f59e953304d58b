import { Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { DataProvider } from '../../app/data.provider';
import { errorText } from '../../app/shared/error-text';
import { AppInfo } from '../../app/platform/app-info';
import { FirstFrame } from '../../app/start/first-frame';
import { PictureCache, releaseWith } from '../../app/pictures/picture-cache';
import { SystemBrowser } from '../../app/platform/system-browser';
import { StartModules } from '../../app/start/start-modules';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import { AppConfigResponse } from '../../provider/galvoria-artist-api/model/app-config-response';
import { LoadingPage, cssUrl } from '../backgroundPage';
import { IntroPicture } from './intro-picture';
import { isNewerVersion, storeListing } from './version-check';

/** The first screen: the artist over the panning intro picture; a tap leads home. */
@Component({
  selector: 'page-intro',
  imports: [IonContent],
  templateUrl: 'intro.html',
  styleUrl: 'intro.scss',
})
export class IntroPage extends LoadingPage {
  private readonly provider = inject(DataProvider);
  private readonly api = inject(GalvoriaArtistApiProvider);
  private readonly appInfo = inject(AppInfo);
  private readonly picture = inject(IntroPicture);
  private readonly injector = inject(Injector);
  private readonly pictures = inject(PictureCache);
  private readonly screen = inject(DestroyRef);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavController);
  private readonly modules = inject(StartModules);
  private readonly firstFrame = inject(FirstFrame);

  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);
  /** The intro picture as a CSS url(). */
  readonly backgroundImage = signal<string | undefined>(undefined);
  versionCodeLocal?: string;
  /** Goes on with the pan of the host page's first frame. */
  protected readonly panDelay = this.firstFrame.panDelay();
  private pictureAddress?: string;

  constructor() {
    super();
    this.appInfo.versionCode().then(
      (code) => (this.versionCodeLocal = String(code)),
      (error: unknown) => console.log('Version code unknown: ' + errorText(error)),
    );
    // A tap on the first frame is the intro's tap, also when it came before the app had started.
    this.firstFrame.onTap(() => this.goHome());
    this.load('Intro', () => this.init());
    void this.loading.then(() => {
      void this.firstFrame.giveWay(this.pictureAddress);
      // Once the intro is drawn, the rest of the app's code arrives while the visitor looks at it.
      return this.modules.load();
    });
  }

  async init(): Promise<void> {
    const user = await this.provider.getUserData();
    this.nomeArtista.set(user.name);
    this.tipoArtista.set(user.type);
    // The sequence ends with the picture; the configuration request is not waited for.
    const picture = this.showPicture();
    void this.api
      .executeAppConfigRequest(user.id)
      .then((config) => this.checkVersion(config))
      .catch((error: unknown) => console.log('Update prompt: ' + errorText(error)));
    await picture;
  }

  protected goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  private async showPicture(): Promise<void> {
    const src = String(await this.provider.getTheme('intro_src'));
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

  private async checkVersion(config: AppConfigResponse): Promise<void> {
    if (!isNewerVersion(config.version_code, this.versionCodeLocal)) return;
    // The alert's code is fetched during the start (StartModules), not with the intro.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Attenzione',
      message: "Per proseguire è necessario aggiornare l'app.",
      buttons: [{ text: 'Aggiorna', handler: () => this.openStore(config.package) }],
    });
    await alert.present();
  }

  private openStore(storePackage: unknown): void {
    // Without a listing to open the button only closes the prompt.
    const listing = storeListing(environment.storeUrlPrefix, storePackage);
    if (listing) void this.browser.open(listing);
  }
}
