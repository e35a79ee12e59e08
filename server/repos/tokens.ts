import { compiledOnce } from '../db/compiled';
import type { Db, Engine } from '../db/types';
import type { TokenRow, UserRow } from '../db/schema';
import { hashToken, newToken } from '../secrets';
import { USER_COLUMNS } from './users';

export type { TokenRow } from '../db/schema';
export type TokenKind = TokenRow['kind'];
export type Verification = NonNullable<TokenRow['verified_by']>;

/** A session's use is written down at most this often, so a busy session costs no write per request. */
export const TOUCH_EVERY_MS = 60_000;

export interface TokenOptions {
  /** A session ends after this long unused. */
  sessionIdleMs: number;
  /** And this long after it began, however often it is used. */
  sessionMaxMs: number;
}

export function isLive(row: TokenRow, now: number, options: TokenOptions): boolean {
  if (row.expires_at !== null && row.expires_at <= now) return false;
  if (row.kind !== 'session') return true;
  return (row.last_used_at ?? row.created_at) > now - options.sessionIdleMs && row.created_at > now - options.sessionMaxMs;
}

/** The token and its account, read together: every request with a token asks. */
const tokenWithAccount = compiledOnce(['hash'], (db, { hash }: { hash: string }) =>
  db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select(USER_COLUMNS.map((column) => `users.${column}` as const))
    .select([
      'tokens.token_hash',
      'tokens.kind',
      'tokens.verified_by',
      'tokens.created_at as token_created_at',
      'tokens.expires_at',
      'tokens.last_used_at',
    ])
    .where('tokens.token_hash', '=', hash),
);

export function createTokensRepo(db: Db, engine: Engine, options: TokenOptions) {
  const find = (token: string) => db.selectFrom('tokens').selectAll().where('token_hash', '=', hashToken(token)).executeTakeFirst();
  return {
    /** Stores a new token's hash and hands back the token itself (never stored). */
    async issue(
      userId: number,
      kind: TokenKind,
      now: number,
      options: { verifiedBy?: Verification; expiresAt?: number } = {},
    ): Promise<string> {
      const token = newToken();
      await db
        .insertInto('tokens')
        .values({
          token_hash: hashToken(token),
          user_id: userId,
          kind,
          verified_by: options.verifiedBy ?? null,
          created_at: now,
          expires_at: options.expiresAt ?? null,
          last_used_at: now,
        })
        .execute();
      return token;
    },
    find,
    /**
     * The token and its account when the token still works at `now`, read together (every request
     * asks); a session's use is recorded as it goes (sliding expiry).
     */
    async findLive(token: string, now: number): Promise<{ token: TokenRow; user: UserRow } | undefined> {
      const [found] = await tokenWithAccount(db, engine, { hash: hashToken(token) });
      if (!found) return undefined;
      const { token_hash, kind, verified_by, token_created_at, expires_at, last_used_at, ...user } = found;
      const row: TokenRow = { token_hash, user_id: user.id, kind, verified_by, created_at: token_created_at, expires_at, last_used_at };
      if (!isLive(row, now, options)) return undefined;
      if (row.kind !== 'session' || (row.last_used_at ?? 0) > now - TOUCH_EVERY_MS) return { token: row, user };
      await db.updateTable('tokens').set({ last_used_at: now }).where('token_hash', '=', row.token_hash).execute();
      return { token: { ...row, last_used_at: now }, user };
    },
    async markVerified(tokenHash: string, by: Verification): Promise<void> {
      await db.updateTable('tokens').set({ verified_by: by }).where('token_hash', '=', tokenHash).execute();
    },
    /** The sign-up token becomes the account's session, which begins now. */
    async promote(tokenHash: string, now: number): Promise<void> {
      await db
        .updateTable('tokens')
        .set({ kind: 'session', expires_at: null, created_at: now, last_used_at: now })
        .where('token_hash', '=', tokenHash)
        .execute();
    },
    /** Ends one session (or sign-up) of the account; a token of another account is left alone. */
    async remove(userId: number, tokenHash: string): Promise<void> {
      await db.deleteFrom('tokens').where('user_id', '=', userId).where('token_hash', '=', tokenHash).execute();
    },
    async removeOthers(userId: number, keepHash: string): Promise<void> {
      await db.deleteFrom('tokens').where('user_id', '=', userId).where('token_hash', '<>', keepHash).execute();
    },
    async removeAll(userId: number): Promise<void> {
      await db.deleteFrom('tokens').where('user_id', '=', userId).execute();
    },
    /** Expired sign-up tokens, and sessions unused for too long or begun too long ago; how many went. */
    async removeExpired(now: number): Promise<number> {
      const result = await db
        .deleteFrom('tokens')
        .where((eb) =>
          eb.or([
            eb('expires_at', '<=', now),
            eb.and([
              eb('kind', '=', 'session'),
              eb.or([eb('last_used_at', '<=', now - options.sessionIdleMs), eb('created_at', '<=', now - options.sessionMaxMs)]),
            ]),
          ]),
        )
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
