import type { Db } from '../db/open';
import type { KeywordsTable } from '../db/schema';
import { inChunks } from './chunks';

export const MAX_KEYWORDS = 50;

export function createKeywordsRepo(db: Db) {
  return {
    /** Stores the keyword as the user's newest (a repeat moves up), keeping the newest MAX_KEYWORDS. */
    async add(userId: number, keyword: string, now: number): Promise<void> {
      await db.deleteFrom('keywords').where('user_id', '=', userId).where('keyword', '=', keyword).execute();
      await db.insertInto('keywords').values({ user_id: userId, keyword, created_at: now }).execute();
      await db
        .deleteFrom('keywords')
        .where('user_id', '=', userId)
        .where('id', 'not in', (eb) => eb.selectFrom('keywords').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(MAX_KEYWORDS))
        .execute();
    },
    /** Newest first. */
    list: async (userId: number): Promise<string[]> =>
      (await db.selectFrom('keywords').select('keyword').where('user_id', '=', userId).orderBy('id', 'desc').execute()).map((row) => row.keyword),
    /** The keywords most people among `userIds` keep, the most kept first (ties alphabetically), at most `limit`. */
    async mostUsedBy(userIds: readonly number[], limit: number): Promise<string[]> {
      if (userIds.length === 0) return [];
      const rows = await db
        .selectFrom('keywords')
        .select(['keyword', (eb) => eb.fn.countAll<number>().as('people')])
        .where('user_id', 'in', userIds)
        .groupBy('keyword')
        .orderBy('people', 'desc')
        .orderBy('keyword')
        .limit(limit)
        .execute();
      return rows.map((row) => row.keyword);
    },
    /** Writes many keywords (the seed), oldest first. */
    insertMany: (rows: readonly Omit<KeywordsTable, 'id'>[]) => inChunks(rows, (chunk) => db.insertInto('keywords').values(chunk).execute()),
  };
}
