/*
 * Answers the app's queries about sections, contacts, contents, works, pictures, reviews and the
 * theme from the two documents that `DocumentSource` holds. A query goes through `answer()`, which
 * waits for the document it needs, runs the read and turns a failure into a text;
 * `getTopBarColor()` gets there by way of `getTheme()`, and only `getBackgroxundColor()` reads no
 * document. Records and lists are handed out as the held objects, not as copies, so a caller that
 * changes one changes what later queries see until the next load replaces the documents.
 */
import { Injectable } from '@angular/core';
import { DocumentSource, Needs } from './document-source';
import { APP_PLACEHOLDER, AVATAR_PLACEHOLDER, INTRO_PLACEHOLDER } from '../basics/placeholders';
import { SECTIONS, sectionAt } from '../basics/sections';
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
  WorkKey,
  WorkRecord,
  WorksSection,
} from '../documents/documents';
import { SectionButton, sectionButtons } from '../documents/section-buttons';
import { errorText } from '../basics/error-text';
import { required } from '../basics/required';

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
  /**
   * May be undefined because `readGui()` drops a number that is not a positive safe integer; the
   * two pictures below are plain strings because `getTheme()` fills in a placeholder.
   */
  theme_id: number | undefined;
  app_src: string;
  intro_src: string;
}

/**
 * The one reader of the content documents: it answers every query on the documents that its source holds, each
 * query first making sure that the document it reads is loaded.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider extends DocumentSource {
  /**
   * The overload ties each key to the type of its answer; the body takes any string, so the
   * `default` branch answers callers that bypass the types.
   */
  getSectionData<K extends keyof SectionAnswers>(index: unknown, key: K): Promise<SectionAnswers[K]>;
  async getSectionData(index: unknown, key: string): Promise<unknown> {
    try {
      // Without `await` here a rejection would leave the method past the `catch` below, and
      // nothing would be logged.
      return await this.answer('data', () => {
        switch (key) {
          case 'section_label':
            // The two different texts show in the log which key was asked with an unknown index.
            return this.section(index, 'Error').label;
          case 'exist':
            return this.section(index, 'Error 2').exist;
          case 'color_class':
            return this.getBackgroxundColor(index);
          case 'color_variable':
            // This returns a promise that runs a nested `answer()`; the outer one awaits it, so
            // both colour keys settle to a plain string.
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

  /** The home's buttons, the same the host page's home draws. */
  getSectionButtons(): Promise<SectionButton[]> {
    // Waiting for `data` is enough to read the gui document: a load holds the gui before the data,
    // or both together from the stored pair.
    return this.answer('data', () => sectionButtons(this.guiDocument()));
  }

  getBiographyData<K extends keyof BiographyAnswers>(key: K): Promise<BiographyAnswers[K]>;
  getBiographyData(key: string): Promise<unknown> {
    return this.answer('data', () => {
      const biography = required(this.userSection().biography, 'No biography');
      if (key === 'exist') return biography.exist;
      // Callers take this id to `getContentData()` to reach the text itself.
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
        // Lower-cases mail entries in the held document itself, so a repeated call finds them
        // already changed; entries of other types or without content stay as they are.
        for (const entry of list) {
          if (entry.type === 'gv-mail' && entry.content !== undefined) {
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
    // On the device this query waits for no load, so an earlier query must have brought the gui
    // document in; otherwise `guiDocument()` fails. In the other modes it waits for the gui.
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

  /**
   * A gallery without an entry of its own gives undefined, while a works section without the whole
   * map is a failure.
   */
  getGalleryWorks(galleryId: Id): Promise<Id[] | undefined> {
    return this.answer('data', () =>
      lookup(required(this.worksSection().gallery_works, 'No gallery works'), galleryId),
    );
  }

  getPressContents<K extends keyof ContentsAnswers>(key: K): Promise<ContentsAnswers[K]>;
  getPressContents(key: string): Promise<unknown> {
    // Waits for a load in every mode, unlike `getUserContents()`, which shares its keys.
    return this.answer('data', () => {
      const press = this.pressSection();
      if (key === 'exist') return press.has_contents;
      if (key === 'contenuti') return required(press.contents, 'No press contents');
      throw 'Invalid Press Content key: ' + key;
    });
  }

  /**
   * This flag comes from the gui document, whereas `getReviews()` reads the list from the data
   * document, so neither one implies the other.
   */
  hasReviews(): Promise<boolean | undefined> {
    return this.answer('data', () => this.pressSection().has_reviews);
  }

  getContentData(id: Id): Promise<ContentRecord | undefined>;
  getContentData<K extends keyof ContentRecord>(id: Id, key: K): Promise<ContentRecord[K]>;
  getContentData(id: Id, key?: keyof ContentRecord): Promise<unknown> {
    return this.answer('data', () => field(required(this.dataDocument().contents, 'No contents'), id, key, 'content'));
  }

  getWorkData(id: WorkKey): Promise<WorkRecord | undefined>;
  getWorkData<K extends keyof WorkRecord>(id: WorkKey, key: K): Promise<WorkRecord[K]>;
  getWorkData(id: WorkKey, key?: keyof WorkRecord): Promise<unknown> {
    return this.answer('data', () => field(required(this.dataDocument().works, 'No works'), id, key, 'work'));
  }

  /**
   * An id of null or undefined finds no record under ordinary ids: without a key the answer is
   * undefined, with a key the query fails with the text "No image null".
   */
  getImageData(id: Id | null | undefined): Promise<ImageRecord | undefined>;
  getImageData<K extends keyof ImageRecord>(id: Id | null | undefined, key: K): Promise<ImageRecord[K]>;
  getImageData(id: Id | null | undefined, key?: keyof ImageRecord): Promise<unknown> {
    return this.answer('data', () => field(required(this.dataDocument().images, 'No images'), id, key, 'image'));
  }

  getUserData(): Promise<UserRecord>;
  getUserData(key: 'avatar'): Promise<string>;
  getUserData<K extends keyof UserRecord>(key: K): Promise<UserRecord[K]>;
  getUserData(key?: keyof UserRecord): Promise<unknown> {
    return this.answer('data', () => {
      const user = required(this.dataDocument().user, 'No user record');
      if (key === undefined) {
        // The placeholder is written into the held record, so the whole record comes with a usable
        // avatar; the keyed query below gives the same picture without changing the record.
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
    // Asks itself for the number first, so theme number 3 gives `theme-3`.
    if (key === undefined) return 'theme-' + String(await this.getTheme('theme_id'));
    // Outside the device a load may hold the gui while the data is still on its way; a theme query
    // starting then is answered at once.
    return this.answer(this.mode === 'device' ? 'data' : 'gui', () => {
      const theme = required(this.guiDocument().theme, 'No theme');
      // Both an absent picture and one that `readGui()` set to null take the placeholder.
      if (key === 'app_src') return theme.app_src ?? APP_PLACEHOLDER;
      if (key === 'intro_src') return theme.intro_src ?? INTRO_PLACEHOLDER;
      return theme.theme_id;
    });
  }

  async getTopBarColor(index: unknown): Promise<string> {
    // Marks the documents as not loaded when a download has landed, even if the index then proves
    // invalid; `getTheme()` then waits for the new load before it reads the number.
    this.checkNewDonwload();
    const section = sectionAt(index);
    if (section === undefined) throw 'Invalid Color Index: ' + String(index);
    return section.word + '-' + String(await this.getTheme('theme_id'));
  }

  /**
   * Throws at once instead of rejecting, so a direct caller needs its own `try`; inside
   * `getSectionData()` the throw becomes a rejection.
   */
  getBackgroxundColor(index: unknown): string {
    const section = sectionAt(index);
    if (section === undefined) throw 'Invalid Background Index: ' + String(index);
    return 'background-' + section.word;
  }

  /** Whether the data document says the app is closed, once it is held; a document that cannot be loaded says not. */
  async blockedNow(): Promise<boolean> {
    // A failed load on the device is swallowed by `loadFiles()`, so the false then comes from
    // `isBlocked()` with no data held; the `catch` covers the loads that do reject.
    return this.answer('data', () => this.isBlocked()).catch(() => false);
  }

  /** Every query: the ensure-loaded step, then a read whose failure is a text, never a thrown error. */
  private async answer<T>(needs: Needs, read: () => T | Promise<T>): Promise<T> {
    try {
      await this.ensureLoaded(needs);
      // The `await` keeps a rejection of an asynchronous read inside this `try`.
      return await read();
    } catch (error) {
      // A text passes unchanged, so a failure that crosses two nested `answer()` calls gets the
      // prefix at most once.
      throw typeof error === 'string' ? error : 'No document: ' + errorText(error);
    }
  }

  private guiDocument(): GuiDocument {
    // Still checked after the loading step, since that step can end with nothing held: `nothing`
    // waits for no load, and a failed device load resolves.
    return required(this.gui, 'No gui document');
  }

  private dataDocument(): DataDocument {
    return required(this.data, 'No data document');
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

  /**
   * `error` is used only for an index that matches no section; a known section that the gui lacks
   * is reported by its key.
   */
  private section(index: unknown, error: string): SectionRecord {
    // Loose on purpose: the index "1" as text selects the works section as well.
    const section = SECTIONS.find((s) => s.index == index);
    if (section === undefined) throw error;
    return required(this.guiDocument()[section.key], 'Missing section: ' + section.key);
  }
}

function lookup<T>(map: IdMap<T>, id: unknown): T | undefined {
  // Only the map's own keys count, so an id such as "constructor" finds nothing inherited; the
  // number 7 and the text "7" reach the same entry.
  return Object.prototype.hasOwnProperty.call(map, String(id)) ? map[String(id)] : undefined;
}

/**
 * An unknown id gives undefined when the whole record is asked for, but fails when one field is; a
 * field absent from an existing record is simply undefined.
 */
function field<T extends object>(map: IdMap<T>, id: unknown, key: keyof T | undefined, kind: string): unknown {
  const record = lookup(map, id);
  if (key === undefined) return record;
  return required(record, `No ${kind} ${String(id)}`)[key];
}
