import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { AppId } from './appID';
import { checkKind, parseDocument } from './documents/documents';
import { errorText } from './shared/error-text';
import { ContentStore } from './platform/content-store';
import { mirrorStoredPair } from './start/first-frame';
import { LaunchAddress } from './platform/launch-address';
import { PhoneContainer } from './platform/phone-container';
import { TextHttp } from './platform/text-http';

export type DocumentName = 'gui' | 'data';

/** A hanging bucket must not hold the first load for ever. */
export const DOWNLOAD_TIMEOUT_MS = environment.documentTimeoutMs;

/** Fetches the published documents from the content bucket and keeps them in the content store. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly http = inject(TextHttp);
  private readonly store = inject(ContentStore);
  private readonly address = inject(LaunchAddress);
  private readonly container = inject(PhoneContainer);

  private newDonwload = false;

  documentUrl(fileName: DocumentName, id: number): string {
    return `${environment.contentBucketUrl}apps/${id}/${fileName}-${id}.json?v=${Date.now()}`;
  }

  downloadFile(fileName: DocumentName, id: number): Promise<string> {
    return this.http.get(this.documentUrl(fileName, id), {
      withCredentials: false,
      timeoutMs: DOWNLOAD_TIMEOUT_MS,
    });
  }

  /**
   * Both documents are fetched before either is written, so a failed data request
   * never leaves a new gui beside an old data document in the store.
   */
  async downloadFiles(id: number): Promise<void> {
    const gui = await this.downloadFile('gui', id);
    checkKind(parseDocument(gui), 'gui');
    const data = await this.downloadFile('data', id);
    checkKind(parseDocument(data), 'data');
    await this.storePair(gui, data);
  }

  async initDownload(): Promise<void> {
    try {
      await this.downloadFiles(AppId.value);
      this.newDonwload = true;
    } catch (error) {
      console.log('First download failed: ' + errorText(error));
    }
  }

  async newDownload(): Promise<void> {
    try {
      await this.downloadFiles(AppId.value);
    } catch (error) {
      console.log('Update download failed: ' + errorText(error));
      return;
    }
    this.newDonwload = true;
    this.address.restart();
  }

  hasNewDataToLoad(): boolean {
    return this.newDonwload;
  }

  setNewDataAsLoaded(): void {
    this.newDonwload = false;
  }

  private async storePair(gui: string, data: string): Promise<void> {
    const previousGui = await this.store.get('gui');
    await this.store.set('gui', gui);
    try {
      await this.store.set('data', data);
    } catch (error) {
      if (previousGui === null) await this.store.remove('gui');
      else await this.store.set('gui', previousGui);
      throw error;
    }
    // A browser's store is the page's own storage, which the first frame reads as it is.
    if (this.container.isNative()) mirrorStoredPair(gui, data);
  }
}
