import type { Db } from '../db/open';

export function createReportsRepo(db: Db) {
  return {
    async add(reporterId: number, reportedId: number, reason: number, text: string | null, now: number): Promise<void> {
      await db.insertInto('reports').values({ reporter_id: reporterId, reported_id: reportedId, reason, text, created_at: now }).execute();
    },
  };
}
