import { Id, WorkRecord } from '../../documents/documents';

export type DetailsButton = 'open' | 'close';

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

/** The slide of the work under its key in the gallery. */
export function slideRecord(id: Id, work: WorkRecord, src: string | undefined): SlideRecord {
  // Only the empty text counts as nothing: an absent title or description still gets a band.
  const captioned = !(work.title === '' && work.description === '');
  return {
    imageid: id,
    title: work.title,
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
