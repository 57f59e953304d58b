/*
 * Maps a content payload to the video route and back: the content type stays text, while section
 * index and content id are read as numbers again.
 */
import { ScreenLink, numberParam, textParam } from '../../app/navigation/screen-link';
import { ContentPayload } from '../content/content-link';

export const VIDEO_LINK: ScreenLink<ContentPayload> = {
  path: 'video/:sectionIndex/:contentType/:contentId',
  commands: ({ sectionIndex, contentType, contentId }) => ['/video', sectionIndex, contentType, contentId],
  payloadFrom: (address) => ({
    sectionIndex: numberParam(address, 'sectionIndex'),
    contentType: textParam(address, 'contentType'),
    contentId: numberParam(address, 'contentId'),
  }),
};
