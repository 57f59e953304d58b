import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../environments/environment';
import { AppId } from './appID';
import { DOWNLOAD_TIMEOUT_MS, DownloadService } from './download.service';
import { BLOCK_LINK } from './navigation/root-links';
import { ContentStore } from './platform/content-store';
import { LaunchAddress } from './platform/launch-address';
import { PhoneContainer } from './platform/phone-container';
import { TextHttp } from './platform/text-http';
import { errorText } from '../basics/error-text';
import { required } from '../basics/required';
import { DataDocument, DocumentPair, GuiDocument } from '../documents/documents';
import { readData, readGui, readPair } from '../documents/document-values';

export type SourceMode = 'preview' | 'device' | 'development';
/** The document a query cannot answer without; `nothing` trusts an earlier query to have loaded them. */
export type Needs = 'gui' | 'data' | 'nothing';

/**
 * Where the two content documents come from, picked once from the app's address, and the documents held: read
 * once when the app starts, without waiting for the first download, and read again once that download has stored
 * a new pair, or by a query that finds them not loaded. The queries waiting meanwhile share the load under way.
 * `DataProvider` is this source with its queries: there is one of it, and its state and steps carry their names there.
 */
@Injectable()
export abstract class DocumentSource {
  /** Set by the launch parameter `preview`; the update channel stays closed while it is on. */
  isPreview = false;

  private readonly http = inject(TextHttp);
  private readonly store = inject(ContentStore);
  private readonly download = inject(DownloadService);
  private readonly router = inject(Router);
  private readonly container = inject(PhoneContainer);
  private readonly address = inject(LaunchAddress);

  appID: number = AppId.value;
  guiJSONPath?: string;
  dataJSONPath?: string;
  getJSONWithCredentials = true;
  gui?: GuiDocument;
  data?: DataDocument;
  gui_loaded = false;
  data_loaded = false;
  readonly mode: SourceMode;

  /** The load the queries wait for while it runs. */
  private running?: Promise<void>;
  /** Loads are numbered as they start: the documents of a later one are never replaced by an earlier one's. */
  private started = 0;
  private heldFrom = 0;
  /** Until the first download is taken: the stored texts read, and the documents read from them. */
  private lastStored?: { gui: string; data: string; documents: DocumentPair };

  constructor() {
    this.parseURL(this.address.href());
    this.mode = this.chooseMode();
    if (!this.isPreview) void this.download.initDownload().then(() => this.takeFirstDownload());
    void this.shareLoad(false).catch((error: unknown) => console.log('First load failed: ' + errorText(error)));
  }

  // ---- launch parameters and source mode ----

  parseURL(href: string): void {
    const first = href.indexOf('?');
    if (first > 0) {
      const second = href.indexOf('?', first + 1);
      const query = href.substring(first + 1, second === -1 ? undefined : second);
      for (const piece of query.split('&')) {
        const parts = piece.split('=');
        if (parts.length < 2) continue;
        const value = parts[1].split('#')[0];
        if (parts[0] === 'appID') this.appID = leadingNumber(value);
        else if (parts[0] === 'preview') this.isPreview = true;
      }
    } else if (this.container.isNative()) {
      this.appID = 0;
    }
  }

  private chooseMode(): SourceMode {
    const api = environment.apiBaseUrl;
    if (this.isPreview) {
      const suffix = this.appID === 0 ? '' : '/' + String(this.appID);
      this.guiJSONPath = api + '/app/json/gui' + suffix;
      this.dataJSONPath = api + '/app/json/data' + suffix;
      this.getJSONWithCredentials = this.appID === 0;
      return 'preview';
    }
    if (this.appID === 0) return 'device';
    const local = 'http://' + loopbackHost(this.address.hostname()) + ':' + this.address.port();
    this.guiJSONPath = local + '/assets/gui-' + String(this.appID) + '.json';
    this.dataJSONPath = local + '/assets/data-' + String(this.appID) + '.json';
    return 'development';
  }

  // ---- loading ----

  /** Whether a download has stored new documents since the last load began: they are then not loaded. */
  checkNewDonwload(): boolean {
    if (!this.download.hasNewDataToLoad()) return false;
    this.gui_loaded = false;
    this.data_loaded = false;
    return true;
  }

  /** The first step of every query: when the document it needs is not loaded, it waits for a load. */
  async ensureLoaded(needs: Needs): Promise<void> {
    const landed = this.checkNewDonwload();
    const loaded = needs === 'gui' ? this.gui_loaded : needs === 'data' ? this.data_loaded : true;
    if (!loaded) await this.shareLoad(landed);
  }

  /**
   * The stored pair the first download leaves is taken when it lands, so a closed app shows so at once; the
   * texts read before it are let go once it is taken.
   */
  private takeFirstDownload(): void {
    const taking = this.checkNewDonwload() ? this.shareLoad(true) : this.running;
    void Promise.resolve(taking)
      .catch((error: unknown) => console.log('Downloaded copy not read: ' + errorText(error)))
      .finally(() => (this.lastStored = undefined));
  }

  /**
   * The load under way, or a new one; `fresh` starts a new one at once, as one under way may have read the
   * store before a download landed.
   */
  private shareLoad(fresh: boolean): Promise<void> {
    if (this.running !== undefined && !fresh) return this.running;
    // Taken before the store is read: a download landing during the read marks the documents stale again.
    this.download.setNewDataAsLoaded();
    const number = ++this.started;
    const run: Promise<void> = (this.mode === 'device' ? this.loadFiles(number) : this.loadData(number)).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** Holds what load `number` read, unless a later load's documents are held: whether it did. */
  private hold(number: number, documents: Partial<DocumentPair>): boolean {
    if (number < this.heldFrom) return false;
    this.heldFrom = number;
    if (documents.data !== undefined) {
      this.data = documents.data;
      this.data_loaded = true;
    }
    if (documents.gui !== undefined) {
      this.gui = documents.gui;
      this.gui_loaded = true;
    }
    return true;
  }

  /** Takes the stored copy when the store holds a readable pair: whether it does. */
  private async loadStored(number: number): Promise<boolean> {
    const dataText = await this.store.get('data');
    const guiText = await this.store.get('gui');
    if (dataText === null || guiText === null) return false;
    let stored: DocumentPair;
    try {
      stored = this.readStored(guiText, dataText);
    } catch (error) {
      // A damaged store, or one of the wrong kind, must not leave the app empty: the next source takes over.
      console.log('Stored copy unreadable: ' + errorText(error));
      return false;
    }
    if (this.hold(number, stored)) this.showBlockedScreen();
    return true;
  }

  /** A first download that stores the pair already stored leaves texts that were read already. */
  private readStored(gui: string, data: string): DocumentPair {
    if (this.lastStored?.gui !== gui || this.lastStored.data !== data) {
      this.lastStored = { gui, data, documents: readPair(gui, data) };
    }
    return this.lastStored.documents;
  }

  private async loadData(number: number): Promise<void> {
    if (!this.isPreview && (await this.loadStored(number))) return;
    this.hold(number, { gui: readGui(await this.loadJSONData(required(this.guiJSONPath, 'No gui address'))) });
    const data = readData(await this.loadJSONData(required(this.dataJSONPath, 'No data address')));
    if (this.hold(number, { data })) this.showBlockedScreen();
  }

  private async loadFiles(number: number): Promise<void> {
    try {
      if (await this.loadStored(number)) return;
      this.hold(number, { gui: readGui(await this.loadFileData('assets/gui.json')) });
      this.hold(number, { data: readData(await this.loadFileData('assets/data.json')) });
    } catch (error) {
      console.log('LoadFiles Err', error);
      console.log('LoadFiles Err ' + errorText(error));
    }
  }

  private loadJSONData(url: string): Promise<string> {
    return this.http.get(url, { withCredentials: this.getJSONWithCredentials, timeoutMs: DOWNLOAD_TIMEOUT_MS });
  }

  private loadFileData(path: string): Promise<string> {
    return this.http.get(path, { withCredentials: false, timeoutMs: DOWNLOAD_TIMEOUT_MS });
  }

  isBlocked(): boolean {
    return this.data?.app?.blocked === true;
  }

  private showBlockedScreen(): void {
    // A second closed-app screen on top of the first would only have to be backed out of.
    if (this.isBlocked() && this.router.url !== BLOCK_LINK.address) void this.router.navigateByUrl(BLOCK_LINK.address);
  }
}

/** The number that a launch parameter's leading digits spell: a sign or a space is no digit. */
function leadingNumber(value: string): number {
  const digits = /^\d+/.exec(value);
  return digits ? Number(digits[0]) : NaN;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The development files come from the loopback name the page was opened on, which its policy allows. */
function loopbackHost(pageHost: string): string {
  return LOOPBACK_NAMES.has(pageHost) ? pageHost : 'localhost';
}
