/**
 * The app's four sections, in section order: the gui document's key of each, the position word that names its
 * colours and background class, and what a screen reader says for a section button without a label.
 */
export const SECTIONS = [
  { index: 0, key: 'user', word: 'primo', spokenName: "L'Artista" },
  { index: 1, key: 'works', word: 'secondo', spokenName: 'Le Opere' },
  { index: 2, key: 'press', word: 'terzo', spokenName: 'La Stampa' },
  { index: 3, key: 'shop', word: 'quarto', spokenName: 'Lo Shop' },
] as const;

export type Section = (typeof SECTIONS)[number];
export type SectionKey = Section['key'];
export type SectionWord = Section['word'];

/** The section at a section index; an index given as text, or outside 0 to 3, names none. */
export function sectionAt(index: unknown): Section | undefined {
  return SECTIONS.find((section) => section.index === index);
}
