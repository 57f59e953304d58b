import { Id } from '../../documents/documents';
import { ScreenLink, numberParam } from '../../app/navigation/screen-link';

/** The biography entry is a content record without a type, so its payload has no "contentType". */
export interface BiographyPayload {
  sectionIndex: number;
  contentId: Id;
}

export const BIOGRAPHY_LINK: ScreenLink<BiographyPayload> = {
  path: 'biography/:sectionIndex/:contentId',
  commands: ({ sectionIndex, contentId }) => ['/biography', sectionIndex, contentId],
  payloadFrom: (address) => ({
    sectionIndex: numberParam(address, 'sectionIndex'),
    contentId: numberParam(address, 'contentId'),
  }),
};
