import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../environments/environment';
import { SECTION_WORDS } from '../theme/section-colours';
import { AppId } from './appID';
import {
  ContactEntry,
  ContentRecord,
  ContentReference,
  DataDocument,
  GalleryEntry,
  GuiDocument,
  Id,
  IdMap,
  ImageRecord,
  PressSection,
  ReviewRecord,
  SectionRecord,
  UserRecord,
  UserSection,
  WorkRecord,
  WorksSection,
  checkKind,
} from './documents/documents';
import { readData, readGui } from './documents/document-values';
import { DOWNLOAD_TIMEOUT_MS, DownloadService } from './download.service';
import { errorText } from './shared/error-text';
import { ContentStore } from './platform/content-store';
import { LaunchAddress } from './platform/launch-address';
import { PhoneContainer } from './platform/phone-container';
import { TextHttp } from './platform/text-http';

export type SourceMode = 'preview' | 'device' | 'development';
type Needs = 'gui' | 'data' | 'nothing';

export const APP_PLACEHOLDER = 'assets/imgs/app_placeholder.gif';
export const INTRO_PLACEHOLDER = 'assets/imgs/intro_placeholder.png';
export const AVATAR_PLACEHOLDER = 'assets/imgs/avatar_placeholder.png';

const SECTIONS = ['user', 'works', 'press', 'shop'] as const;

/** The answer of each key of the keyed queries. */
interface SectionAnswers {
  section_label: string | undefined;
  exist: boolean | undefined;
  color_class: string;
  color_variable: string;
}
interface BiographyAnswers {
  exist: boolean | undefined;
  /** The key of the biography's text in the contents, not the content record. */
  data: Id;
}
interface ContactsAnswers {
  exist: boolean | undefined;
  lista_contatti: ContactEntry[];
}
interface ContentsAnswers {
  exist: boolean | undefined;
  contenuti: ContentReference[];
}
interface ThemeAnswers {
  theme_id: number | undefined;
  app_src: string;
  intro_src: string;
}

/** A record or field that a query reads; without it the query rejects with the text given. */
export function required<T>(value: T | null | undefined, missing: string): T {
  if (value === undefined || value === null) throw missing;
  return value;
}

/** The one reader of the content documents: picks their source once and answers every query on them. */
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

@Injectable({ providedIn: 'root' })
export class DataProvider {
  static isPreview = false;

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

  // ---- queries ----

  getSectionData<K extends keyof SectionAnswers>(index: unknown, key: K): Promise<SectionAnswers[K]>;
  async getSectionData(index: unknown, key: string): Promise<unknown> {
    try {
      return await this.answer('data', () => {
        switch (key) {
          case 'section_label':
            return this.section(index, 'Error').label;
          case 'exist':
            return this.section(index, 'Error 2').exist;
          case 'color_class':
            return this.getBackgroxundColor(index);
          case 'color_variable':
            return this.getTopBarColor(index);
          default:
            throw 'Invalid section key: ' + key;
        }
      });
    } catch (error) {
      console.log('sectionDataErr', error);
      throw error;
    }
  }

  getBiographyData<K extends keyof BiographyAnswers>(key: K): Promise<BiographyAnswers[K]>;
  getBiographyData(key: string): Promise<unknown> {
    return this.answer('data', () => {
      const biography = required(this.userSection().biography, 'No biography');
      if (key === 'exist') return biography.exist;
      if (key === 'data') return required(biography.id, 'No biography id');
      throw 'Invalid biography key: ' + key;
    });
  }

  getContactsData<K extends keyof ContactsAnswers>(key: K): Promise<ContactsAnswers[K]>;
  getContactsData(key: string): Promise<unknown> {
    return this.answer('data', () => {
      const contacts = required(this.userSection().contacts, 'No contacts');
      if (key === 'exist') return contacts.exist;
      if (key === 'lista_contatti') {
        const list = required(contacts.contacts_list, 'No contact list');
        for (const entry of list) {
          if (entry.type === 'gv-mail' && typeof entry.content === 'string') {
            entry.content = entry.content.toLowerCase();
          }
        }
        return list;
      }
      throw 'Invalid Contact Data key ' + key;
    });
  }

  getUserContents<K extends keyof ContentsAnswers>(key: K): Promise<ContentsAnswers[K]>;
  getUserContents(key: string): Promise<unknown> {
    return this.answer(this.mode === 'device' ? 'nothing' : 'gui', () => {
      const user = this.userSection();
      if (key === 'exist') return user.has_contents;
      if (key === 'contenuti') return required(user.contents, 'No user contents');
      throw 'Invalid User Content key: ' + key;
    });
  }

  getGalleryes(): Promise<GalleryEntry[] | undefined> {
    return this.answer('data', () => this.worksSection().galleries);
  }

  getGalleryWorks(galleryId: Id): Promise<Id[] | undefined> {
    return this.answer('data', () =>
      lookup(required(this.worksSection().gallery_works, 'No gallery works'), galleryId),
    );
  }

  getPressContents<K extends keyof ContentsAnswers>(key: K): Promise<ContentsAnswers[K]>;
  getPressContents(key: string): Promise<unknown> {
    return this.answer('data', () => {
      const press = this.pressSection();
      if (key === 'exist') return press.has_contents;
      if (key === 'contenuti') return required(press.contents, 'No press contents');
      throw 'Invalid Press Content key: ' + key;
    });
  }

  hasReviews(): Promise<boolean | undefined> {
    return this.answer('data', () => this.pressSection().has_reviews);
  }

  getContentData(id: Id): Promise<ContentRecord | undefined>;
  getContentData<K extends keyof ContentRecord>(id: Id, key: K): Promise<ContentRecord[K]>;
  getContentData(id: Id, key?: keyof ContentRecord): Promise<unknown> {
    return this.answer('data', () => field(required(this.dataDocument().contents, 'No contents'), id, key, 'content'));
  }

  getWorkData(id: Id): Promise<WorkRecord | undefined>;
  getWorkData<K extends keyof WorkRecord>(id: Id, key: K): Promise<WorkRecord[K]>;
  getWorkData(id: Id, key?: keyof WorkRecord): Promise<unknown> {
    return this.answer('data', () => field(required(this.dataDocument().works, 'No works'), id, key, 'work'));
  }

  getImageData(id: Id | null | undefined): Promise<ImageRecord | undefined>;
  getImageData<K extends keyof ImageRecord>(id: Id | null | undefined, key: K): Promise<ImageRecord[K]>;
  getImageData(id: Id | null | undefined, key?: keyof ImageRecord): Promise<unknown> {
    return this.answer('data', () => field(required(this.dataDocument().images, 'No images'), id, key, 'image'));
  }

  getUserData(): Promise<UserRecord>;
  getUserData(key: 'avatar'): Promise<string>;
  getUserData<K extends keyof UserRecord>(key: K): Promise<UserRecord[K]>;
  getUserData(key?: string): Promise<unknown> {
    return this.answer('data', () => {
      const user = required(this.dataDocument().user, 'No user record');
      if (key === undefined) {
        if (user.avatar === undefined || user.avatar === null) user.avatar = AVATAR_PLACEHOLDER;
        return user;
      }
      if (key === 'avatar') return user.avatar ?? AVATAR_PLACEHOLDER;
      return user[key];
    });
  }

  getReviews(): Promise<ReviewRecord[] | undefined> {
    return this.answer('data', () => this.dataDocument().reviews);
  }

  /** Without a key: the theme class. */
  getTheme(): Promise<string>;
  getTheme<K extends keyof ThemeAnswers>(key: K): Promise<ThemeAnswers[K]>;
  async getTheme(key?: keyof ThemeAnswers): Promise<unknown> {
    if (key === undefined) return 'theme-' + String(await this.getTheme('theme_id'));
    return this.answer(this.mode === 'device' ? 'data' : 'gui', () => {
      const theme = required(this.guiDocument().theme, 'No theme');
      if (key === 'app_src') return theme.app_src ?? APP_PLACEHOLDER;
      if (key === 'intro_src') return theme.intro_src ?? INTRO_PLACEHOLDER;
      return theme.theme_id;
    });
  }

  async getTopBarColor(index: unknown): Promise<string> {
    this.checkNewDonwload();
    const word = typeof index === 'number' ? SECTION_WORDS[index] : undefined;
    if (word === undefined) throw 'Invalid Color Index: ' + String(index);
    return word + '-' + String(await this.getTheme('theme_id'));
  }

  getBackgroxundColor(index: unknown): string {
    const word = typeof index === 'number' ? SECTION_WORDS[index] : undefined;
    if (word === undefined) throw 'Invalid Background Index: ' + String(index);
    return 'background-' + word;
  }

  isBlocked(): boolean {
    return this.data?.app?.blocked === true;
  }

  /** Whether the data document says the app is closed, once it is held; a document that cannot be loaded says not. */
  async blockedNow(): Promise<boolean> {
    return this.answer('data', () => this.isBlocked()).catch(() => false);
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
        else if (parts[0] === 'preview') DataProvider.isPreview = true;
      }
    } else if (this.container.isNative()) {
      this.appID = 0;
    }
  }

  private chooseMode(): SourceMode {
    const api = environment.apiBaseUrl;
    if (DataProvider.isPreview) {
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

  /** Every query: the ensure-loaded step, then a read whose failure is a text, never a thrown error. */
  private async answer<T>(needs: Needs, read: () => T | Promise<T>): Promise<T> {
    try {
      await this.ensureLoaded(needs);
      return await read();
    } catch (error) {
      throw typeof error === 'string' ? error : 'No document: ' + errorText(error);
    }
  }

  private async ensureLoaded(needs: Needs): Promise<void> {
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
    let data: DataDocument;
    let gui: GuiDocument;
    try {
      data = readData(dataText);
      gui = readGui(guiText);
      checkKind(data, 'data');
      checkKind(gui, 'gui');
    } catch (error) {
      // A damaged store, or one of the wrong kind, must not leave the app empty: the next source takes over.
      console.log('Stored copy unreadable: ' + errorText(error));
      return;
    }
    this.data = data;
    this.data_loaded = true;
    this.gui = gui;
    this.gui_loaded = true;
    this.download.setNewDataAsLoaded();
    this.showBlockedScreen();
  }

  async loadData(): Promise<void> {
    if (!DataProvider.isPreview) await this.loadStored();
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

  private showBlockedScreen(): void {
    // A second closed-app screen on top of the first would only have to be backed out of.
    if (this.isBlocked() && this.router.url !== '/block') void this.router.navigateByUrl('/block');
  }

  // ---- document access ----

  private guiDocument(): GuiDocument {
    if (!this.gui) throw 'No gui document';
    return this.gui;
  }

  private dataDocument(): DataDocument {
    if (!this.data) throw 'No data document';
    return this.data;
  }

  private userSection(): UserSection {
    return required(this.guiDocument().user, 'No user section');
  }

  private worksSection(): WorksSection {
    return required(this.guiDocument().works, 'No works section');
  }

  private pressSection(): PressSection {
    return required(this.guiDocument().press, 'No press section');
  }

  private section(index: unknown, error: string): SectionRecord {
    // Loose on purpose: the index "1" as text selects the works section as well.
    const position = [0, 1, 2, 3].find((i) => i == index);
    if (position === undefined) throw error;
    const record = this.guiDocument()[SECTIONS[position]];
    if (!record) throw 'Missing section: ' + SECTIONS[position];
    return record;
  }
}

function lookup<T>(map: IdMap<T>, id: unknown): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, String(id)) ? map[String(id)] : undefined;
}

function field<T extends object>(map: IdMap<T>, id: unknown, key: keyof T | undefined, kind: string): unknown {
  const record = lookup(map, id);
  if (key === undefined) return record;
  if (record === undefined || record === null) throw `No ${kind} ${String(id)}`;
  return record[key];
}
