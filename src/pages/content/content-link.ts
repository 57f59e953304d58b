import { Id } from '../../documents/documents';
import { ScreenLink, numberParam, textParam } from '../../app/navigation/screen-link';

/** What opens a text or a video: a content of the documents, or a work ("work"). */
export interface ContentPayload {
  sectionIndex: number;
  contentId: Id;
  contentType: string;
}

export const CONTENT_LINK: ScreenLink<ContentPayload> = {
  path: 'content/:sectionIndex/:contentId/:contentType',
  commands: ({ sectionIndex, contentId, contentType }) => ['/content', sectionIndex, contentId, contentType],
  payloadFrom: (address) => ({
    sectionIndex: numberParam(address, 'sectionIndex'),
    contentId: numberParam(address, 'contentId'),
    contentType: textParam(address, 'contentType'),
  }),
};
