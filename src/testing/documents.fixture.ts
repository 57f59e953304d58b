/*
 * Builds the sample gui and data documents the tests run on and turns them into the JSON text the
 * fake HTTP layer serves. The gui document holds sections, order and ids; the data document holds
 * the records those ids lead to, so an id changed in one must be changed in the other. The types
 * require the sections and lists but let objects carry extra fields at any depth. A test changes
 * its copy before passing it on, while `renderScreen` serves unchanged copies when given neither
 * documents nor a platform.
 */
import {
  AppRecord,
  ContactEntry,
  ContentRecord,
  ContentReference,
  GalleryEntry,
  Id,
  ImageRecord,
  PressSection,
  ReviewRecord,
  SectionRecord,
  ThemeRecord,
  UserRecord,
  UserSection,
  WorkRecord,
  WorksSection,
} from '../documents/documents';

/** A record as the platform publishes it: the fields the app reads, and those it carries unread beside them. */
export type Published<T> = T extends readonly (infer E)[]
  ? Published<E>[]
  : T extends object
    ? { [K in keyof T]: Published<T[K]> } & { [carried: string]: unknown }
    : T;

/** The fixture's gui document: every section and list is there, so a test changes them in place. */
export type FixtureGui = Published<{
  theme: ThemeRecord;
  user: UserSection & {
    biography: { exist?: boolean; id?: Id };
    contacts: { exist?: boolean; contacts_list?: ContactEntry[] };
    contents: ContentReference[];
  };
  /**
   * Keys of `gallery_works` are gallery ids as text, and its values list work ids, which are in
   * turn the keys of the data document's `works`.
   */
  works: WorksSection & { galleries: GalleryEntry[]; gallery_works: Record<string, Id[]> };
  press: PressSection & { contents: ContentReference[] };
  shop: SectionRecord;
}>;

/** The fixture's data document: every record and map is there. */
export type FixtureData = Published<{
  app: AppRecord;
  user: UserRecord;
  images: Record<string, ImageRecord>;
  works: Record<string, WorkRecord>;
  contents: Record<string, ContentRecord>;
  /**
   * A list, not a map: a review points at its work through `work_id`.
   */
  reviews: ReviewRecord[];
}>;

/** A small but complete pair of documents; each test takes fresh copies. */
export function guiFixture(): FixtureGui {
  // Biography id 10 and content id 11 are keys in the data fixture's `contents`; gallery 5 leads
  // through `gallery_works['5']` to works 100 and 101.
  return {
    theme: { theme_id: 2, intro_src: 'http://cdn.test/intro.png', app_src: 'http://cdn.test/app.png' },
    user: {
      index: 0,
      exist: true,
      label: "L'Artista",
      biography: { exist: true, id: 10 },
      contacts: {
        exist: true,
        contacts_list: [
          { id: 1, type: 'gv-mail', content: 'Lucia@Example.IT', order: 1, gui_user_id: 1 },
          { id: 2, type: 'logo-instagram', content: 'Lucia.Arte', order: 2, gui_user_id: 1 },
        ],
      },
      has_contents: true,
      contents: [{ id: 11, type: 'text_content', page: 'ContentPage' }],
    },
    works: {
      index: 1,
      exist: true,
      label: 'Le Opere',
      galleries: [{ id: 5, label: 'Oli', generic: false, is_text: false, app_id: 1, order: 1 }],
      gallery_works: { '5': [100, 101] },
    },
    press: {
      index: 2,
      exist: true,
      label: 'La Stampa',
      has_reviews: true,
      has_contents: false,
      contents: [],
    },
    shop: { index: 3, exist: true },
  };
}

/**
 * Each map key repeats its record's own id as text. Work 100 is the full case, with image 7 found
 * under `images['7']`; work 101 is the sparse one, with an empty title, no image and the contact
 * form off.
 */
export function dataFixture(): FixtureData {
  return {
    app: {
      id: 1,
      version: 3,
      data_version: 3,
      gui_version: 3,
      data_schema: 1,
      gui_schema: 1,
      gui_type: 'default',
      blocked: false,
    },
    user: { id: 1, name: 'Lucia Ferraris', type: 'Pittrice', avatar: null },
    images: { '7': { id: 7, src: 'http://cdn.test/7.png', thumb: 'http://cdn.test/7-t.png' } },
    works: {
      '100': {
        id: 100,
        title: 'Alba',
        description: '<p>Olio</p>',
        content: '',
        type: 'image',
        image: 7,
        url: null,
        order: 1,
        contactFormEnabled: true,
      },
      '101': {
        id: 101,
        title: '',
        description: '',
        content: '',
        type: 'image',
        image: null,
        url: null,
        order: 2,
        contactFormEnabled: false,
      },
    },
    contents: {
      '10': { id: 10, title: 'Biografia', text: '<p>Nata a Torino</p>', url: null, image: 7 },
      '11': { id: 11, title: 'Manifesto', text: '<p>Testo</p>', url: null, image: null },
    },
    reviews: [{ author: 'Anna', text: 'Bello', stars: 4, work_id: 100 }],
  };
}

/**
 * Members set to undefined drop out of the text while null ones stay, so a test can publish a
 * document that lacks a field.
 */
export const text = (document: object): string => JSON.stringify(document);
