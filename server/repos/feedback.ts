/*
 * Stores what users write as feedback and lists it newest first by id, joined to `users` for the
 * sender's current address; the inner join leaves out entries whose user row no longer exists.
 */
import type { Db } from '../db/types';

export interface FeedbackEntry {
  id: number;
  user_id: number;
  /**
   * Read from `users` when listing, not stored with the feedback.
   */
  email: string | null;
  reason: number;
  text: string;
  created_at: number;
}

export function createFeedbackRepo(db: Db) {
  return {
    async add(userId: number, reason: number, text: string, now: number): Promise<void> {
      await db.insertInto('feedback').values({ user_id: userId, reason, text, created_at: now }).execute();
    },
    /** The newest `limit` entries, newest first, with the sender's address (for the operators' script). */
    newest: (limit: number): Promise<FeedbackEntry[]> =>
      db
        .selectFrom('feedback as f')
        .innerJoin('users as u', 'u.id', 'f.user_id')
        .select(['f.id', 'f.user_id', 'u.email', 'f.reason', 'f.text', 'f.created_at'])
        .orderBy('f.id', 'desc')
        .limit(limit)
        .execute(),
  };
}
