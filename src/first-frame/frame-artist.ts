import { INTRO_PLACEHOLDER } from '../basics/placeholders';
import { DocumentPair, isRecord } from '../documents/documents';
import { readPair } from '../documents/document-values';
import { type FrameHome, homeOfPair, readHome } from './frame-home';

/**
 * The intro's texts and picture, as the host page paints them before the app has started, and the home a tap
 * on them leads to (null: the frame stands in for the intro only).
 */
export interface FrameArtist {
  name: string;
  type: string;
  picture: string;
  home: FrameHome | null;
}

/** The content store's keys as a browser keeps them. */
export const STORED_GUI_KEY = 'CapacitorStorage.gui';
export const STORED_DATA_KEY = 'CapacitorStorage.data';

/**
 * What the visitor did on the frame, for the app to carry out when it takes over, in the frame's data
 * attributes: the screen the visitor is on (`data-view`, "intro" or "home"), the section tapped on the frame's
 * home (`data-section`, its index), a tap on its portrait (`data-portrait`), and when the frame's home was shown
 * (`data-home-shown-at`, from the page's start), its entrance going on in the app's home from there.
 */
export const FRAME_VIEW = 'view';
export const FRAME_SECTION = 'section';
export const FRAME_PORTRAIT = 'portrait';
export const HOME_SHOWN_AT = 'homeShownAt';
export type FrameView = 'intro' | 'home';

/** On the phone the store is not readable from the page: the app keeps this small copy beside it. */
export const MIRROR_KEY = 'firstFrame';

/**
 * What a pair of documents shows on the intro, as the app's intro shows it, or null where it shows no artist:
 * a blocked app, a text that is no document of its kind.
 */
export function artistOfPair(guiText: string, dataText: string): FrameArtist | null {
  let pair: DocumentPair;
  try {
    pair = readPair(guiText, dataText);
  } catch {
    return null;
  }
  const { gui, data } = pair;
  if (data.app?.blocked === true) return null;
  return {
    name: data.user?.name ?? '',
    type: data.user?.type ?? '',
    picture: gui.theme?.intro_src ?? INTRO_PLACEHOLDER,
    home: homeOfPair(gui, data),
  };
}

function readArtist(text: string | null): FrameArtist | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return null;
    const { name, type, picture, home } = value;
    if (typeof name !== 'string' || typeof type !== 'string' || typeof picture !== 'string') return null;
    return { name, type, picture, home: readHome(home) };
  } catch {
    return null;
  }
}

export const mirrorOfPair = (guiText: string, dataText: string): string =>
  JSON.stringify(artistOfPair(guiText, dataText));

export interface FrameSources {
  /** The address's route part and query part (`location.hash`, `location.search`). */
  hash: string;
  search: string;
  /** The page's storage; reading it may throw where the browser blocks it. */
  storage: () => Pick<Storage, 'getItem'>;
  /** The carried copy's artist, written into the page at build time, and the app it belongs to. */
  carried: FrameArtist | null;
  appId: number;
}

/**
 * The artist the intro is about to show, from the same source the app will read: the stored pair, its mirror,
 * else the carried copy. Null: the background only, where the source cannot be known or shows no artist.
 * 'none': the address opens another screen, which the frame must not stand in for.
 */
export function chooseFrame(sources: FrameSources): FrameArtist | null | 'none' {
  if (!/^#?\/?(intro)?$/.test(sources.hash)) return 'none';
  const params = new URLSearchParams(sources.search);
  if (params.has('preview')) return null;
  let storage: Pick<Storage, 'getItem'>;
  let gui: string | null;
  let data: string | null;
  let mirror: string | null;
  try {
    storage = sources.storage();
    gui = storage.getItem(STORED_GUI_KEY);
    data = storage.getItem(STORED_DATA_KEY);
    mirror = storage.getItem(MIRROR_KEY);
  } catch {
    return null;
  }
  if (gui !== null && data !== null) return artistOfPair(gui, data);
  if (mirror !== null) return readArtist(mirror);
  const launchedApp = params.get('appID');
  if (launchedApp !== null && parseInt(launchedApp, 10) !== sources.appId) return null;
  return sources.carried;
}

/** The carried artist as the page carries it: the text of a data attribute. */
export const readCarried = (text: string | undefined): FrameArtist | null => readArtist(text ?? null);
