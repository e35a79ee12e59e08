import type { Db } from '../db/open';

export function createFeedbackRepo(db: Db) {
  return {
    async add(userId: number, reason: number, text: string, now: number): Promise<void> {
      await db.insertInto('feedback').values({ user_id: userId, reason, text, created_at: now }).execute();
    },
  };
}
