import type { Db } from '../db/types';

export function createPlayersRepo(db: Db) {
  return {
    /**
     * The user's device is now `playerId`: their earlier id goes, and the id leaves any other user
     * (a phone passed on, or signed in to another account). Inside `atomically`, after locking the user.
     */
    async save(userId: number, playerId: string, now: number): Promise<void> {
      await db.deleteFrom('push_players').where('user_id', '=', userId).where('player_id', '<>', playerId).execute();
      await db
        .insertInto('push_players')
        .values({ player_id: playerId, user_id: userId, updated_at: now })
        .onConflict((conflict) => conflict.column('player_id').doUpdateSet({ user_id: userId, updated_at: now }))
        .execute();
    },
    async of(userId: number): Promise<string | undefined> {
      return (await db.selectFrom('push_players').select('player_id').where('user_id', '=', userId).executeTakeFirst())?.player_id;
    },
  };
}
