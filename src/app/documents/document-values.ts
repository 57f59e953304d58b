import { isWebAddress } from '../shared/web-address';
import { DataDocument, GuiDocument, parseDocument } from './documents';

/**
 * The document values that the app turns into a class name or a picture's address are checked here, where
 * a document is read, and nowhere else: a value of another form takes the field's default, so that a publish
 * can neither hide the app behind a class nor point a picture at a script.
 */

/** A theme is named by its number; the class and the section colours are made from it. */
export function isThemeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** A picture is a web address, or one of the app's own pictures. */
export function isPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && (isWebAddress(value) || /^assets\/[\w-]+(\/[\w-]+)*\.\w+$/.test(value));
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** A present value of the wrong form is dropped: the field reads as absent, its default. */
function dropUnless(owner: Json, key: string, check: (value: unknown) => boolean): void {
  if (owner[key] !== undefined && !check(owner[key])) delete owner[key];
}

/** A picture that is not an address of a picture becomes null, which the provider answers with its placeholder. */
function pictureOrNull(owner: Json, key: string): void {
  if (owner[key] !== undefined && owner[key] !== null && !isPictureAddress(owner[key])) owner[key] = null;
}

/** A list keeps only its records; a value that is no list is dropped. */
function recordsOf(owner: Json, key: string): void {
  const list = owner[key];
  if (list === undefined) return;
  if (Array.isArray(list)) owner[key] = list.filter(isRecord);
  else delete owner[key];
}

const SECTIONS = ['user', 'works', 'press', 'shop'] as const;

/**
 * Parses a gui document and checks the records the screens read as typed: the theme, the sections and their
 * labels, the contact list. A value of another form takes the field's default.
 */
export function readGui(text: string): GuiDocument {
  const gui = parseDocument<Json>(text);
  dropUnless(gui, 'theme', isRecord);
  if (isRecord(gui['theme'])) {
    dropUnless(gui['theme'], 'theme_id', isThemeNumber);
    pictureOrNull(gui['theme'], 'app_src');
    pictureOrNull(gui['theme'], 'intro_src');
  }
  for (const name of SECTIONS) {
    dropUnless(gui, name, isRecord);
    const section = gui[name];
    if (isRecord(section)) dropUnless(section, 'label', isText);
  }
  const user = gui['user'];
  const contacts = isRecord(user) ? user['contacts'] : undefined;
  if (isRecord(contacts)) recordsOf(contacts, 'contacts_list');
  return gui as GuiDocument;
}

/** Parses a data document and checks the artist's portrait, the pictures' addresses and the review list. */
export function readData(text: string): DataDocument {
  const data = parseDocument<Json>(text);
  if (isRecord(data['user'])) pictureOrNull(data['user'], 'avatar');
  const images = data['images'];
  for (const image of isRecord(images) ? Object.values(images) : []) {
    if (!isRecord(image)) continue;
    dropUnless(image, 'src', isPictureAddress);
    dropUnless(image, 'thumb', isPictureAddress);
  }
  recordsOf(data, 'reviews');
  return data as DataDocument;
}
