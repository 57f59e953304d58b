import {
  type Id,
  address,
  type IdMap,
  type Read,
  type Reader,
  flag,
  id,
  isRecord,
  listOf,
  mapOf,
  orNull,
  picture,
  record,
  shown,
  text,
  withId,
} from './read';

/**
 * The two content documents, as the screens read them: every field is checked where a document is read, each
 * record's type is what its readers check, and a field of another form is absent. The records are looked up by
 * their key; their own `id`, and the other fields the platform carries, are never read.
 */

export type { Id, IdMap };
export { isRecord };

/** A theme is named by its number; the class and the section colours are made from it. */
export const themeNumber: Reader<number> = (value) => {
  const number = id(value);
  return number !== undefined && number > 0 ? number : undefined;
};

/** How a review names its work: mostly its identifier, sometimes as text; the two name two works. */
export type WorkKey = Id | string;
const workKey: Reader<WorkKey> = (value) => id(value) ?? text(value);

/** A phone number written as a number still reads as its digits. */
const contactContent: Reader<string> = (value) => (typeof value === 'number' ? String(value) : text(value));

const THEME = record({ theme_id: themeNumber, intro_src: picture, app_src: picture });
const CONTENT_REFERENCE = withId(record({ type: text, page: text }));
const CONTACT_ENTRY = record({ type: text, content: contactContent });
const GALLERY_ENTRY = withId(record({ label: text, is_text: flag }));
const SECTION = record({ exist: flag, label: text });
const USER_SECTION = record({
  exist: flag,
  label: text,
  biography: record({ exist: flag, id }),
  contacts: record({ exist: flag, contacts_list: listOf(CONTACT_ENTRY) }),
  has_contents: flag,
  contents: listOf(CONTENT_REFERENCE),
});
const WORKS_SECTION = record({
  exist: flag,
  label: text,
  galleries: listOf(GALLERY_ENTRY),
  gallery_works: mapOf(listOf(id)),
});
const PRESS_SECTION = record({
  exist: flag,
  label: text,
  has_reviews: flag,
  has_contents: flag,
  contents: listOf(CONTENT_REFERENCE),
});

/** The gui document: the theme, the sections and their labels, the biography, the contacts, the menus' entries. */
export const GUI = record({
  theme: THEME,
  user: USER_SECTION,
  works: WORKS_SECTION,
  press: PRESS_SECTION,
  shop: SECTION,
});

const WORK = record({
  title: text,
  description: text,
  content: text,
  type: text,
  image: orNull(id),
  url: orNull(text),
  contactFormEnabled: orNull(flag),
});
const CONTENT = record({ title: text, text, url: orNull(text), image: orNull(id) });
const IMAGE = record({ src: address, thumb: address });
/** A review is grouped under the work it names, or is no review. */
const REVIEW: Reader<ReviewRecord> = (value) => {
  const review = record({ author: text, text, stars: shown })(value);
  const work_id = isRecord(value) ? workKey(value['work_id']) : undefined;
  return review === undefined || work_id === undefined ? undefined : { ...review, work_id };
};

/** The data document: the app's state, the artist, the images, the works, the texts and the reviews. */
export const DATA = record({
  app: record({ blocked: flag }),
  user: record({ id, name: text, type: text, avatar: picture }),
  images: mapOf(IMAGE),
  works: mapOf(WORK),
  contents: mapOf(CONTENT),
  reviews: listOf(REVIEW),
});

export type ThemeRecord = Read<typeof THEME>;
export type ContentReference = Read<typeof CONTENT_REFERENCE>;
export type ContactEntry = Read<typeof CONTACT_ENTRY>;
export type GalleryEntry = Read<typeof GALLERY_ENTRY>;
export type SectionRecord = Read<typeof SECTION>;
export type UserSection = Read<typeof USER_SECTION>;
export type WorksSection = Read<typeof WORKS_SECTION>;
export type PressSection = Read<typeof PRESS_SECTION>;
export type GuiDocument = Read<typeof GUI>;
export type WorkRecord = Read<typeof WORK>;
export type ContentRecord = Read<typeof CONTENT>;
export type ImageRecord = Read<typeof IMAGE>;
export interface ReviewRecord {
  author?: string;
  text?: string;
  /** Shown as it is, whatever it holds. */
  stars?: unknown;
  work_id: WorkKey;
}
export type DataDocument = Read<typeof DATA>;
export type AppRecord = NonNullable<DataDocument['app']>;
export type UserRecord = NonNullable<DataDocument['user']>;

/** The two documents, read together: what the app shows is made from both. */
export interface DocumentPair {
  gui: GuiDocument;
  data: DataDocument;
}

export type DocumentKind = 'gui' | 'data';

/**
 * The records that make a document of its kind. Valid JSON of another kind (a server's error body,
 * the other document) is no copy of it, however readable.
 */
const KIND_RECORDS: Record<DocumentKind, readonly string[]> = { gui: ['theme'], data: ['app', 'user'] };

/** Throws, saying why, unless `document` holds the records of its kind. */
export function checkKind(document: Record<string, unknown>, kind: DocumentKind): void {
  const missing = KIND_RECORDS[kind].find((name) => !isRecord(document[name]));
  if (missing !== undefined) throw new Error(`not a ${kind} document: no ${missing} record`);
}

/** Parses a document text; only a JSON object counts as a document. */
export function parseDocument(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('not a JSON object');
  return parsed;
}
