import { isPictureAddress } from '../basics/picture-address';

/**
 * The checks of the documents' records, each a reader: the value it reads, or undefined where the published
 * value has another form, which the record then holds as absent. A record's type is derived from its readers,
 * so a field is typed as what was checked.
 */
export type Reader<T> = (value: unknown) => T | undefined;
/** What a reader gives. */
export type Read<R> = R extends Reader<infer T> ? T : never;

export type Id = number;

/** A JSON object: the one form a document, and each of its records, can take. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);
export const flag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
export const id: Reader<Id> = (value) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined);
/** Any value at all, shown as it is. */
export const shown: Reader<unknown> = (value) => value;

/** Null is a value of its own. */
export const orNull =
  <T>(read: Reader<T>): Reader<T | null> =>
  (value) =>
    value === null ? null : read(value);

/** A picture that is no picture's address is null, which the provider answers with its placeholder. */
export const picture: Reader<string | null> = (value) =>
  value === undefined ? undefined : isPictureAddress(value) ? value : null;

/** A picture's address, or nothing. */
export const address: Reader<string> = (value) => (isPictureAddress(value) ? value : undefined);

/** A record of the fields named, each read by its reader, as a new object; the fields not named are left out. */
export function record<S>(fields: { [K in keyof S]-?: Reader<S[K]> }): Reader<Partial<S>> {
  return (value) => {
    if (!isRecord(value)) return undefined;
    const read: Partial<S> = {};
    for (const key in fields) {
      const field = fields[key](value[key]);
      if (field !== undefined) read[key] = field;
    }
    return read;
  };
}

/** A list keeps the elements its reader reads. */
export const listOf =
  <T>(read: Reader<T>): Reader<T[]> =>
  (value) =>
    Array.isArray(value) ? value.map(read).filter((element) => element !== undefined) : undefined;

/** A map of records keyed by the identifier written in decimal. */
export type IdMap<T> = Record<string, T | undefined>;

/** A map keeps the entries its reader reads. */
export const mapOf =
  <T>(read: Reader<T>): Reader<IdMap<T>> =>
  (value) => {
    if (!isRecord(value)) return undefined;
    const map: IdMap<T> = {};
    for (const [key, entry] of Object.entries(value)) {
      const checked = read(entry);
      if (checked !== undefined) map[key] = checked;
    }
    return map;
  };

/** A record that is opened or looked up by its identifier is none without it. */
export const withId =
  <T>(read: Reader<T>): Reader<T & { id: Id }> =>
  (value) => {
    const rest = read(value);
    const key = isRecord(value) ? id(value['id']) : undefined;
    return rest === undefined || key === undefined ? undefined : { ...rest, id: key };
  };
