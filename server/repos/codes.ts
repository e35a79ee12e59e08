/*
 * Stores sign-up codes as a hash with its salt, at most one per sign-up token, together with an
 * expiry time and a count of wrong tries. To check a guess, a caller holds the row with `lock` and
 * counts a miss with `addWrongTry` in the same transaction.
 */
import type { Selectable } from 'kysely';

import type { Db, Engine } from '../db/types';
import type { SignupCodesTable } from '../db/schema';
import { rowLock } from './locks';

export type CodeRow = Selectable<SignupCodesTable>;

export function createCodesRepo(db: Db, engine: Engine) {
  // Builds the query without running it, so `lock` can still add the engine's row lock.
  const byToken = (tokenHash: string) => db.selectFrom('signup_codes').selectAll().where('token_hash', '=', tokenHash);
  return {
    /** Replaces the token's code: a new code makes the previous one useless. */
    async put(tokenHash: string, codeHash: string, salt: string, expiresAt: number): Promise<void> {
      // One upsert replaces the hash, salt and expiry together and sets the wrong tries back to 0,
      // so a new code starts with a full allowance.
      await db
        .insertInto('signup_codes')
        .values({ token_hash: tokenHash, code_hash: codeHash, salt, expires_at: expiresAt, wrong_tries: 0 })
        .onConflict((conflict) =>
          conflict.column('token_hash').doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            salt: eb.ref('excluded.salt'),
            expires_at: eb.ref('excluded.expires_at'),
            wrong_tries: 0,
          })),
        )
        .execute();
    },
    get: (tokenHash: string) => byToken(tokenHash).executeTakeFirst(),
    /** The code, locked until the transaction ends: parallel guesses are counted one after another. */
    lock: (tokenHash: string) => rowLock[engine](byToken(tokenHash)).executeTakeFirst(),
    async addWrongTry(tokenHash: string): Promise<void> {
      await db
        .updateTable('signup_codes')
        .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
        .where('token_hash', '=', tokenHash)
        .execute();
    },
    async remove(tokenHash: string): Promise<void> {
      await db.deleteFrom('signup_codes').where('token_hash', '=', tokenHash).execute();
    },
    async removeExpired(now: number): Promise<number> {
      // A code expiring exactly at `now` is removed too.
      return Number((await db.deleteFrom('signup_codes').where('expires_at', '<=', now).executeTakeFirst()).numDeletedRows);
    },
  };
}
