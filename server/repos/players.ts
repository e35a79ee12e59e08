import type { Db } from '../db/types';

export function createPlayersRepo(db: Db) {
  return {
    /**
     * The user's device is now `playerId`: their earlier id goes, and the id leaves any other user
     * (a phone passed on, or signed in to another account). Inside `atomically`, after locking the user.
     */
    async save(userId: number, playerId: string, now: number, sessionHash: string | null = null): Promise<void> {
      await db.deleteFrom('push_players').where('user_id', '=', userId).where('player_id', '<>', playerId).execute();
      await db
        .insertInto('push_players')
        .values({ player_id: playerId, user_id: userId, updated_at: now, session_hash: sessionHash })
        .onConflict((conflict) => conflict.column('player_id').doUpdateSet({ user_id: userId, updated_at: now, session_hash: sessionHash }))
        .execute();
    },
    /** Forgets the push id the session reported, and one that no session is noted for (it may be this device's). */
    async forgetSession(userId: number, sessionHash: string): Promise<void> {
      await db
        .deleteFrom('push_players')
        .where('user_id', '=', userId)
        .where((eb) => eb.or([eb('session_hash', '=', sessionHash), eb('session_hash', 'is', null)]))
        .execute();
    },
    async of(userId: number): Promise<string | undefined> {
      return (await db.selectFrom('push_players').select('player_id').where('user_id', '=', userId).executeTakeFirst())?.player_id;
    },
  };
}
