import { sql } from 'kysely';

import type { Db, Engine } from '../db/types';
import type { KeywordsTable } from '../db/schema';
import { inChunks } from './chunks';
import { foldedColumn } from './nearby';

export const MAX_KEYWORDS = 50;

export interface KeywordUse {
  /** Folded as `foldText` folds a text. */
  keyword: string;
  people: number;
}

// Ties in the same order on both engines: by code point, whatever PostgreSQL's collation.
const BY_CODE_POINT: Record<Engine, string> = { sqlite: '', postgres: ' COLLATE "C"' };

export function createKeywordsRepo(db: Db, engine: Engine) {
  const folded = sql.raw(foldedColumn('keyword'));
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
    /**
     * The keywords (folded) most of these people use, each used by at least `minPeople` of them:
     * the most people first, then by the keyword.
     */
    async mostUsedBy(userIds: readonly number[], minPeople: number, limit: number): Promise<KeywordUse[]> {
      if (userIds.length === 0) return [];
      const rows = await db
        .selectFrom('keywords')
        .select([folded.as('keyword'), sql<number>`count(DISTINCT user_id)`.as('people')])
        .where('user_id', 'in', userIds)
        .groupBy(folded)
        .having(sql<number>`count(DISTINCT user_id)`, '>=', minPeople)
        .orderBy(sql`count(DISTINCT user_id)`, 'desc')
        .orderBy(sql.raw(`${foldedColumn('keyword')}${BY_CODE_POINT[engine]}`))
        .limit(limit)
        .execute();
      return rows.map((row) => ({ keyword: String(row.keyword), people: Number(row.people) }));
    },
    /** Writes many keywords (the seed), oldest first. */
    insertMany: (rows: readonly Omit<KeywordsTable, 'id'>[]) => inChunks(rows, (chunk) => db.insertInto('keywords').values(chunk).execute()),
  };
}
