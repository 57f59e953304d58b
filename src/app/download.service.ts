import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { MIRROR_KEY, mirrorOfPair } from '../first-frame/frame-artist';
import { AppId } from './appID';
import { checkKind, parseDocument } from './documents/documents';
import { errorText } from '../basics/error-text';
import { ContentStore } from './platform/content-store';
import { PhoneContainer } from './platform/phone-container';
import { TextHttp } from './platform/text-http';
import { PublishedPair, VisitPairs } from './visit-pairs';

export type DocumentName = 'gui' | 'data';

/** A hanging bucket must not hold the first load for ever. */
export const DOWNLOAD_TIMEOUT_MS = environment.documentTimeoutMs;

/** Fetches the published documents from the content bucket and keeps them in the content store. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly http = inject(TextHttp);
  private readonly store = inject(ContentStore);
  private readonly container = inject(PhoneContainer);
  private readonly visit = inject(VisitPairs);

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
   * The first download of a start; the pair stored once it has ended is the one this start shows, and is
   * remembered for the visit before the first download counts as ended.
   */
  initDownload(): Promise<void> {
    const stored = this.takeFirstPair(AppId.value).then(
      () => {
        this.newDonwload = true;
      },
      (error: unknown) => console.log('First download failed: ' + errorText(error)),
    );
    this.firstDownload = stored.then(() => this.rememberShown());
    return stored;
  }

  /** Settles when the first download has ended, stored or given up; at once when none was asked for. */
  firstDownloadEnded(): Promise<void> {
    return this.firstDownload;
  }

  /** The published pair, both documents fetched and of their kind. */
  fetchPublished(): Promise<PublishedPair> {
    return this.fetchPair(AppId.value);
  }

  async isStored({ gui, data }: PublishedPair): Promise<boolean> {
    return gui === (await this.store.get('gui')) && data === (await this.store.get('data'));
  }

  /** Stores a pair for the screens built from now on; rejects when it could not be stored. */
  async keep({ gui, data }: PublishedPair): Promise<void> {
    await this.storePair(gui, data);
    this.newDonwload = true;
  }

  hasNewDataToLoad(): boolean {
    return this.newDonwload;
  }

  setNewDataAsLoaded(): void {
    this.newDonwload = false;
  }

  /**
   * A pair this visit has shown already is not taken over the stored one: after a restart for a new pair, a
   * cache in front of the bucket that still answers the previous one would take the app back to it.
   */
  private async takeFirstPair(id: number): Promise<void> {
    const pair = await this.fetchPair(id);
    if ((await this.visit.hasShown(pair)) && !(await this.isStored(pair))) {
      console.log('First download found a pair shown earlier in this visit: the stored pair stays');
      return;
    }
    await this.storePair(pair.gui, pair.data);
  }

  private async rememberShown(): Promise<void> {
    try {
      const gui = await this.store.get('gui');
      const data = await this.store.get('data');
      if (gui !== null && data !== null) await this.visit.remember({ gui, data });
    } catch (error) {
      console.log('Pair shown not remembered: ' + errorText(error));
    }
  }

  /**
   * Both documents are fetched before either is written, so a failed data request
   * never leaves a new gui beside an old data document in the store.
   */
  private async fetchPair(id: number): Promise<PublishedPair> {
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
