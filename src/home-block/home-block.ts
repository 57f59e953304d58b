import type { SectionButton } from '../documents/section-buttons';

/** A section's button flips in after its own delay, whatever its place on screen; "Chiudi" after the last. */
export const sectionEntranceMs = (index: number): number => 1000 + 500 * index;
export const CLOSE_ENTRANCE_MS = 2500;

/** What the home shows: the artist, and the buttons of the offered sections. */
export interface HomeArtist {
  name: string;
  kind: string;
  sections: SectionButton[];
}

/** What a tap on the home asks for, told by the button it landed on. */
export type HomeTap = { to: 'section'; index: number } | { to: 'portrait' } | { to: 'close' };

/**
 * The home's block, the same element for element on the host page's home and the app's: the artist's name over
 * the kind, the portrait and, one per offered section, a button in the section's colour, then "Chiudi". Without
 * an artist (not known yet, or not to be known) the heading and the portrait are there but empty, and no button
 * is. `enteredFor` says how far into its entrance the block comes in. The portrait's img is left for its holder
 * to draw, each drawing pictures its own way.
 */
export function drawHomeBlock(artist: HomeArtist | undefined, enteredFor = 0): HTMLElement {
  const block = element('main', 'block animated fadeInUp');
  block.style.animationDelay = `${-enteredFor}ms`;
  const heading = element('header', 'artist-heading');
  heading.append(element('h1', 'font-nome', artist?.name), element('p', 'font-tipo', artist?.kind));
  const portrait = button('portrait', 'portrait');
  portrait.setAttribute('aria-label', 'Ingrandisci ritratto');
  block.append(heading, portrait);
  if (!artist) return block;
  const picture = element('img');
  picture.alt = '';
  picture.decoding = 'async';
  portrait.append(picture);
  const nav = element('nav', 'sections');
  nav.setAttribute('aria-label', 'Sezioni');
  for (const section of artist.sections) {
    const sectionButton = button('section', `section animated flipInX ion-activatable ion-color-${section.colour}`);
    sectionButton.dataset['section'] = String(section.index);
    sectionButton.style.animationDelay = `${sectionEntranceMs(section.index) - enteredFor}ms`;
    if (!section.label) sectionButton.setAttribute('aria-label', section.spokenName);
    sectionButton.append(element('span', 'label', section.label), ripple());
    nav.append(sectionButton);
  }
  const close = button('close', 'close animated flipInX ion-activatable');
  close.style.animationDelay = `${CLOSE_ENTRANCE_MS - enteredFor}ms`;
  close.append('Chiudi', ripple());
  block.append(nav, close);
  return block;
}

/** The tap an event on the home's block was, if it landed on one of its buttons. */
export function homeTapOf(event: Event): HomeTap | undefined {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-home-tap]') : null;
  switch (target?.dataset['homeTap']) {
    case 'section':
      return { to: 'section', index: Number(target.dataset['section']) };
    case 'portrait':
      return { to: 'portrait' };
    case 'close':
      return { to: 'close' };
    default:
      return undefined;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text = ''): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text) made.textContent = text;
  return made;
}

/** A button of the block, marked with the tap it is. */
function button(tap: HomeTap['to'], className: string): HTMLButtonElement {
  const made = element('button', className);
  made.type = 'button';
  made.dataset['homeTap'] = tap;
  return made;
}

/** The Material look's answer to a tap, woken once the screen kit has defined it; the iOS look hides it. */
const ripple = () => document.createElement('ion-ripple-effect');
