import type { FastifyBaseLogger } from 'fastify';

import type { FacebookProvider } from './facebook/provider';
import type { Mailer, Outbox } from './mail';
import type { PhotoStore } from './photos';
import { RateLimiter } from './rate-limit';
import type { Repos } from './repos';
import type { Settings } from './settings';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Per e-mail address limits; the per-client one comes from the settings. */
export const ADDRESS_LIMITS = {
  loginFailures: [{ limit: 5, windowMs: 15 * MINUTE }],
  signupStarts: [{ limit: 20, windowMs: HOUR }],
  codeMails: [
    { limit: 1, windowMs: 30 * SECOND },
    { limit: 5, windowMs: HOUR },
  ],
  resetMails: [
    { limit: 1, windowMs: 30 * SECOND },
    { limit: 5, windowMs: HOUR },
  ],
} as const;

export function createLimits(settings: Settings, now: () => number) {
  return {
    client: new RateLimiter([{ limit: settings.clientRateLimit, windowMs: settings.clientRateWindowS * SECOND }], now),
    loginFailures: new RateLimiter(ADDRESS_LIMITS.loginFailures, now),
    signupStarts: new RateLimiter(ADDRESS_LIMITS.signupStarts, now),
    codeMails: new RateLimiter(ADDRESS_LIMITS.codeMails, now),
    resetMails: new RateLimiter(ADDRESS_LIMITS.resetMails, now),
  };
}

export type Limits = ReturnType<typeof createLimits>;

/** Everything a handler may use; built once per app. */
export interface Services {
  settings: Settings;
  repos: Repos;
  now: () => number;
  mailer: Mailer;
  outbox: Outbox | null;
  photos: PhotoStore;
  facebook: FacebookProvider | null;
  limits: Limits;
  /** The root of links handed out, ending in "/" (known only once listening when the port is 0). */
  publicRoot: () => string;
  log: FastifyBaseLogger;
}
