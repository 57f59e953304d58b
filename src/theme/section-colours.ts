import { SECTIONS, SectionWord } from '../basics/sections';

export const THEME_IDS = [1, 2, 3, 4] as const;
export type ThemeId = (typeof THEME_IDS)[number];

const WHITE = '#ffffff';
const BLACK = '#000000';

export interface ColourPair {
  readonly base: string;
  readonly contrast: string;
}

/** Section colours by theme, in section order (primo, secondo, terzo, quarto). */
export const SECTION_COLOURS: Readonly<Record<ThemeId, readonly ColourPair[]>> = {
  1: [
    { base: '#40392F', contrast: WHITE },
    { base: '#3A5E40', contrast: WHITE },
    { base: '#7A7C64', contrast: WHITE },
    { base: '#BFBA7E', contrast: BLACK },
  ],
  2: [
    { base: '#917864', contrast: WHITE },
    { base: '#B09F85', contrast: BLACK },
    { base: '#DCC7AC', contrast: BLACK },
    { base: '#D1CEC6', contrast: BLACK },
  ],
  3: [
    { base: '#422543', contrast: WHITE },
    { base: '#7D3A5b', contrast: WHITE },
    { base: '#6A4D83', contrast: WHITE },
    { base: '#A4AD9A', contrast: BLACK },
  ],
  4: [
    { base: '#5E1711', contrast: WHITE },
    { base: '#962C23', contrast: WHITE },
    { base: '#E34B25', contrast: WHITE },
    { base: '#EDA4A5', contrast: BLACK },
  ],
};

export interface NamedColourSource extends ColourPair {
  readonly name: string;
  /** Fixed values that take the place of the computed ones. */
  readonly shade?: string;
  readonly tint?: string;
}

export interface NamedColour {
  readonly name: string;
  readonly base: string;
  readonly baseRgb: string;
  readonly contrast: string;
  readonly contrastRgb: string;
  readonly shade: string;
  readonly tint: string;
}

export const PRIMARY: NamedColourSource = { name: 'primary', base: '#BE202E', contrast: WHITE };
export const CONTENITORE: NamedColourSource = {
  name: 'contenitore',
  base: '#ffffff',
  contrast: BLACK,
  shade: '#e0e0e0',
  tint: '#ffffff',
};

export function sectionColourName(word: SectionWord, theme: ThemeId): string {
  return `${word}-${theme}`;
}

/** A section colour's name: a section's position word and a theme number. */
const SECTION_COLOUR_NAME = new RegExp(`^(${SECTIONS.map(({ word }) => word).join('|')})-(\\d+)$`);

/**
 * The named colour a control is painted in: a section colour of a theme that has no colours (a theme number
 * above 4, say) takes the first theme's, whose labels are readable on their fills; any other name is kept.
 */
export function shownColour(name: string): string;
export function shownColour(name: string | undefined): string | undefined;
export function shownColour(name: string | undefined): string | undefined {
  const match = name === undefined ? null : SECTION_COLOUR_NAME.exec(name);
  const section = SECTIONS.find(({ word }) => word === match?.[1]);
  if (!match || !section || THEME_IDS.some((theme) => String(theme) === match[2])) return name;
  return sectionColourName(section.word, THEME_IDS[0]);
}

/** The named colour of a section's controls in the theme of that number, as shown. */
export const sectionColour = (word: SectionWord, theme: number | undefined): string =>
  shownColour(`${word}-${String(theme)}`);

function channels(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) {
    throw new Error(`Not a #rrggbb colour: ${hex}`);
  }
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

function toHex(values: readonly number[]): string {
  return '#' + values.map((v) => v.toString(16).padStart(2, '0')).join('');
}

// Integer arithmetic, so that exact halves are not lost to binary fractions before rounding up.
const shadeChannel = (c: number): number => Math.floor((c * 88 + 50) / 100);
const tintChannel = (c: number): number => Math.floor((c * 9 + 255 + 5) / 10);

/** Each channel × 0.88, halves rounded up. */
export function shade(hex: string): string {
  return toHex(channels(hex).map(shadeChannel));
}

/** Each channel moved a tenth of the way to 255, halves rounded up. */
export function tint(hex: string): string {
  return toHex(channels(hex).map(tintChannel));
}

/** "r, g, b" in decimal, the form Ionic's `-rgb` properties take. */
export function rgb(hex: string): string {
  return channels(hex).join(', ');
}

export function resolveColour(source: NamedColourSource): NamedColour {
  const base = source.base.toLowerCase();
  const contrast = source.contrast.toLowerCase();
  return {
    name: source.name,
    base,
    baseRgb: rgb(base),
    contrast,
    contrastRgb: rgb(contrast),
    shade: source.shade ?? shade(base),
    tint: source.tint ?? tint(base),
  };
}

/** Every named colour the app registers: primary, the sixteen section colours, contenitore. */
export function namedColours(): NamedColour[] {
  const sections = THEME_IDS.flatMap((theme) =>
    SECTIONS.map(({ word, index }) =>
      resolveColour({ name: sectionColourName(word, theme), ...SECTION_COLOURS[theme][index] }),
    ),
  );
  return [resolveColour(PRIMARY), ...sections, resolveColour(CONTENITORE)];
}

/** The text of variables.scss: Ionic's custom properties and class for each named colour. */
export function renderThemeVariables(colours: readonly NamedColour[] = namedColours()): string {
  const props = colours.map(
    (c) =>
      `  --ion-color-${c.name}: ${c.base};\n` +
      `  --ion-color-${c.name}-rgb: ${c.baseRgb};\n` +
      `  --ion-color-${c.name}-contrast: ${c.contrast};\n` +
      `  --ion-color-${c.name}-contrast-rgb: ${c.contrastRgb};\n` +
      `  --ion-color-${c.name}-shade: ${c.shade};\n` +
      `  --ion-color-${c.name}-tint: ${c.tint};\n`,
  );
  const classes = colours.map(
    (c) =>
      `.ion-color-${c.name} {\n` +
      `  --ion-color-base: var(--ion-color-${c.name});\n` +
      `  --ion-color-base-rgb: var(--ion-color-${c.name}-rgb);\n` +
      `  --ion-color-contrast: var(--ion-color-${c.name}-contrast);\n` +
      `  --ion-color-contrast-rgb: var(--ion-color-${c.name}-contrast-rgb);\n` +
      `  --ion-color-shade: var(--ion-color-${c.name}-shade);\n` +
      `  --ion-color-tint: var(--ion-color-${c.name}-tint);\n` +
      `}\n`,
  );
  return (
    '// Generated by scripts/generate-theme.ts from src/theme/section-colours.ts: edit those, not this file.\n\n' +
    `:root {\n${props.join('\n')}}\n\n${classes.join('\n')}`
  );
}
