/*
 * Ties the reviews screen's payload to its address both ways: section 2 becomes /reviews/2 and is
 * read back from there.
 */
import { ScreenLink, numberParam } from '../../app/navigation/screen-link';

export interface ReviewsPayload {
  sectionIndex: number;
}

export const REVIEWS_LINK: ScreenLink<ReviewsPayload> = {
  path: 'reviews/:sectionIndex',
  commands: ({ sectionIndex }) => ['/reviews', sectionIndex],
  payloadFrom: (address) => ({ sectionIndex: numberParam(address, 'sectionIndex') }),
};
