import { Id } from '../../documents/documents';
import { ScreenLink, labelParam, labelSegment, numberParam } from '../../app/navigation/screen-link';

/** What the section menu hands to a gallery and to a library. */
export interface GalleryPayload {
  sectionIndex: number;
  galleryIndex: Id;
  /** The gallery's label, absent when the document gives none. */
  galleryName?: string;
}

/** The gallery and the library share their payload and the shape of their address. */
export function galleryLink(route: 'gallery' | 'library'): ScreenLink<GalleryPayload> {
  return {
    path: `${route}/:sectionIndex/:galleryIndex/:galleryName`,
    commands: ({ sectionIndex, galleryIndex, galleryName }) => [
      `/${route}`,
      sectionIndex,
      galleryIndex,
      labelSegment(galleryName),
    ],
    payloadFrom: (address) => ({
      sectionIndex: numberParam(address, 'sectionIndex'),
      galleryIndex: numberParam(address, 'galleryIndex'),
      galleryName: labelParam(address, 'galleryName'),
    }),
  };
}

export const GALLERY_LINK = galleryLink('gallery');
