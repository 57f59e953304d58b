import { APP_PLACEHOLDER, AVATAR_PLACEHOLDER } from '../basics/placeholders';
import { isPictureAddress } from '../basics/picture-address';
import { SECTIONS } from '../basics/sections';
import { shownColour } from '../theme/section-colours';

/** One section button of the home, as the host page draws it. */
export interface FrameSection {
  index: number;
  /** Empty where the section has no label: the button is then read out by `spokenName`. */
  label: string;
  spokenName: string;
  /** The section colour, a named colour. */
  colour: string;
}

/** What the home shows besides the artist's texts, for the host page to draw it before the app has started. */
export interface FrameHome {
  background: string;
  avatar: string;
  sections: FrameSection[];
}

/** A section's button flips in after its own delay, whatever its place on screen; "Chiudi" after the last. */
export const sectionEntranceMs = (index: number): number => 1000 + 500 * index;
export const CLOSE_ENTRANCE_MS = 2500;

type Json = Record<string, unknown>;
export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const SECTION_COLOUR = /^(primo|secondo|terzo|quarto)-[1-4]$/;

/**
 * The home of a pair of documents already read, or null where the host page should not draw it: anything the
 * app would read otherwise than the sample documents do (a picture that is no picture address, a colour of no
 * theme), so that the app's own home never differs from the one it takes over from.
 */
export function homeOfPair(gui: Json, user: Json): FrameHome | null {
  const theme = isRecord(gui['theme']) ? gui['theme'] : {};
  const background = theme['app_src'] ?? APP_PLACEHOLDER;
  const avatar = user['avatar'] ?? AVATAR_PLACEHOLDER;
  if (!isPictureAddress(background) || !isPictureAddress(avatar)) return null;
  const sections: FrameSection[] = [];
  for (const { index, key, word, spokenName } of SECTIONS) {
    const section = gui[key];
    if (!isRecord(section) || section['exist'] !== true) continue;
    const label = section['label'];
    if (label !== undefined && typeof label !== 'string') return null;
    const colour = shownColour(`${word}-${String(theme['theme_id'])}`);
    if (colour === undefined || !SECTION_COLOUR.test(colour)) return null;
    sections.push({ index, label: label ?? '', spokenName, colour });
  }
  return { background, avatar, sections };
}

/** The home as a stored copy keeps it; null where the copy is damaged. */
export function readHome(value: unknown): FrameHome | null {
  if (!isRecord(value) || !Array.isArray(value['sections'])) return null;
  const { background, avatar, sections } = value;
  if (!isPictureAddress(background) || !isPictureAddress(avatar)) return null;
  const read = (sections as unknown[]).map(readSection);
  return read.every((section) => section !== null) ? { background, avatar, sections: read } : null;
}

function readSection(value: unknown): FrameSection | null {
  if (!isRecord(value)) return null;
  const known = SECTIONS.find((section) => section.index === value['index']);
  const { label, colour } = value;
  if (!known || typeof label !== 'string' || typeof colour !== 'string' || !SECTION_COLOUR.test(colour)) return null;
  return { index: known.index, label, spokenName: known.spokenName, colour };
}
