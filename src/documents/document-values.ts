import { isPictureAddress } from '../basics/picture-address';
import { DataDocument, DocumentPair, GuiDocument, WorkKey, checkKind, isRecord, parseDocument } from './documents';
import { SECTIONS } from '../basics/sections';

/**
 * The records the screens read are checked here, where a document is read, and nowhere else: a value of another
 * form takes the field's default, and a list or map keeps only its records, so that the screens can trust the
 * types and a publish can neither hide the app behind a class nor point a picture at a script.
 */

/** A theme is named by its number; the class and the section colours are made from it. */
export function isThemeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

type Json = Record<string, unknown>;
type Check = (value: unknown) => boolean;
/** The form of each checked field of a record; fields the app never reads are left as they are. */
type Form = Record<string, Check>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

/** A present value of the wrong form is dropped: the field reads as absent, its default. */
function dropUnless(owner: Json, key: string, check: Check): void {
  if (owner[key] !== undefined && !check(owner[key])) delete owner[key];
}

function checkFields(record: Json, form: Form): void {
  for (const [key, check] of Object.entries(form)) dropUnless(record, key, check);
}

/** The record at `key`, its fields checked; a value that is no record is dropped. */
function recordAt(owner: Json, key: string, form: Form = {}): Json | undefined {
  dropUnless(owner, key, isRecord);
  const record = owner[key];
  if (!isRecord(record)) return undefined;
  checkFields(record, form);
  return record;
}

/** A record without its identifier can be neither opened nor looked up: it is no record of its list or map. */
const isIdentified = (record: unknown): boolean => isRecord(record) && isId(record['id']);

/** A list keeps only its records, their fields checked; a value that is no list is dropped. */
function recordsOf(owner: Json, key: string, form: Form, keeps: Check = isRecord): Json[] {
  const list = owner[key];
  if (!Array.isArray(list)) {
    delete owner[key];
    return [];
  }
  const records = list.filter(keeps) as Json[];
  for (const record of records) checkFields(record, form);
  owner[key] = records;
  return records;
}

/** A map keeps only its records, their fields checked; a value that is no map is dropped. */
function mapOf(owner: Json, key: string, form: Form, keeps: Check = isRecord): void {
  const map = recordAt(owner, key);
  if (map === undefined) return;
  for (const [id, record] of Object.entries(map)) {
    if (keeps(record)) checkFields(record as Json, form);
    else delete map[id];
  }
}

/** A picture that is not an address of a picture becomes null, which the provider answers with its placeholder. */
function pictureOrNull(owner: Json, key: string): void {
  if (owner[key] !== undefined && owner[key] !== null && !isPictureAddress(owner[key])) owner[key] = null;
}

/** A phone number written as a number still reads as its digits. */
function readContact(entry: Json): void {
  if (typeof entry['content'] === 'number') entry['content'] = String(entry['content']);
  checkFields(entry, CONTACT_ENTRY);
}

const CONTENT_REFERENCE: Form = { type: isText, page: isText };
const CONTACT_ENTRY: Form = { type: isText, content: isText };
const GALLERY_ENTRY: Form = { label: isText, is_text: isFlag };

/**
 * Parses a gui document and checks the records the screens read: the theme, the sections and their labels, the
 * biography, the contacts, the content references, the galleries and the works of each gallery.
 */
export function readGui(text: string): GuiDocument {
  const gui = parseDocument<Json>(text);
  const theme = recordAt(gui, 'theme', { theme_id: isThemeNumber });
  if (theme) {
    pictureOrNull(theme, 'app_src');
    pictureOrNull(theme, 'intro_src');
  }
  for (const { key } of SECTIONS) recordAt(gui, key, { label: isText, exist: isFlag });
  const user = gui['user'];
  if (isRecord(user)) {
    recordAt(user, 'biography', { exist: isFlag, id: isId });
    const contacts = recordAt(user, 'contacts', { exist: isFlag });
    if (contacts) for (const entry of recordsOf(contacts, 'contacts_list', {})) readContact(entry);
    checkFields(user, { has_contents: isFlag });
    recordsOf(user, 'contents', CONTENT_REFERENCE, isIdentified);
  }
  const works = gui['works'];
  if (isRecord(works)) {
    recordsOf(works, 'galleries', GALLERY_ENTRY, isIdentified);
    const lists = recordAt(works, 'gallery_works') ?? {};
    for (const [id, list] of Object.entries(lists)) {
      if (Array.isArray(list)) lists[id] = list.filter(isId);
      else delete lists[id];
    }
  }
  const press = gui['press'];
  if (isRecord(press)) {
    checkFields(press, { has_reviews: isFlag, has_contents: isFlag });
    recordsOf(press, 'contents', CONTENT_REFERENCE, isIdentified);
  }
  return gui as GuiDocument;
}

const WORK: Form = {
  title: isText,
  description: isText,
  content: isText,
  type: isText,
  image: orNull(isId),
  url: orNull(isText),
  contactFormEnabled: orNull(isFlag),
};
const CONTENT: Form = { title: isText, text: isText, url: orNull(isText), image: orNull(isId) };
/** A review names its work by number or as text; the two are grouped apart. */
const isWorkKey = (value: unknown): value is WorkKey => isId(value) || isText(value);
const REVIEW: Form = { author: isText, text: isText };

/**
 * Parses a data document and checks the records the screens read: the artist, the images, the works, the texts
 * and the reviews; a review names the work it is grouped under, or is no review. Works and texts are looked up
 * by their key: their own `id` is carried, never read.
 */
export function readData(text: string): DataDocument {
  const data = parseDocument<Json>(text);
  const user = recordAt(data, 'user', { id: isId, name: isText, type: isText });
  if (user) pictureOrNull(user, 'avatar');
  mapOf(data, 'images', { src: isPictureAddress, thumb: isPictureAddress });
  mapOf(data, 'works', WORK);
  mapOf(data, 'contents', CONTENT);
  recordsOf(data, 'reviews', REVIEW, (review) => isRecord(review) && isWorkKey(review['work_id']));
  return data as DataDocument;
}

/** A stored pair of documents, each read and of its kind; throws, saying why, where either is not. */
export function readPair(guiText: string, dataText: string): DocumentPair {
  const data = readData(dataText);
  const gui = readGui(guiText);
  checkKind(data, 'data');
  checkKind(gui, 'gui');
  return { gui, data };
}
