import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { MIRROR_KEY, mirrorOfPair } from '../first-frame/frame-artist';
import { AppId } from './appID';
import { checkKind, parseDocument } from '../documents/documents';
import { errorText } from '../basics/error-text';
import { ContentStore } from './platform/content-store';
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
  private readonly container = inject(PhoneContainer);

  private newDonwload = false;
  private firstDownload: Promise<void> = Promise.resolve();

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
    const { gui, data } = await this.fetchPair(id);
    await this.storePair(gui, data);
  }

  initDownload(): Promise<void> {
    this.firstDownload = this.downloadFiles(AppId.value).then(
      () => {
        this.newDonwload = true;
      },
      (error: unknown) => console.log('First download failed: ' + errorText(error)),
    );
    return this.firstDownload;
  }

  /** Settles when the first download has ended, stored or given up; at once when none was asked for. */
  firstDownloadEnded(): Promise<void> {
    return this.firstDownload;
  }

  /**
   * The update download. Answers whether the store changed: a pair that is the one stored is not written
   * again, and the app need not restart for it. Rejects when a document could not be fetched or stored.
   */
  async newDownload(): Promise<boolean> {
    const { gui, data } = await this.fetchPair(AppId.value);
    if (gui === (await this.store.get('gui')) && data === (await this.store.get('data'))) return false;
    await this.storePair(gui, data);
    this.newDonwload = true;
    return true;
  }

  hasNewDataToLoad(): boolean {
    return this.newDonwload;
  }

  setNewDataAsLoaded(): void {
    this.newDonwload = false;
  }

  private async fetchPair(id: number): Promise<{ gui: string; data: string }> {
    const gui = await this.downloadFile('gui', id);
    checkKind(parseDocument(gui), 'gui');
    const data = await this.downloadFile('data', id);
    checkKind(parseDocument(data), 'data');
    return { gui, data };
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

/**
 * On the phone the content store lives outside the page: after each store the app keeps the artist it shows
 * beside it, where the host page's first frame can read it before the app starts.
 */
function mirrorStoredPair(gui: string, data: string): void {
  try {
    localStorage.setItem(MIRROR_KEY, mirrorOfPair(gui, data));
  } catch (error) {
    // The frame then falls back on the carried copy.
    console.log('First frame mirror not written: ' + errorText(error));
  }
}
