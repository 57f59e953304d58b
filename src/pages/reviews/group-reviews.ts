import { ReviewRecord, WorkKey } from '../../documents/documents';

export interface Review {
  author?: string;
  text?: string;
  stars?: unknown;
}

export interface ReviewGroups {
  /** Reviewed works in the order of their first review; 7 and "7" are two. */
  workIds: WorkKey[];
  reviews: Map<WorkKey, Review[]>;
}

/** Groups the reviews by work, keeping list order. */
export function groupReviews(list: readonly ReviewRecord[]): ReviewGroups {
  const reviews = new Map<WorkKey, Review[]>();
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
