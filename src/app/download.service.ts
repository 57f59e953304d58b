import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { MIRROR_KEY, mirrorOfPair } from '../first-frame/frame-artist';
import { AppId } from './appID';
import { checkKind, parseDocument } from '../documents/documents';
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
   * The first download of a start. The pair it leaves in the store is the one this start shows, and is
   * remembered for the visit before the first download counts as ended; a failed one remembers nothing, as the
   * stored copy it leaves may be one the start cannot read.
   */
  initDownload(): Promise<void> {
    const taken = this.takeFirstPair(AppId.value).then(
      (pair) => {
        this.newDonwload = true;
        return pair;
      },
      (error: unknown) => {
        console.log('First download failed: ' + errorText(error));
        return undefined;
      },
    );
    this.firstDownload = taken.then((pair) => pair && this.visit.remember(pair));
    return taken.then(() => undefined);
  }

  /** Settles when the first download has ended, stored or given up; at once when none was asked for. */
  firstDownloadEnded(): Promise<void> {
    return this.firstDownload;
  }

  /** The published pair, both documents fetched and of their kind. */
  fetchPublished(): Promise<PublishedPair> {
    return this.fetchPair(AppId.value);
  }

  async isStored(pair: PublishedPair): Promise<boolean> {
    const stored = await this.storedPair();
    return stored !== null && samePair(stored, pair);
  }

  /**
   * Stores a pair for the screens built from now on, and for the start after a restart, which shows it: it
   * counts as shown in this visit. Rejects when it could not be stored.
   */
  async keep(pair: PublishedPair): Promise<void> {
    await this.storePair(pair.gui, pair.data);
    this.newDonwload = true;
    await this.visit.remember(pair);
  }

  hasNewDataToLoad(): boolean {
    return this.newDonwload;
  }

  setNewDataAsLoaded(): void {
    this.newDonwload = false;
  }

  /**
   * A pair this visit has shown already is not taken over another pair of this visit: after a restart for a
   * new pair, a cache in front of the bucket that still answers the previous one would take the app back to it.
   * A stored pair of no visit (a damaged one) is replaced as ever.
   */
  private async takeFirstPair(id: number): Promise<PublishedPair> {
    const pair = await this.fetchPair(id);
    if (await this.visit.hasShown(pair)) {
      const stored = await this.storedPair();
      if (stored && !samePair(stored, pair) && (await this.visit.hasShown(stored))) {
        console.log('First download found a pair shown earlier in this visit: the stored pair stays');
        return stored;
      }
    }
    await this.storePair(pair.gui, pair.data);
    return pair;
  }

  private async storedPair(): Promise<PublishedPair | null> {
    const gui = await this.store.get('gui');
    const data = await this.store.get('data');
    return gui === null || data === null ? null : { gui, data };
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

function samePair(a: PublishedPair, b: PublishedPair): boolean {
  return a.gui === b.gui && a.data === b.data;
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
