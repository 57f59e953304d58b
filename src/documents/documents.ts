/**
 * The two content documents as published by the platform; any field may be missing in a bad copy. Every field
 * the screens read is checked where a document is read (`document-values.ts`): what these types claim holds.
 */

export type Id = number;

/** A JSON object: the one form a document, and each of its records, can take. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** How a review names its work: mostly its identifier, sometimes as text. */
export type WorkKey = Id | string;
/** A map of records keyed by the identifier written in decimal. */
export type IdMap<T> = Record<string, T | undefined>;

export interface ThemeRecord {
  theme_id?: number;
  intro_src?: string | null;
  app_src?: string | null;
}

export interface ContentReference {
  id: Id;
  type?: string;
  page?: string;
}

export interface ContactEntry {
  id?: Id;
  type?: string;
  content?: string;
  order?: number | null;
  gui_user_id?: Id;
}

export interface GalleryEntry {
  id: Id;
  label?: string;
  generic?: boolean;
  is_text?: boolean;
  app_id?: Id;
  order?: number;
}

export interface SectionRecord {
  index?: number;
  exist?: boolean;
  label?: string;
}

export interface UserSection extends SectionRecord {
  biography?: { exist?: boolean; id?: Id };
  contacts?: { exist?: boolean; contacts_list?: ContactEntry[] };
  has_contents?: boolean;
  contents?: ContentReference[];
}

export interface WorksSection extends SectionRecord {
  galleries?: GalleryEntry[];
  gallery_works?: IdMap<Id[]>;
}

export interface PressSection extends SectionRecord {
  has_reviews?: boolean;
  has_contents?: boolean;
  contents?: ContentReference[];
}

export interface GuiDocument {
  theme?: ThemeRecord;
  user?: UserSection;
  works?: WorksSection;
  press?: PressSection;
  shop?: SectionRecord;
}

export interface AppRecord {
  id?: Id;
  version?: number;
  data_version?: number;
  gui_version?: number;
  data_schema?: number;
  gui_schema?: number;
  gui_type?: string;
  blocked?: boolean;
  app_disabled?: boolean;
  site_disabled?: boolean;
}

export interface UserRecord {
  id?: Id;
  name?: string;
  type?: string;
  avatar?: string | null;
  [field: string]: unknown;
}

export interface ImageRecord {
  id?: Id;
  src?: string;
  thumb?: string;
}

export interface WorkRecord {
  /** Carried, never read: a work is looked up by its key. */
  id?: unknown;
  title?: string;
  description?: string;
  content?: string;
  type?: string;
  image?: Id | null;
  url?: string | null;
  order?: number;
  contactFormEnabled?: boolean | null;
}

export interface ContentRecord {
  /** Carried, never read: a text is looked up by its key. */
  id?: unknown;
  title?: string;
  text?: string;
  url?: string | null;
  image?: Id | null;
  /** Set by the section menu on the biography entry only. */
  page?: string;
}

export interface ReviewRecord {
  author?: string;
  text?: string;
  /** Shown as it is, whatever it holds. */
  stars?: unknown;
  /** The reviewed work's key; a number and the text of its digits name two works. */
  work_id: WorkKey;
}

export interface DataDocument {
  app?: AppRecord;
  user?: UserRecord;
  images?: IdMap<ImageRecord>;
  works?: IdMap<WorkRecord>;
  contents?: IdMap<ContentRecord>;
  reviews?: ReviewRecord[];
}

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
export function checkKind(document: object, kind: DocumentKind): void {
  const missing = KIND_RECORDS[kind].find((name) => !isRecord((document as Record<string, unknown>)[name]));
  if (missing !== undefined) throw new Error(`not a ${kind} document: no ${missing} record`);
}

/** Parses a document text; only a JSON object counts as a document. */
export function parseDocument<T>(text: string): T {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('not a JSON object');
  return parsed as T;
}
