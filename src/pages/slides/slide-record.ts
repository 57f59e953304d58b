import { Id, WorkRecord } from '../../documents/documents';

export type DetailsButton = 'open' | 'close';

/**
 * More than the caption band (or the photo viewer's title) can show. A longer title is cut here, so
 * laying out a slide costs the same for a title of a megabyte as for one of a line.
 */
export const SHOWN_TITLE_LENGTH = 300;

/** One slide of the pager, as the template reads it. */
export interface SlideRecord {
  imageid: Id;
  title: string | null | undefined;
  contactFormEnabled: boolean | null | undefined;
  description: string | null | undefined;
  src: string | undefined;
  /** "open" draws "+", "close" draws "-". */
  class: DetailsButton;
  /** Class list of the description panel. */
  details: string;
  /** True hides the caption band. */
  info: boolean;
  style: 'slide-image' | 'slide-image-full';
}

export function slideRecord(work: WorkRecord, src: string | undefined): SlideRecord {
  // Only the empty text counts as nothing: an absent title or description still gets a band.
  const captioned = !(work.title === '' && work.description === '');
  return {
    imageid: work.id,
    title: shownTitle(work.title),
    contactFormEnabled: work.contactFormEnabled,
    description: work.description,
    src,
    class: 'open',
    details: 'slide-details hidden',
    info: !captioned,
    style: captioned ? 'slide-image' : 'slide-image-full',
  };
}

export function toggledDetails(slide: SlideRecord): SlideRecord {
  const shown = slide.class === 'open';
  return {
    ...slide,
    class: shown ? 'close' : 'open',
    details: shown ? 'slide-details animated fadeIn' : 'slide-details animated fadeOut',
  };
}

export function hasDescription(slide: SlideRecord): boolean {
  return typeof slide.description === 'string' && slide.description.trim() !== '';
}

/** The title as far as it can be shown, with "…" where it was cut; never half a character. */
export function shownTitle(title: string | null | undefined): string | null | undefined {
  if (typeof title !== 'string' || title.length <= SHOWN_TITLE_LENGTH) return title;
  const end = /[\uD800-\uDBFF]/.test(title[SHOWN_TITLE_LENGTH - 1]) ? SHOWN_TITLE_LENGTH - 1 : SHOWN_TITLE_LENGTH;
  return title.slice(0, end) + '…';
}
