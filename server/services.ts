import type { FastifyBaseLogger } from 'fastify';

import type { DecodeQueue } from './decode-queue';
import type { DeviceCookies } from './device-cookie';
import type { FacebookProvider } from './facebook/provider';
import type { Mailer, Outbox } from './mail';
import type { ChatReplies } from './chat-replies';
import type { PhotoStore } from './photos';
import type { PushSender } from './push';
import { Limiter, type LimitRules } from './rate-limit';
import type { Repos } from './repos';
import type { Settings } from './settings';
import { SECOND, MINUTE, HOUR, DAY } from './durations';

/** Limits on an e-mail address (the subject), counted per asking client and over all of them. */
export const ADDRESS_LIMITS = {
  // Strangers (no device that signed in to the account before): per client address, and over all clients
  // growing waits, so many client addresses get few guesses each.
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

/** Limits on one device that has signed in to the account before (the subject: the account and its cookie's nonce). */
export const DEVICE_LIMITS = {
  // Past these the device is a stranger again until the window passes.
  loginFailures: { windows: [{ limit: 5, windowMs: 15 * MINUTE }] },
  // Its own allowance, which strangers' requests cannot use up.
  resetMails: {
    windows: [
      { limit: 1, windowMs: 30 * SECOND },
      { limit: 5, windowMs: HOUR },
    ],
  },
} as const satisfies Record<string, LimitRules>;

/** Password changes of one account, over every client; each one is a slow hash. */
export const PASSWORD_CHANGES: LimitRules = {
  windows: [
    { limit: 5, windowMs: HOUR },
    { limit: 10, windowMs: DAY },
  ],
};

type LimitSettings = Pick<Settings, 'clientRateLimit' | 'clientRateWindowS' | 'clientSignupsPerHour' | 'clientPasswordChangesPerHour' | 'sending'>;

export function createLimits(settings: LimitSettings, repos: Repos, now: () => number) {
  const limiter = (bucket: string, rules: LimitRules) => new Limiter(bucket, rules, repos, now);
  const perClientHour = (limit: number): LimitRules => ({ windows: [{ limit, windowMs: HOUR }] });
  const perDay = (bucket: string, limit: number) => limiter(bucket, { windows: [{ limit, windowMs: DAY }] });
  return {
    client: limiter('client', { windows: [{ limit: settings.clientRateLimit, windowMs: settings.clientRateWindowS * SECOND }] }),
    loginFailures: limiter('login', ADDRESS_LIMITS.loginFailures),
    deviceLoginFailures: limiter('login-device', DEVICE_LIMITS.loginFailures),
    signupStarts: limiter('signup', ADDRESS_LIMITS.signupStarts),
    /** Sign-up starts from one client address: each keeps a pending account or a token for a day. */
    clientSignups: limiter('signup-client', perClientHour(settings.clientSignupsPerHour)),
    codeMails: limiter('code', ADDRESS_LIMITS.codeMails),
    resetMails: limiter('reset', ADDRESS_LIMITS.resetMails),
    deviceResetMails: limiter('reset-device', DEVICE_LIMITS.resetMails),
    passwordChanges: limiter('password', PASSWORD_CHANGES),
    clientPasswordChanges: limiter('password-client', perClientHour(settings.clientPasswordChangesPerHour)),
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
  /** Takes turns for decoding pictures, process-wide. */
  decoding: DecodeQueue;
  /** Where photo uploads are written while they arrive. */
  incomingDir: string;
  facebook: FacebookProvider | null;
  push: PushSender;
  limits: Limits;
  /** The cookies that mark devices which have signed in to an account. */
  devices: DeviceCookies;
  /** The root of links handed out, ending in "/" (known only once listening when the port is 0). */
  publicRoot: () => string;
  /** The chat poll's replies, kept while their conversations stay unchanged. */
  chatReplies: ChatReplies;
  log: FastifyBaseLogger;
}
