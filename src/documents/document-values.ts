import { DATA, DataDocument, DocumentPair, GUI, GuiDocument, checkKind, parseDocument } from './documents';

/**
 * The records the screens read are checked here, where a document is read, and nowhere else: a value of another
 * form takes the field's default, and a list or map keeps only its records, so that the screens can trust the
 * types and a publish can neither hide the app behind a class nor point a picture at a script.
 */

/** Parses a gui document and reads the records the screens read, as new objects. */
export const readGui = (text: string): GuiDocument => GUI(parseDocument(text)) ?? {};

/** Parses a data document and reads the records the screens read, as new objects. */
export const readData = (text: string): DataDocument => DATA(parseDocument(text)) ?? {};

/** A stored pair of documents, each read and of its kind; throws, saying why, where either is not. */
export function readPair(guiText: string, dataText: string): DocumentPair {
  const data = readData(dataText);
  const gui = readGui(guiText);
  checkKind(data, 'data');
  checkKind(gui, 'gui');
  return { gui, data };
}
