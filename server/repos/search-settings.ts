/*
 * Reads and writes one row of age and distance ranges per user.
 */
import type { Db } from '../db/types';

export interface SearchRangesRow {
  min_age: number;
  max_age: number;
  min_km: number;
  max_km: number;
}

export function createSearchSettingsRepo(db: Db) {
  return {
    /** The person's own ranges, or undefined while they have chosen none. */
    of: (userId: number): Promise<SearchRangesRow | undefined> =>
      db.selectFrom('search_settings').select(['min_age', 'max_age', 'min_km', 'max_km']).where('user_id', '=', userId).executeTakeFirst(),
    async put(userId: number, ranges: SearchRangesRow, now: number): Promise<void> {
      // The first save inserts and later ones overwrite the same row. All four bounds are replaced
      // together, so a caller changing one must pass the other three as well.
      await db
        .insertInto('search_settings')
        .values({ user_id: userId, ...ranges, updated_at: now })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...ranges, updated_at: now }))
        .execute();
    },
  };
}
