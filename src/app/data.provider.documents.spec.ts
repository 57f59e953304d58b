import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { mutate, mutationsArb } from '../../test-support/mutations';
import { DataProvider } from './data.provider';
import { DataDocument, GuiDocument } from './documents';
import { DownloadService } from './download.service';
import { fakePlatform, injectorFor } from './testing/fakes';

const sampleGui = JSON.parse(readFileSync('sample/apps/1/gui.json', 'utf8')) as GuiDocument;
const sampleData = JSON.parse(readFileSync('sample/apps/1/data.json', 'utf8')) as DataDocument;

/** Every query a screen makes, with the keys the screens pass. */
const QUERIES: ((p: DataProvider) => Promise<unknown>)[] = [
  ...[0, 1, 2, 3].flatMap((i) => [
    (p: DataProvider) => p.getSectionData(i, 'exist'),
    (p: DataProvider) => p.getSectionData(i, 'section_label'),
    (p: DataProvider) => p.getSectionData(i, 'color_class'),
    (p: DataProvider) => p.getTopBarColor(i),
  ]),
  (p) => p.getBiographyData('exist'),
  (p) => p.getBiographyData('data'),
  (p) => p.getContactsData('exist'),
  (p) => p.getContactsData('lista_contatti'),
  (p) => p.getUserContents('exist'),
  (p) => p.getUserContents('contenuti'),
  (p) => p.getGalleryes(),
  (p) => p.getGalleryWorks(11),
  (p) => p.getPressContents('exist'),
  (p) => p.getPressContents('contenuti'),
  (p) => p.hasReviews(),
  (p) => p.getContentData(201),
  (p) => p.getContentData(201, 'text'),
  (p) => p.getWorkData(101),
  (p) => p.getWorkData(101, 'title'),
  (p) => p.getImageData(1, 'thumb'),
  (p) => p.getUserData(),
  (p) => p.getUserData('avatar'),
  (p) => p.getReviews(),
  (p) => p.getTheme(),
  (p) => p.getTheme('app_src'),
  (p) => p.getTheme('intro_src'),
];

beforeEach(() => {
  DataProvider.isPreview = false;
});

describe('DataProvider with damaged documents', () => {
  it('answers every query or rejects it with a text, never with a thrown error', async () => {
    await fc.assert(
      fc.asyncProperty(mutationsArb, mutationsArb, async (guiMutations, dataMutations) => {
        const platform = fakePlatform();
        platform.http
          .answer('http://localhost:8100/assets/gui-1.json', JSON.stringify(mutate(sampleGui, guiMutations)) ?? 'null')
          .answer(
            'http://localhost:8100/assets/data-1.json',
            JSON.stringify(mutate(sampleData, dataMutations)) ?? 'null',
          );
        const provider = injectorFor(platform, [DataProvider, DownloadService]).get(DataProvider);
        for (const query of QUERIES) {
          const outcome = await query(provider).then(
            () => 'answered',
            (error: unknown) => (typeof error === 'string' ? 'rejected with a text' : error),
          );
          expect(['answered', 'rejected with a text']).toContain(outcome);
        }
      }),
      { numRuns: 150 },
    );
  });
});
