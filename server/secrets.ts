// Tokens, passwords and codes: how they are made, stored and compared.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { Lanes } from './lanes';

/** A fresh bearer token: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as this hash, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A random name for a stored picture: 32 hex digits. */
export function newFileId(): string {
  return randomBytes(16).toString('hex');
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 } as const;

/** Node's worker threads (4 unless UV_THREADPOOL_SIZE says otherwise), which files and compression need too. */
const WORKER_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;

/**
 * Password hashing leaves one worker thread free for everything else, and takes at most one lane for
 * new passwords, so a flood of password changes never takes the lanes that sign-ins are checked in.
 */
export const HASHING = { all: new Lanes(Math.max(1, WORKER_THREADS - 1)), newPasswords: new Lanes(1) } as const;

function derive(password: string, salt: Buffer, params: ScryptOptions & { keyLength: number }): Promise<Buffer> {
  const { keyLength, ...options } = params;
  return HASHING.all.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await HASHING.newPasswords.run(() => derive(password, salt, SCRYPT));
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) {
    // Same work as a real check, so an answer's timing doesn't tell whether the account exists.
    await derive(password, randomBytes(16), SCRYPT);
    return false;
  }
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    keyLength: expected.length,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
