// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drawHomeBlock, homeTapOf } from './home-block';

/**
 * The indexes skip 2, so an index differs from a position in the list, and the empty label makes
 * the second button take its name from spokenName.
 */
const ARTIST = {
  name: 'Lucia Ferraris',
  kind: 'Pittrice',
  sections: [
    { index: 1, label: 'Le Opere', spokenName: 'Le Opere', colour: 'secondo-2' },
    { index: 3, label: '', spokenName: 'Lo Shop', colour: 'quarto-2' },
  ],
};

/** The tap a click on the element at `selector` of a drawn block is read as. */
function tapOn(selector: string) {
  const block = drawHomeBlock(ARTIST);
  let tap: ReturnType<typeof homeTapOf>;
  // Clicks bubble up to this listener, so homeTapOf gets the inner element as the event's target
  // and has to climb to the button around it.
  block.addEventListener('click', (event) => (tap = homeTapOf(event)));
  block.querySelector<HTMLElement>(selector)?.click();
  return tap;
}

describe('the home block', () => {
  it('comes in as far into its entrance as it is told: the buttons keep their own delays from there', () => {
    const delays = (block: HTMLElement) =>
      [block, ...block.querySelectorAll<HTMLElement>('.section, .close')].map(
        (element) => element.style.animationDelay,
      );
    // Section 1 waits 1000 + 500 * 1 = 1500 ms; section 3 waits 2500 ms, the same as "Chiudi".
    expect(delays(drawHomeBlock(ARTIST))).toEqual(['0ms', '1500ms', '2500ms', '2500ms']);
    // With 1800 ms already played, section 1 gets 1500 - 1800 = -300 ms: a negative delay starts
    // the animation partway through.
    expect(delays(drawHomeBlock(ARTIST, 1800))).toEqual(['-1800ms', '-300ms', '700ms', '700ms']);
  });

  it('is read out as the visitor hears it: the portrait, the sections by label or spoken name, "Chiudi"', () => {
    const block = drawHomeBlock(ARTIST);
    // An aria-label takes the place of the element's text, which is read only when the attribute
    // is missing.
    const heard = (element: Element | null) => element?.getAttribute('aria-label') ?? element?.textContent;
    expect(heard(block.querySelector('h1'))).toBe('Lucia Ferraris');
    expect(heard(block.querySelector('nav'))).toBe('Sezioni');
    expect([...block.querySelectorAll('button')].map(heard)).toEqual([
      'Ingrandisci ritratto',
      'Le Opere',
      'Lo Shop',
      'Chiudi',
    ]);
    // The Material look's press answer, woken once the app defines it.
    expect(block.querySelectorAll('.section ion-ripple-effect, .close ion-ripple-effect')).toHaveLength(3);
  });

  it('without an artist: the heading and the portrait, empty, and no button to tap', () => {
    const block = drawHomeBlock(undefined);
    // Without an artist, drawHomeBlock returns before it builds the sections and "Chiudi".
    expect(block.textContent).toBe('');
    expect([...block.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual([
      'Ingrandisci ritratto',
    ]);
  });

  // The second section button carries index 3, so its case fails if the position is returned
  // instead.
  it.each([
    ['a section', '.section:nth-child(2)', { to: 'section', index: 3 }],
    ["a section's label", '.section .label', { to: 'section', index: 1 }],
    ["a section's ripple", '.section ion-ripple-effect', { to: 'section', index: 1 }],
    ['the portrait', '.portrait img', { to: 'portrait' }],
    ['"Chiudi"', '.close', { to: 'close' }],
    ['the heading', 'h1', undefined],
  ])('reads a tap on %s from the button it landed in', (_, selector, tap) => {
    expect(tapOn(selector)).toEqual(tap);
  });
});
