import type { Db } from '../db/open';
import { hashToken, newToken } from '../secrets';

export type TokenKind = 'signup' | 'session';
export type Verification = 'email' | 'facebook';

export interface TokenRow {
  token_hash: string;
  user_id: number;
  kind: TokenKind;
  verified_by: Verification | null;
  created_at: number;
  expires_at: number | null;
}

export function createTokensRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO tokens (token_hash, user_id, kind, verified_by, created_at, expires_at)
     VALUES (@hash, @userId, @kind, @verifiedBy, @now, @expiresAt)`,
  );
  const find = db.prepare<[string], TokenRow>('SELECT * FROM tokens WHERE token_hash = ?');
  const markVerified = db.prepare('UPDATE tokens SET verified_by = ? WHERE token_hash = ?');
  const promote = db.prepare(`UPDATE tokens SET kind = 'session', expires_at = NULL WHERE token_hash = ?`);
  const removeOthers = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?');
  const removeAll = db.prepare('DELETE FROM tokens WHERE user_id = ?');

  return {
    /** Stores a new token's hash and hands back the token itself (never stored). */
    issue(userId: number, kind: TokenKind, now: number, options: { verifiedBy?: Verification; expiresAt?: number } = {}) {
      const token = newToken();
      insert.run({
        hash: hashToken(token),
        userId,
        kind,
        verifiedBy: options.verifiedBy ?? null,
        now,
        expiresAt: options.expiresAt ?? null,
      });
      return token;
    },
    find: (token: string) => find.get(hashToken(token)),
    markVerified(tokenHash: string, by: Verification): void {
      markVerified.run(by, tokenHash);
    },
    promote(tokenHash: string): void {
      promote.run(tokenHash);
    },
    removeOthers(userId: number, keepHash: string): void {
      removeOthers.run(userId, keepHash);
    },
    removeAll(userId: number): void {
      removeAll.run(userId);
    },
  };
}
