import type { Selectable } from 'kysely';

import type { Db } from '../db/types';
import type { PasswordResetsTable } from '../db/schema';

export type ResetRow = Selectable<PasswordResetsTable>;

export function createResetsRepo(db: Db) {
  return {
    async create(tokenHash: string, userId: number, expiresAt: number): Promise<void> {
      await db.insertInto('password_resets').values({ token_hash: tokenHash, user_id: userId, expires_at: expiresAt }).execute();
    },
    find: (tokenHash: string) => db.selectFrom('password_resets').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst(),
    /** Once one link is used, the account's other open links die with it. */
    async useAll(userId: number, now: number): Promise<void> {
      await db.updateTable('password_resets').set({ used_at: now }).where('user_id', '=', userId).where('used_at', 'is', null).execute();
    },
    /** Used links expire too, so this takes them as well. */
    async removeExpired(now: number): Promise<number> {
      return Number((await db.deleteFrom('password_resets').where('expires_at', '<=', now).executeTakeFirst()).numDeletedRows);
    },
  };
}
