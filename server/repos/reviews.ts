/*
 * Stores who reviewed whom and in which direction, one row per ordered pair, so A's review of B
 * and B's review of A are separate. `put` writes or overwrites a row and `directionOf` reads it
 * back, undefined when there is none; `insertMany` has no conflict clause, so a pair already
 * stored makes it fail.
 */
import type { Db } from '../db/types';
import type { ReviewDirection, ReviewsTable } from '../db/schema';
import { inChunks } from './chunks';

export type { ReviewDirection } from '../db/schema';

export function createReviewsRepo(db: Db) {
  return {
    /** Stores the review, replacing an earlier one of the same pair. */
    async put(reviewerId: number, reviewedId: number, direction: ReviewDirection, now: number): Promise<void> {
      // A repeat also moves `created_at`, so the row tells when the latest review was made, not
      // the first.
      await db
        .insertInto('reviews')
        .values({ reviewer_id: reviewerId, reviewed_id: reviewedId, direction, created_at: now })
        .onConflict((conflict) => conflict.columns(['reviewer_id', 'reviewed_id']).doUpdateSet({ direction, created_at: now }))
        .execute();
    },
    async directionOf(reviewerId: number, reviewedId: number): Promise<ReviewDirection | undefined> {
      const row = await db
        .selectFrom('reviews')
        .select('direction')
        .where('reviewer_id', '=', reviewerId)
        .where('reviewed_id', '=', reviewedId)
        .executeTakeFirst();
      return row?.direction;
    },
    /** Writes many reviews (the seed). */
    insertMany: (rows: readonly ReviewsTable[]) => inChunks(rows, (chunk) => db.insertInto('reviews').values(chunk).execute()),
  };
}
