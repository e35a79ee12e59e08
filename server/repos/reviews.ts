/*
 * Keeps one review per ordered pair, so what user 1 thinks of user 2 and the reverse are separate
 * rows; single reviews go through two statements shared by every repo made here, while bulk rows
 * are plain inserts that replace nothing.
 */
import { compiledOnce } from '../db/compiled';
import type { Db, Engine } from '../db/types';
import type { ReviewDirection, ReviewsTable } from '../db/schema';
import { inChunks } from './chunks';

export type { ReviewDirection } from '../db/schema';

type Review = { reviewerId: number; reviewedId: number; direction: ReviewDirection; now: number };

// A swipe every 2 s of everyone on the deck: the two statements sent most after the session's.
const putReview = compiledOnce(['reviewerId', 'reviewedId', 'direction', 'now'], (db, { reviewerId, reviewedId, direction, now }: Review) =>
  db
    .insertInto('reviews')
    .values({ reviewer_id: reviewerId, reviewed_id: reviewedId, direction, created_at: now })
    .onConflict((conflict) => conflict.columns(['reviewer_id', 'reviewed_id']).doUpdateSet({ direction, created_at: now })),
);
/**
 * The upsert's conflict target needs the pair to be unique, so this finds one row at most without
 * a limit.
 */
const reviewDirection = compiledOnce(['reviewerId', 'reviewedId'], (db, { reviewerId, reviewedId }: Pick<Review, 'reviewerId' | 'reviewedId'>) =>
  db.selectFrom('reviews').select('direction').where('reviewer_id', '=', reviewerId).where('reviewed_id', '=', reviewedId),
);

export function createReviewsRepo(db: Db, engine: Engine) {
  return {
    /** Stores the review, replacing an earlier one of the same pair. */
    async put(reviewerId: number, reviewedId: number, direction: ReviewDirection, now: number): Promise<void> {
      // A repeat also moves `created_at`: reviews of one pair at 1000 and 2000 leave a single row
      // dated 2000.
      await putReview(db, engine, { reviewerId, reviewedId, direction, now });
    },
    async directionOf(reviewerId: number, reviewedId: number): Promise<ReviewDirection | undefined> {
      // No row means not reviewed yet, which comes out as undefined.
      return (await reviewDirection(db, engine, { reviewerId, reviewedId }))[0]?.direction;
    },
    /** Writes many reviews (the seed). */
    insertMany: (rows: readonly ReviewsTable[]) => inChunks(rows, (chunk) => db.insertInto('reviews').values(chunk).execute()),
  };
}
