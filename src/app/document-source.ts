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
 * Where the two content documents come from, picked once from the app's address, and the documents held:
 * loaded at once when the app starts, and again by any query that finds them not loaded. `DataProvider` is this
 * source with its queries: there is one of it, and its state and steps carry their names there.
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
  initEnded = false;
  readonly mode: SourceMode;

  constructor() {
    this.parseURL(this.address.href());
    this.mode = this.chooseMode();
    // Load-bearing order: load() runs up to its first wait before initEnded is set, so this load,
    // and only this one, asks for the first download and waits for it.
    void this.load().catch((error: unknown) => console.log('First load failed: ' + errorText(error)));
    this.initEnded = true;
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

  checkNewDonwload(): void {
    if (this.download.hasNewDataToLoad()) {
      this.gui_loaded = false;
      this.data_loaded = false;
    }
  }

  /** The first step of every query: a load of its own when the document it needs is not loaded. */
  async ensureLoaded(needs: Needs): Promise<void> {
    this.checkNewDonwload();
    const loaded = needs === 'gui' ? this.gui_loaded : needs === 'data' ? this.data_loaded : true;
    if (!loaded) await this.load();
  }

  private load(): Promise<void> {
    return this.mode === 'device' ? this.loadFiles() : this.loadData();
  }

  async loadStored(): Promise<void> {
    if (!this.initEnded) await this.download.initDownload();
    const dataText = await this.store.get('data');
    const guiText = await this.store.get('gui');
    if (dataText === null || guiText === null) return;
    let stored: DocumentPair;
    try {
      stored = readPair(guiText, dataText);
    } catch (error) {
      // A damaged store, or one of the wrong kind, must not leave the app empty: the next source takes over.
      console.log('Stored copy unreadable: ' + errorText(error));
      return;
    }
    this.data = stored.data;
    this.data_loaded = true;
    this.gui = stored.gui;
    this.gui_loaded = true;
    this.download.setNewDataAsLoaded();
    this.showBlockedScreen();
  }

  async loadData(): Promise<void> {
    if (!this.isPreview) await this.loadStored();
    if (this.gui_loaded && this.data_loaded) return;
    this.gui = readGui(await this.loadJSONData(required(this.guiJSONPath, 'No gui address')));
    this.gui_loaded = true;
    this.data = readData(await this.loadJSONData(required(this.dataJSONPath, 'No data address')));
    this.data_loaded = true;
    this.showBlockedScreen();
  }

  async loadFiles(): Promise<void> {
    try {
      await this.loadStored();
      if (this.gui_loaded && this.data_loaded) return;
      this.gui = readGui(await this.loadFileData('assets/gui.json'));
      this.gui_loaded = true;
      this.data = readData(await this.loadFileData('assets/data.json'));
      this.data_loaded = true;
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
