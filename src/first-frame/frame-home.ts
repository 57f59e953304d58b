import { APP_PLACEHOLDER, AVATAR_PLACEHOLDER } from '../basics/placeholders';
import { isPictureAddress } from '../basics/picture-address';
import { SECTIONS } from '../basics/sections';
import { DataDocument, GuiDocument, isRecord } from '../documents/documents';
import { type SectionButton, sectionButtons } from '../documents/section-buttons';

/** What the home shows besides the artist's texts, for the host page to draw it before the app has started. */
export interface FrameHome {
  background: string;
  avatar: string;
  sections: SectionButton[];
}

/**
 * The home of a pair of documents read, as the app's home draws it; null where the app draws none (a gui
 * without one of the section records), which the host page then leaves to the app.
 */
export function homeOfPair(gui: GuiDocument, data: DataDocument): FrameHome | null {
  let sections: SectionButton[];
  try {
    sections = sectionButtons(gui);
  } catch {
    return null;
  }
  return {
    background: gui.theme?.app_src ?? APP_PLACEHOLDER,
    avatar: data.user?.avatar ?? AVATAR_PLACEHOLDER,
    sections,
  };
}

/** One class name: the colour becomes the button's class. */
const COLOUR_NAME = /^[\w-]+$/;

/** The home as a stored copy keeps it; null where the copy is damaged. */
export function readHome(value: unknown): FrameHome | null {
  if (!isRecord(value)) return null;
  const { background, avatar, sections } = value;
  if (!isPictureAddress(background) || !isPictureAddress(avatar) || !Array.isArray(sections)) return null;
  const read = sections.map(readSection);
  return read.every((section) => section !== null) ? { background, avatar, sections: read } : null;
}

function readSection(value: unknown): SectionButton | null {
  if (!isRecord(value)) return null;
  const known = SECTIONS.find((section) => section.index === value['index']);
  const { label, colour } = value;
  if (!known || typeof label !== 'string' || typeof colour !== 'string' || !COLOUR_NAME.test(colour)) return null;
  return { index: known.index, label, spokenName: known.spokenName, colour };
}
