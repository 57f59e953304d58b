import { Component, inject, signal } from '@angular/core';
import { AlertController, IonContent, NavController } from '@ionic/angular';
import { DataProvider } from '../../app/data.provider';
import { AppInfo } from '../../app/platform/app-info';
import { SystemBrowser } from '../../app/platform/system-browser';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import { AppConfigResponse } from '../../provider/galvoria-artist-api/model/app-config-response';
import { cssUrl } from '../backgroundPage';
import { IntroPicture } from './intro-picture';
import { isNewerVersion } from './version-check';

/** The first screen: the artist over the panning intro picture; a tap leads home. */
@Component({
  selector: 'page-intro',
  imports: [IonContent],
  templateUrl: 'intro.html',
  styleUrl: 'intro.scss',
})
export class IntroPage {
  private readonly provider = inject(DataProvider);
  private readonly api = inject(GalvoriaArtistApiProvider);
  private readonly appInfo = inject(AppInfo);
  private readonly picture = inject(IntroPicture);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavController);

  readonly dataLoaded = signal(false);
  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);
  /** The intro picture as a CSS url(). */
  readonly backgroundImage = signal<string | undefined>(undefined);
  versionCodeLocal?: string;

  constructor() {
    this.appInfo.versionCode().then(
      (code) => (this.versionCodeLocal = String(code)),
      (error: unknown) => console.log('Version code unknown: ' + String(error)),
    );
    void this.init().catch((error: unknown) => console.log('Intro screen: ' + String(error)));
  }

  async init(): Promise<void> {
    const user = await this.provider.getUserData();
    this.nomeArtista.set(user.name);
    this.tipoArtista.set(user.type);
    void this.showPicture().catch((error: unknown) => console.log('Intro picture: ' + String(error)));
    void this.api
      .executeAppConfigRequest(user.id)
      .then((config) => this.checkVersion(config))
      .catch((error: unknown) => console.log('Update prompt: ' + String(error)));
  }

  protected goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  private async showPicture(): Promise<void> {
    const src = String(await this.provider.getTheme('intro_src'));
    const picture = await this.picture.load(src);
    this.backgroundImage.set(cssUrl(picture.address));
    this.dataLoaded.set(true);
    const embedded = await picture.embedded;
    if (embedded) this.backgroundImage.set(cssUrl(embedded));
  }

  private async checkVersion(config: AppConfigResponse): Promise<void> {
    if (!isNewerVersion(config.version_code, this.versionCodeLocal)) return;
    const alert = await this.alerts.create({
      header: 'Attenzione',
      message: "Per proseguire è necessario aggiornare l'app.",
      buttons: [{ text: 'Aggiorna', handler: () => this.openStore(config.package) }],
    });
    await alert.present();
  }

  private openStore(storePackage: unknown): void {
    // Without a package there is no listing to open; the button then only closes the prompt.
    if (typeof storePackage !== 'string' || storePackage === '') return;
    void this.browser.open(environment.storeUrlPrefix + encodeURIComponent(storePackage));
  }
}
