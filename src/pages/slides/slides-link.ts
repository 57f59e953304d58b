/*
 * Turns the payload of the slides screen into router commands and reads it back from the address,
 * so the screen can open without its opener's payload.
 */
import { Id } from '../../documents/documents';
import { ScreenLink, labelParam, labelSegment, numberParam } from '../../app/navigation/screen-link';

export interface SlidesPayload {
  sectionIndex: number;
  openIndex: number;
  galleryName: string;
  galleryId: Id;
}

export const SLIDES_LINK: ScreenLink<SlidesPayload> = {
  path: 'slides/:sectionIndex/:openIndex/:galleryId/:galleryName',
  // Same order as the path's parameters: the router fills them by position.
  commands: ({ sectionIndex, openIndex, galleryId, galleryName }) => [
    '/slides',
    sectionIndex,
    openIndex,
    galleryId,
    labelSegment(galleryName),
  ],
  payloadFrom: (address) => ({
    sectionIndex: numberParam(address, 'sectionIndex'),
    openIndex: numberParam(address, 'openIndex'),
    galleryName: labelParam(address, 'galleryName'),
    galleryId: numberParam(address, 'galleryId'),
  }),
};
