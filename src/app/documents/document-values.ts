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

/** An absent value stays absent; a present one of the wrong form is given the field's default. */
const wrong = (value: unknown, check: (value: unknown) => boolean) =>
  value !== undefined && value !== null && !check(value);

/** Parses a gui document and gives every value of the wrong form its default. */
export function readGui(text: string): GuiDocument {
  const gui = parseDocument<GuiDocument>(text);
  const theme = record(gui.theme);
  if (theme) {
    if (wrong(theme['theme_id'], isThemeNumber)) delete theme['theme_id'];
    if (wrong(theme['app_src'], isPictureAddress)) theme['app_src'] = null;
    if (wrong(theme['intro_src'], isPictureAddress)) theme['intro_src'] = null;
  }
  return gui;
}

/** Parses a data document and gives every value of the wrong form its default. */
export function readData(text: string): DataDocument {
  const data = parseDocument<DataDocument>(text);
  const user = record(data.user);
  if (user && wrong(user['avatar'], isPictureAddress)) user['avatar'] = null;
  const images = record(data.images);
  for (const image of Object.values(images ?? {}).map(record)) {
    if (!image) continue;
    if (wrong(image['src'], isPictureAddress)) delete image['src'];
    if (wrong(image['thumb'], isPictureAddress)) delete image['thumb'];
  }
  return data;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
