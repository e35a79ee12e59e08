/*
 * Keeps timestamped hits in `rate_hits`, filed under a bucket and a subject, with the client each
 * came from. `add` appends a row, `recent` reads back those after a given time, and `clear` and
 * `removeOlder` delete; counting hits and judging them is left to the caller.
 */
import type { Db } from '../db/types';

export interface Hit {
  client: string;
  at: number;
}

export function createRateHitsRepo(db: Db) {
  return {
    /** The subject's hits after `since`, oldest first. */
    recent: (bucket: string, subject: string, since: number): Promise<Hit[]> =>
      db
        .selectFrom('rate_hits')
        .select(['client', 'at'])
        .where('bucket', '=', bucket)
        .where('subject', '=', subject)
        .where('at', '>', since)
        .orderBy('at')
        .execute(),
    async add(bucket: string, subject: string, client: string, at: number): Promise<void> {
      await db.insertInto('rate_hits').values({ bucket, subject, client, at }).execute();
    },
    /** Forgets the subject's hits: those of one client, or of every client. */
    async clear(bucket: string, subject: string, client?: string): Promise<void> {
      let query = db.deleteFrom('rate_hits').where('bucket', '=', bucket).where('subject', '=', subject);
      if (client !== undefined) query = query.where('client', '=', client);
      await query.execute();
    },
    async removeOlder(bucket: string, before: number): Promise<number> {
      // The cutoff itself is deleted, matching the strict `>` in `recent`: with 1000 given to
      // both, a hit at 1000 goes here and is not listed there, while one at 1001 stays in both.
      return Number((await db.deleteFrom('rate_hits').where('bucket', '=', bucket).where('at', '<=', before).executeTakeFirst()).numDeletedRows);
    },
  };
}
