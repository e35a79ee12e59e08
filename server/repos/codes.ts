import type { Db } from '../db/open';

export interface CodeRow {
  token_hash: string;
  code_hash: string;
  salt: string;
  expires_at: number;
  wrong_tries: number;
}

export function createCodesRepo(db: Db) {
  const put = db.prepare(
    `INSERT INTO signup_codes (token_hash, code_hash, salt, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (token_hash) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       expires_at = excluded.expires_at, wrong_tries = 0`,
  );
  const get = db.prepare<[string], CodeRow>('SELECT * FROM signup_codes WHERE token_hash = ?');
  const wrongTry = db.prepare('UPDATE signup_codes SET wrong_tries = wrong_tries + 1 WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM signup_codes WHERE token_hash = ?');
  return {
    /** Replaces the token's code: a new code makes the previous one useless. */
    put(tokenHash: string, codeHash: string, salt: string, expiresAt: number): void {
      put.run(tokenHash, codeHash, salt, expiresAt);
    },
    get: (tokenHash: string) => get.get(tokenHash),
    addWrongTry(tokenHash: string): void {
      wrongTry.run(tokenHash);
    },
    remove(tokenHash: string): void {
      remove.run(tokenHash);
    },
  };
}
