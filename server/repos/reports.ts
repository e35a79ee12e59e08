import type { Db } from '../db/types';

export function createReportsRepo(db: Db) {
  return {
    /** Keeps the report, unless the reporter's report of that person is already there. */
    async add(reporterId: number, reportedId: number, reason: number, text: string | null, now: number): Promise<void> {
      await db
        .insertInto('reports')
        .values({ reporter_id: reporterId, reported_id: reportedId, reason, text, created_at: now })
        .onConflict((conflict) => conflict.columns(['reporter_id', 'reported_id']).doNothing())
        .execute();
    },
  };
}
