// Devices that have signed in to an account before: a successful sign-in hands the device a cookie
// naming the account and a random nonce, signed by the service. The account-wide limits that hold
// strangers back (failed sign-ins, reset mails) do not hold such a device; its own failures do.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { servicePaths } from '../src/net/protocol';
import type { Repos } from './repos';
import type { UserRow } from './repos/users';

export const DEVICE_COOKIE = 'zerin_device';
/** A device stays known this long after its last sign-in. */
const LIFETIME_S = 365 * 24 * 60 * 60;
/** The store's key of the signing key made at first start when no setting gives one. */
const STORED_KEY = 'device_cookie_key';
const VALUE = /^(\d{1,15})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/** The device a cookie names: the account it signed in to, and its own nonce (the subject of its limits). */
export interface KnownDevice {
  userId: number;
  nonce: string;
}

/** What of an account its devices' cookies are bound to. */
type Account = Pick<UserRow, 'id' | 'created_at'>;

/** The value of one cookie of a Cookie header, or null. */
function cookieValue(header: string | undefined, name: string): string | null {
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return null;
}

export class DeviceCookies {
  private key: Promise<Buffer> | null = null;

  constructor(
    private readonly settingKey: string | null,
    private readonly repos: Repos,
    private readonly publicUrl: string | null,
  ) {}

  /**
   * The device the request's cookie names, when the cookie was issued to this account: the signature
   * covers the account's creation time too, so an id a deleted account leaves free knows no device.
   */
  async knownTo(request: FastifyRequest, account: Account): Promise<KnownDevice | null> {
    const match = VALUE.exec(cookieValue(request.headers.cookie, DEVICE_COOKIE) ?? '');
    if (!match || Number(match[1]) !== account.id) return null;
    const [, , nonce, signature] = match;
    const expected = Buffer.from(await this.sign(account, nonce));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    return { userId: account.id, nonce };
  }

  /** The Set-Cookie header of a fresh cookie for a device that has just signed in to the account. */
  async issue(account: Account, request: FastifyRequest): Promise<string> {
    const nonce = randomBytes(16).toString('base64url');
    const secure = request.protocol === 'https' || this.publicUrl?.startsWith('https:') === true;
    // Only the API reads it; script in the page never does.
    const attributes = [`Max-Age=${LIFETIME_S}`, `Path=/${servicePaths.folder}`, 'HttpOnly', 'SameSite=Strict', ...(secure ? ['Secure'] : [])];
    return [`${DEVICE_COOKIE}=${account.id}.${nonce}.${await this.sign(account, nonce)}`, ...attributes].join('; ');
  }

  private async sign(account: Account, nonce: string): Promise<string> {
    // The setting's key, or one made once per store and shared by every process; read once.
    this.key ??=
      this.settingKey !== null
        ? Promise.resolve(Buffer.from(this.settingKey, 'utf8'))
        : this.repos.values
            .getOrCreate(STORED_KEY, () => randomBytes(32).toString('hex'))
            .then((hex) => Buffer.from(hex, 'hex'))
            .catch((error: unknown) => {
              // A store that failed once is asked again next time.
              this.key = null;
              throw error;
            });
    return createHmac('sha256', await this.key).update(`${account.id}.${account.created_at}.${nonce}`).digest('base64url');
  }
}

/** The subject a device's own limits count under. */
export function deviceSubject(device: KnownDevice): string {
  return `${device.userId}:${device.nonce}`;
}
