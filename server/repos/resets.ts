import type { Db } from '../db/open';

export interface ResetRow {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

export function createResetsRepo(db: Db) {
  const insert = db.prepare('INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
  const find = db.prepare<[string], ResetRow>('SELECT * FROM password_resets WHERE token_hash = ?');
  const useAll = db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL');
  return {
    create(tokenHash: string, userId: number, expiresAt: number): void {
      insert.run(tokenHash, userId, expiresAt);
    },
    find: (tokenHash: string) => find.get(tokenHash),
    /** Once one link is used, the account's other open links die with it. */
    useAll(userId: number, now: number): void {
      useAll.run(now, userId);
    },
  };
}
