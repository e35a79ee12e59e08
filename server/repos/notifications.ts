/*
 * Keeps each user's notifications with a `seen` flag of 0 or 1: rows are added, checked for unseen
 * ones, marked seen together, and removed by age.
 */
import type { Db } from '../db/types';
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
    /** News seen at `seenBefore` or earlier, and any at `before` or earlier, leave the store; answers how many. */
    async removeOld(seenBefore: number, before: number): Promise<number> {
      let removed = 0;
      // Both limits are compared with `created_at`, as a row holds no time of being seen. With
      // `seenBefore` 200 and `before` 100, a row created at 150 goes if seen and stays if unseen.
      for (const [seen, at] of [[1, seenBefore], [0, before]]) {
        const result = await db.deleteFrom('notifications').where('seen', '=', seen).where('created_at', '<=', at).executeTakeFirst();
        // Kysely counts deleted rows as a bigint, which cannot be added to a number.
        removed += Number(result.numDeletedRows);
      }
      return removed;
    },
    /** What arrives after this stays unseen. */
    async markAllSeen(userId: number): Promise<void> {
      await db.updateTable('notifications').set({ seen: 1 }).where('user_id', '=', userId).where('seen', '=', 0).execute();
    },
  };
}
