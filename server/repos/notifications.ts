import type { Db } from '../db/open';
import type { NotificationKind } from '../db/schema';

export type { NotificationKind } from '../db/schema';

export function createNotificationsRepo(db: Db) {
  return {
    async add(userId: number, kind: NotificationKind, fromUserId: number | null, now: number): Promise<void> {
      await db.insertInto('notifications').values({ user_id: userId, kind, from_user_id: fromUserId, created_at: now }).execute();
    },
    async hasUnseen(userId: number): Promise<boolean> {
      const row = await db.selectFrom('notifications').select('id').where('user_id', '=', userId).where('seen', '=', 0).executeTakeFirst();
      return row !== undefined;
    },
    /** What arrives after this stays unseen. */
    async markAllSeen(userId: number): Promise<void> {
      await db.updateTable('notifications').set({ seen: 1 }).where('user_id', '=', userId).where('seen', '=', 0).execute();
    },
  };
}
