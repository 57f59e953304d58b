import { Injectable, Injector, inject } from '@angular/core';
import { DataProvider } from '../data.provider';
import { errorText } from '../../basics/error-text';
import { AppInfo } from '../platform/app-info';
import { SystemBrowser } from '../platform/system-browser';
import { WebAppWorker } from '../platform/web-app-worker';
import { LaunchAddress } from '../platform/launch-address';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import { AppConfigResponse } from '../../provider/galvoria-artist-api/model/app-config-response';
import { isNewerVersion, storeListing } from './version-check';

/**
 * The intro's version check: a newer build in the store brings the update prompt over the screen on display (the
 * home, when a tap carried the start past the intro).
 */
@Injectable({ providedIn: 'root' })
export class UpdatePrompt {
  private readonly provider = inject(DataProvider);
  private readonly api = inject(GalvoriaArtistApiProvider);
  private readonly appInfo = inject(AppInfo);
  private readonly injector = inject(Injector);
  private readonly browser = inject(SystemBrowser);
  private readonly worker = inject(WebAppWorker);
  private readonly address = inject(LaunchAddress);

  /** Never rejects: without an answer, or without the artist's record, there is no prompt. */
  async check(): Promise<void> {
    const installed = this.appInfo.versionCode().then(String, (error: unknown) => {
      console.log('Version code unknown: ' + errorText(error));
      return undefined;
    });
    try {
      const user = await this.provider.getUserData();
      const config = await this.api.executeAppConfigRequest(user.id);
      await this.prompt(config, await installed);
    } catch (error) {
      console.log('Update prompt: ' + errorText(error));
    }
  }

  private async prompt(config: AppConfigResponse, installed: string | undefined): Promise<void> {
    if (!isNewerVersion(config.version_code, installed)) return;
    // The alert's code is fetched during the start (StartSequence), not with the first screen.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Attenzione',
      message: "Per proseguire è necessario aggiornare l'app.",
      buttons: [{ text: 'Aggiorna', handler: () => this.update(config.package) }],
    });
    await alert.present();
  }

  /** An installed web app updates itself: its new build comes from the server, not from a phone's store. */
  private update(storePackage: unknown): void {
    if (this.worker.installed()) void this.worker.checkForNewBuild().then(() => this.address.restart());
    else this.openStore(storePackage);
  }

  private openStore(storePackage: unknown): void {
    // Without a listing to open the button only closes the prompt.
    const listing = storeListing(environment.storeUrlPrefix, storePackage);
    if (listing) void this.browser.open(listing);
  }
}
