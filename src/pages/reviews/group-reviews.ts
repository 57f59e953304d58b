import { ReviewRecord } from '../../app/documents/documents';

export interface Review {
  author?: string;
  text?: string;
  stars?: unknown;
}

export interface ReviewGroups {
  /** Reviewed work ids in the order of their first review. */
  workIds: unknown[];
  reviews: Map<unknown, Review[]>;
}

/** Groups the reviews by work, keeping list order; ids are compared as they are, so 7 and "7" stay apart. */
export function groupReviews(list: readonly ReviewRecord[]): ReviewGroups {
  const reviews = new Map<unknown, Review[]>();
  for (const { author, text, stars, work_id } of list) {
    let group = reviews.get(work_id);
    if (!group) {
      group = [];
      reviews.set(work_id, group);
    }
    group.push({ author, text, stars });
  }
  return { workIds: [...reviews.keys()], reviews };
}
