/*
 * Checks the generated stylesheet and the colour functions behind it. The stylesheet is read once
 * as text, and small regular expressions pull out its `:root` properties and colour classes. These
 * are compared with a table and with shade and tint arithmetic kept separately here, so the module
 * is not checked against itself. A last comparison ties the stylesheet to the generator's present
 * output.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderThemeVariables, shade, shownColour, tint } from './section-colours';

const scss = readFileSync(fileURLToPath(new URL('./variables.scss', import.meta.url)), 'utf8');

const W = '#ffffff';
const B = '#000000';

// Restated from the product's colour table, so a typo in the module's table shows up here.
const EXPECTED: [name: string, base: string, contrast: string][] = [
  ['primo-1', '#40392f', W],
  ['secondo-1', '#3a5e40', W],
  ['terzo-1', '#7a7c64', W],
  ['quarto-1', '#bfba7e', B],
  ['primo-2', '#917864', W],
  ['secondo-2', '#b09f85', B],
  ['terzo-2', '#dcc7ac', B],
  ['quarto-2', '#d1cec6', B],
  ['primo-3', '#422543', W],
  ['secondo-3', '#7d3a5b', W],
  ['terzo-3', '#6a4d83', W],
  ['quarto-3', '#a4ad9a', B],
  ['primo-4', '#5e1711', W],
  ['secondo-4', '#962c23', W],
  ['terzo-4', '#e34b25', W],
  ['quarto-4', '#eda4a5', B],
];

// Decimal rounding first, so 25.500000000000004 and 115.49999999999999 both count as halves.
const roundHalfUp = (x: number): number => Math.floor(Number(x.toFixed(9)) + 0.5);
/**
 * Positions 1, 3 and 5 skip the `#` and start the two-digit channels. The padding keeps small
 * results two digits wide: channel 0a shaded is 8.8, rounded to 9 and written `09`.
 */
const perChannel = (hex: string, f: (c: number) => number): string =>
  '#' +
  [1, 3, 5]
    .map((i) =>
      roundHalfUp(f(parseInt(hex.slice(i, i + 2), 16)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
const decimal = (hex: string): string => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
const expectedShade = (hex: string) => perChannel(hex, (c) => c * 0.88);
/**
 * For channel 64, which is 100, this gives 100 + 15.5 = 115.5, rounded up to 116 and written `74`.
 */
const expectedTint = (hex: string) => perChannel(hex, (c) => c + (255 - c) * 0.1);

function rootProps(): Map<string, string> {
  // The match ends at the first closing brace, so the block must not contain nested braces.
  // Without a `:root` block the map is empty and lookups give undefined.
  const root = /:root\s*\{([^}]*)\}/.exec(scss)?.[1] ?? '';
  return new Map([...root.matchAll(/(--ion-color-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

function classBody(name: string): string {
  const escaped = name.replace(/-/g, '\\-');
  // The brace has to follow the name directly, apart from whitespace, so `primo-1` cannot pick up
  // a class such as `primo-12`.
  return new RegExp(`\\.ion-color-${escaped}\\s*\\{([^}]*)\\}`).exec(scss)?.[1] ?? '';
}

describe('named colours in variables.scss', () => {
  const props = rootProps();

  it.each(EXPECTED)('%s has its base, contrast, channels, shade and tint', (name, base, contrast) => {
    // Gathering all six values in one object lets a failure show every differing property at once.
    // The expected hex is lower case because `resolveColour` lowers the module's mixed-case table.
    expect({
      base: props.get(`--ion-color-${name}`),
      rgb: props.get(`--ion-color-${name}-rgb`),
      contrast: props.get(`--ion-color-${name}-contrast`),
      contrastRgb: props.get(`--ion-color-${name}-contrast-rgb`),
      shade: props.get(`--ion-color-${name}-shade`),
      tint: props.get(`--ion-color-${name}-tint`),
    }).toEqual({
      base,
      rgb: decimal(base),
      contrast,
      contrastRgb: decimal(contrast),
      shade: expectedShade(base),
      tint: expectedTint(base),
    });
  });

  // Literal values guard against a mistake shared by the module and the helpers above. Red 145 ×
  // 0.88 = 127.6 gives 128, or `80`; its tint 145 + 11 = 156 gives `9c`.
  it('gives primo-2 the documented values', () => {
    expect(props.get('--ion-color-primo-2')).toBe('#917864');
    expect(props.get('--ion-color-primo-2-rgb')).toBe('145, 120, 100');
    expect(props.get('--ion-color-primo-2-contrast')).toBe('#ffffff');
    expect(props.get('--ion-color-primo-2-shade')).toBe('#806a58');
    expect(props.get('--ion-color-primo-2-tint')).toBe('#9c8674');
  });

  it('registers primary and contenitore with their fixed values', () => {
    expect(props.get('--ion-color-primary')).toBe('#be202e');
    expect(props.get('--ion-color-primary-contrast')).toBe(W);
    expect(props.get('--ion-color-primary-shade')).toBe(expectedShade('#be202e'));
    expect(props.get('--ion-color-primary-tint')).toBe(expectedTint('#be202e'));
    // This colour has fixed shade and tint values in its source, which `resolveColour` takes in
    // place of computed ones.
    expect(props.get('--ion-color-contenitore')).toBe('#ffffff');
    expect(props.get('--ion-color-contenitore-contrast')).toBe(B);
    expect(props.get('--ion-color-contenitore-shade')).toBe('#e0e0e0');
    expect(props.get('--ion-color-contenitore-tint')).toBe('#ffffff');
  });

  it('registers no colour for a theme outside 1 to 4', () => {
    // Looks for the numbers on either side of the range, both at the end of a key and before a
    // suffix such as `-rgb`.
    expect([...props.keys()].filter((k) => /-(0|5)(-|$)/.test(k))).toEqual([]);
  });

  it.each([...EXPECTED.map(([name]) => name), 'primary', 'contenitore'])(
    'maps .ion-color-%s onto its own properties',
    (name) => {
      const body = classBody(name);
      for (const suffix of ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint']) {
        // Ionic's own names differ only for the base colour: no suffix becomes `base` and `-rgb`
        // becomes `base-rgb`, while `-contrast-rgb` just loses its leading hyphen.
        const target = suffix === '' ? 'base' : suffix === '-rgb' ? 'base-rgb' : suffix.slice(1);
        expect(body).toContain(`--ion-color-${target}: var(--ion-color-${name}${suffix});`);
      }
    },
  );

  it('is what the generator writes now', () => {
    // Compares the full text, including the header, order and blank lines, so a change to the
    // colours or the template needs the stylesheet generated again.
    expect(scss).toBe(renderThemeVariables());
  });
});

describe('shade and tint', () => {
  it.each([
    // tint of a channel ending in 0 lands on an exact half, which must round up
    ['#000000', '#000000', '#1a1a1a'],
    ['#646464', '#585858', '#747474'],
    ['#ffffff', '#e0e0e0', '#ffffff'],
    ['#0A1E28', '#091a23', '#23353e'],
  ])('%s gives shade %s and tint %s', (base, s, t) => {
    expect(shade(base)).toBe(s);
    expect(tint(base)).toBe(t);
    // The helpers must meet the same literals as the module, since the table tests above rely on
    // them.
    expect(expectedShade(base)).toBe(s);
    expect(expectedTint(base)).toBe(t);
  });

  it('rejects a colour that is not #rrggbb', () => {
    // The three-digit short form is not expanded; `channels` accepts exactly six hex digits after
    // the `#`.
    expect(() => shade('#fff')).toThrow();
  });
});

describe('shownColour', () => {
  // Unknown theme numbers fall back to theme 1 within the same section, even with two digits.
  // Known themes, names outside the section pattern and undefined come back unchanged.
  it.each([
    ['primo-5', 'primo-1'],
    ['quarto-12', 'quarto-1'],
    ['terzo-0', 'terzo-1'],
    ['secondo-2', 'secondo-2'],
    ['quarto-4', 'quarto-4'],
    ['primary', 'primary'],
    [undefined, undefined],
  ])('paints %s as %s', (name, shown) => {
    expect(shownColour(name)).toBe(shown);
  });
});
