import { ModalController, NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { DataProvider } from '../../app/data.provider';
import { DataDocument, GuiDocument, WorkRecord } from '../../app/documents';
import { DownloadService } from '../../app/download.service';
import { MyNavService } from '../../app/mynav.service';
import { PhotoViewer } from '../../app/photo-viewer/photo-viewer';
import { dataFixture, guiFixture, text } from '../../app/testing/documents.fixture';
import { fakePlatform, injectorFor } from '../../app/testing/fakes';
import { openScreen } from '../../app/testing/open-screen';
import { LoadingPage } from '../backgroundPage';

const local = (name: string) => `http://localhost:8100/assets/${name}-1.json`;

const work = (id: number, fields: Partial<WorkRecord> = {}): WorkRecord => ({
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
export function worksDocuments(): { gui: GuiDocument; data: DataDocument } {
  const gui = guiFixture();
  gui.works!.gallery_works = {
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
  data.images = Object.fromEntries(
    [201, 202, 203, 204, 303].map((id) => [
      String(id),
      { id, src: `http://cdn.test/${id}.png`, thumb: `http://cdn.test/${id}-t.png` },
    ]),
  );
  return { gui, data };
}

export interface WorksScreenOptions {
  documents?: { gui: GuiDocument; data: DataDocument };
  /** The payload written by the opener; absent stands for the empty slot after a restart. */
  slot?: unknown;
  /** The route's parameters, read only when the slot is empty. */
  params?: Record<string, string>;
}

/** A works screen over the real provider in development mode; navigation, sheets and the viewer are recorded. */
export function worksScreen(options: WorksScreenOptions = {}) {
  const { gui, data } = options.documents ?? worksDocuments();
  const platform = fakePlatform();
  platform.http.answer(local('gui'), text(gui)).answer(local('data'), text(data));
  const nav = { navigateForward: vi.fn(async () => true) };
  const sheet = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => sheet) };
  const photoViewer = { show: vi.fn(async () => undefined) };
  const injector = injectorFor(
    platform,
    [DataProvider, DownloadService, MyNavService],
    [
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: PhotoViewer, useValue: photoViewer },
    ],
  );
  const myNav = injector.get(MyNavService);
  if (options.slot !== undefined) myNav.write(options.slot);
  return {
    myNav,
    nav,
    modals,
    sheet,
    photoViewer,
    provider: injector.get(DataProvider),
    /** Builds the screen and waits until its loading sequence has ended: shown, or given up with a log line. */
    open: <T extends LoadingPage>(Page: new () => T): Promise<T> => openScreen(injector, Page, options.params),
  };
}
