import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mutate, mutationsArb } from '../../test-support/mutations';
import { DataProvider } from './data.provider';
import { isPictureAddress } from '../basics/picture-address';
import { DataDocument, GuiDocument } from '../documents/documents';
import { DownloadService } from './download.service';
import { fakePlatform, injectorFor } from '../testing/fakes';

const sampleGui = JSON.parse(readFileSync('sample/apps/1/gui.json', 'utf8')) as GuiDocument;
const sampleData = JSON.parse(readFileSync('sample/apps/1/data.json', 'utf8')) as DataDocument;

type Json = Record<string, unknown>;
/** What a query must give for the documents: the value, or "rejects" for a text rejection. */
type Expected = { value: unknown } | 'rejects';

const has = (map: unknown, id: string): boolean =>
  map !== null && map !== undefined && Object.prototype.hasOwnProperty.call(map, id);
const at = (value: unknown, key: string): unknown => (Object(value) as Json)[key];
const isMap = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): boolean => typeof value === 'string';
const isId = (value: unknown): boolean => Number.isSafeInteger(value);

/**
 * A record's field, looked up by its key in a map of the data document: the map and the record must exist,
 * whatever the record's own `id`; a field of another form reads as absent.
 */
const recordField =
  (map: string, id: string, key: string, form: (value: unknown) => boolean) =>
  (_gui: Json, data: Json): Expected => {
    const records = data[map];
    if (!isMap(records)) return 'rejects';
    const record = has(records, id) ? at(records, id) : undefined;
    if (!isMap(record)) return 'rejects';
    const value = at(record, key);
    return { value: form(value) ? value : undefined };
  };

/** Queries beside the answer the damaged documents hold for them, read independently of the provider. */
const QUERIES: [string, (p: DataProvider) => Promise<unknown>, (gui: Json, data: Json) => Expected][] = [
  ['work title', (p) => p.getWorkData(101, 'title'), recordField('works', '101', 'title', isText)],
  ['content text', (p) => p.getContentData(201, 'text'), recordField('contents', '201', 'text', isText)],
  // A thumbnail is a picture's address, or absent.
  ['image thumbnail', (p) => p.getImageData(1, 'thumb'), recordField('images', '1', 'thumb', isPictureAddress)],
  [
    'user name',
    (p) => p.getUserData('name'),
    (_gui, data) => {
      if (!isMap(data['user'])) return 'rejects';
      const name = at(data['user'], 'name');
      return { value: isText(name) ? name : undefined };
    },
  ],
  [
    'gallery works',
    (p) => p.getGalleryWorks(11),
    // The gallery's works that are identifiers; a list of another form reads as absent.
    (gui) => {
      const works = gui['works'];
      const lists = isMap(works) ? at(works, 'gallery_works') : undefined;
      if (!isMap(lists)) return 'rejects';
      const list = has(lists, '11') ? at(lists, '11') : undefined;
      return { value: Array.isArray(list) ? list.filter(isId) : undefined };
    },
  ],
];

describe('DataProvider with damaged documents', () => {
  it('answers what the damaged documents hold at each place, or rejects with a text where they hold nothing', async () => {
    await fc.assert(
      fc.asyncProperty(mutationsArb, mutationsArb, async (guiMutations, dataMutations) => {
        // As published: through JSON, where a hole in a list becomes null.
        const gui = JSON.parse(JSON.stringify(mutate(sampleGui, guiMutations))) as Json;
        const data = JSON.parse(JSON.stringify(mutate(sampleData, dataMutations))) as Json;
        const platform = fakePlatform();
        platform.http
          .answer('http://localhost:8100/assets/gui-1.json', JSON.stringify(gui))
          .answer('http://localhost:8100/assets/data-1.json', JSON.stringify(data));
        const provider = injectorFor(platform, [DataProvider, DownloadService]).get(DataProvider);
        for (const [name, query, expected] of QUERIES) {
          const outcome = await query(provider).then(
            (value: unknown) => ({ value }),
            (error: unknown) => (typeof error === 'string' ? 'rejects' : error),
          );
          expect(outcome, name).toEqual(expected(gui, data));
        }
      }),
      { numRuns: 150 },
    );
  });
});
