import type { FastifyBaseLogger } from 'fastify';

import type { FacebookProvider } from './facebook/provider';
import type { Mailer, Outbox } from './mail';
import type { PhotoStore } from './photos';
import type { PushSender } from './push';
import { Limiter, type LimitRules } from './rate-limit';
import type { Repos } from './repos';
import type { Settings } from './settings';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Limits on an e-mail address (the subject), counted per asking client and over all of them. */
export const ADDRESS_LIMITS = {
  // Per client address, so a stranger's guesses cannot lock the owner out; over all clients only growing waits.
  loginFailures: {
    windows: [{ per: 'client', limit: 5, windowMs: 15 * MINUTE }],
    backoff: { after: 10, firstMs: SECOND, maxMs: 5 * MINUTE, windowMs: HOUR },
  },
  signupStarts: { windows: [{ limit: 20, windowMs: HOUR }] },
  // A stranger spends only the allowance of their own client; the address-wide cap still bounds mail to it.
  codeMails: {
    windows: [
      { per: 'client', limit: 1, windowMs: 30 * SECOND },
      { per: 'client', limit: 5, windowMs: HOUR },
      { limit: 20, windowMs: HOUR },
    ],
  },
  resetMails: {
    windows: [
      { per: 'client', limit: 1, windowMs: 30 * SECOND },
      { per: 'client', limit: 5, windowMs: HOUR },
      { limit: 20, windowMs: HOUR },
    ],
  },
} as const satisfies Record<string, LimitRules>;

const DAY = 24 * HOUR;

export function createLimits(settings: Pick<Settings, 'clientRateLimit' | 'clientRateWindowS' | 'sending'>, repos: Repos, now: () => number) {
  const limiter = (bucket: string, rules: LimitRules) => new Limiter(bucket, rules, repos, now);
  const perDay = (bucket: string, limit: number) => limiter(bucket, { windows: [{ limit, windowMs: DAY }] });
  return {
    client: limiter('client', { windows: [{ limit: settings.clientRateLimit, windowMs: settings.clientRateWindowS * SECOND }] }),
    loginFailures: limiter('login', ADDRESS_LIMITS.loginFailures),
    signupStarts: limiter('signup', ADDRESS_LIMITS.signupStarts),
    codeMails: limiter('code', ADDRESS_LIMITS.codeMails),
    resetMails: limiter('reset', ADDRESS_LIMITS.resetMails),
    // Per account (the subject is the user id): what one person may send. Messages are counted from the messages themselves.
    messageRequests: perDay('request', settings.sending.requestsPerDay),
    feedback: perDay('feedback', settings.sending.feedbackPerDay),
    reports: perDay('report', settings.sending.reportsPerDay),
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
  /** Where photo uploads are written while they arrive. */
  incomingDir: string;
  facebook: FacebookProvider | null;
  push: PushSender;
  limits: Limits;
  /** The root of links handed out, ending in "/" (known only once listening when the port is 0). */
  publicRoot: () => string;
  log: FastifyBaseLogger;
}
