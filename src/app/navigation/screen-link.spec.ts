/*
 * Checks that each tested screen link and the route table agree in both directions. A case turns a
 * payload into router commands, compares them with the address written out in the table, then
 * pairs them with the link's path and reads the payload back from the parameters. A link that
 * loses or swaps a value fails at one of these steps.
 */
import { convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { BIOGRAPHY_LINK } from '../../pages/biography/biography-link';
import { CONTACTS_LINK } from '../../pages/contacts/contacts-link';
import { CONTENT_LINK } from '../../pages/content/content-link';
import { GALLERY_LINK } from '../../pages/gallery/gallery-link';
import { LIBRARY_LINK } from '../../pages/library/library-link';
import { MENU_LINK } from '../../pages/menu/menu-link';
import { REVIEWS_LINK } from '../../pages/reviews/reviews-link';
import { SLIDES_LINK } from '../../pages/slides/slides-link';
import { VIDEO_LINK } from '../../pages/video/video-link';
import { routes } from '../app.routes';
import { ScreenLink } from './screen-link';

/** The parameters the router gives the route for these commands, or undefined where the path does not match. */
function match(path: string, commands: unknown[]): Record<string, string> | undefined {
  // The first command must equal the first segment with its slash, and the rest pair up one to
  // one: ['/slides', 1, 2, 5, 'Oli'] needs a path of five segments.
  const segments = path.split('/');
  const [first, ...values] = commands.map(String);
  if (first !== '/' + segments[0] || values.length !== segments.length - 1) return undefined;
  const params: Record<string, string> = {};
  for (const [i, segment] of segments.slice(1).entries()) {
    // An empty value cannot fill a segment, which is why the case with an empty gallery label
    // expects "-".
    if (!segment.startsWith(':') || values[i] === '') return undefined;
    // Values arrive as text, as from the router, so a numeric payload is equal again only if the
    // link converts it.
    params[segment.slice(1)] = values[i];
  }
  return params;
}

interface LinkCase {
  /** The link's address for the payload. */
  commands: unknown[];
  path: string;
  /** The payload read back from the parameters, and the payload itself. */
  payloadFrom(params: Record<string, string>): unknown;
  payload: unknown;
}

/**
 * The payload type is checked against the link here and then dropped, so that one table can hold
 * links of different payloads.
 */
function linkCase<P>(link: ScreenLink<P>, payload: P): LinkCase {
  return {
    commands: link.commands(payload),
    path: link.path,
    payloadFrom: (params) => link.payloadFrom({ paramMap: convertToParamMap(params) }),
    payload,
  };
}

const CASES: [string, LinkCase, unknown[]][] = [
  ['menu', linkCase(MENU_LINK, 2), ['/menu', 2]],
  [
    'gallery',
    linkCase(GALLERY_LINK, { sectionIndex: 1, galleryIndex: 5, galleryName: 'Oli' }),
    ['/gallery', 1, 5, 'Oli'],
  ],
  [
    'gallery, label with a slash',
    linkCase(GALLERY_LINK, { sectionIndex: 1, galleryIndex: 5, galleryName: 'Oli/tele' }),
    ['/gallery', 1, 5, 'Oli/tele'],
  ],
  [
    'gallery, empty label',
    linkCase(GALLERY_LINK, { sectionIndex: 1, galleryIndex: 5, galleryName: '' }),
    ['/gallery', 1, 5, '-'],
  ],
  [
    'library',
    linkCase(LIBRARY_LINK, { sectionIndex: 1, galleryIndex: 6, galleryName: 'Scritti' }),
    ['/library', 1, 6, 'Scritti'],
  ],
  [
    'slides',
    linkCase(SLIDES_LINK, { sectionIndex: 1, openIndex: 2, galleryName: 'Oli', galleryId: 5 }),
    ['/slides', 1, 2, 5, 'Oli'],
  ],
  [
    'content',
    linkCase(CONTENT_LINK, { sectionIndex: 3, contentId: 0, contentType: 'text_content' }),
    ['/content', 3, 0, 'text_content'],
  ],
  ['video', linkCase(VIDEO_LINK, { sectionIndex: 1, contentType: 'work', contentId: 301 }), ['/video', 1, 'work', 301]],
  ['biography', linkCase(BIOGRAPHY_LINK, { sectionIndex: 0, contentId: 10 }), ['/biography', 0, 10]],
  ['contacts', linkCase(CONTACTS_LINK, 0), ['/contacts', 0]],
  ['reviews', linkCase(REVIEWS_LINK, { sectionIndex: 2 }), ['/reviews', 2]],
];

describe('screen links', () => {
  it.each(CASES)('%s: its address matches its route, and the address gives the payload back', (_, link, address) => {
    expect(link.commands).toEqual(address);
    // Exactly one route may have this path: a missing one and a duplicate both fail.
    expect(routes.filter((route) => route.path === link.path)).toHaveLength(1);
    const params = match(link.path, link.commands);
    expect(params).toBeDefined();
    // The empty object only satisfies the type; an undefined match has already failed above.
    expect(link.payloadFrom(params ?? {})).toEqual(link.payload);
  });
});
