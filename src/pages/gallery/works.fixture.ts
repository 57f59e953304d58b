/*
 * Builds the gui and data documents for gallery tests by replacing parts of the shared fixtures.
 * The gui side maps gallery ids to work ids, and the data side holds works and pictures under
 * those same ids as string keys, so the numbers in both halves must agree.
 */
import { WorkRecord } from '../../documents/documents';
import { FixtureData, FixtureGui, Published, dataFixture, guiFixture } from '../../testing/documents.fixture';

/**
 * The given fields are spread last and win over the defaults: work(205, { image: null }) is still
 * titled "Opera 205" but names no picture.
 */
const work = (id: number, fields: Partial<WorkRecord> = {}): Published<WorkRecord> & { id: number } => ({
  id,
  title: `Opera ${id}`,
  description: `<p>Descrizione ${id}</p>`,
  content: '',
  type: 'image',
  image: id,
  url: null,
  order: 1,
  contactFormEnabled: false,
  ...fields,
});

/**
 * Galleries: 5 four image works, 6 a text gallery of every kind, 8 empty,
 * 9 naming a work the data lacks, 10 a work without picture.
 */
export function worksDocuments(): { gui: FixtureGui; data: FixtureData } {
  const gui = guiFixture();
  gui.works.gallery_works = {
    '5': [201, 202, 203, 204],
    '6': [301, 302, 303, 304],
    '8': [],
    '9': [201, 999],
    '10': [205],
  };
  const data = dataFixture();
  data.user = { id: 42, name: 'Lucia Ferraris', avatar: null };
  const works = [
    work(201, { contactFormEnabled: true }),
    work(202),
    work(203, { title: 'Terza' }),
    work(204),
    work(205, { image: null }),
    work(301, { type: 'text', title: 'Lettera', image: null }),
    work(302, { type: 'video', title: 'Come nasce un quadro', image: null }),
    work(303, { type: 'image', title: 'Schizzo' }),
    work(304, { type: 'audio', title: '' }),
  ];
  data.works = Object.fromEntries(works.map((w) => [String(w.id), w]));
  // Work 304 keeps the default image id 304, which has no entry here.
  data.images = Object.fromEntries(
    [201, 202, 203, 204, 303].map((id) => [
      String(id),
      { id, src: `http://cdn.test/${id}.png`, thumb: `http://cdn.test/${id}-t.png` },
    ]),
  );
  return { gui, data };
}
