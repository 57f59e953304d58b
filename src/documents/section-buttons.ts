import { required } from '../basics/required';
import { SECTIONS } from '../basics/sections';
import { sectionColour } from '../theme/section-colours';
import { GuiDocument } from './documents';

/** One section button of the home, as the app's home and the host page's both draw it. */
export interface SectionButton {
  index: number;
  /** Empty where the section has no label: the button is then read out by `spokenName`. */
  label: string;
  spokenName: string;
  /** The section colour, a named colour. */
  colour: string;
}

/**
 * The home's buttons: one per offered section, in section order. A gui without one of the section records
 * has no home to draw: it throws, saying which.
 */
export function sectionButtons(gui: GuiDocument): SectionButton[] {
  const theme = gui.theme?.theme_id;
  return SECTIONS.flatMap(({ index, key, word, spokenName }) => {
    const section = required(gui[key], 'Missing section: ' + key);
    if (section.exist !== true) return [];
    return [{ index, label: section.label ?? '', spokenName, colour: sectionColour(word, theme) }];
  });
}
