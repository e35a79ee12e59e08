// The service's settings, read from the environment once at boot. Every value
// is checked here so a typo stops the start with a clear message instead of
// surfacing later as odd behaviour.
import os from 'node:os';

import { DB_TIMEOUTS, type DbTimeouts } from './db/open';
import { HTTP_LIMITS } from './http-limits';
import { normalizeEmail } from './email-address';

export interface FacebookSettings {
  appId: string | null;
  appSecret: string | null;
  graphUrl: string;
}

/** A OneSignal app that pushes go through; the REST key is a secret: never logged or shown. */
export interface OneSignalSettings {
  appId: string;
  restKey: string;
}

/** What one account may send, counted over all processes; a real person never meets these. */
export interface SendingLimits {
  messagesPerMinute: number;
  messagesPerDay: number;
  /** Conversations started with people who are no match (message requests). */
  requestsPerDay: number;
  feedbackPerDay: number;
  reportsPerDay: number;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** postgres://… : the store is on PostgreSQL (several processes may share it); null: SQLite at `dbPath`. */
  databaseUrl: string | null;
  /** PostgreSQL: how long a connection and a statement may take. */
  dbTimeouts: DbTimeouts;
  uploadsDir: string;
  webDir: string;
  dev: boolean;
  /** Dev mode: the one other origin (the Expo dev server) whose pages may call the service. */
  devOrigin: string;
  smtpUrl: string | null;
  mailFrom: string;
  /** The root of links the service hands out, ending in "/"; null = the listening address. */
  publicUrl: string | null;
  demoEmail: string;
  demoPassword: string;
  facebook: FacebookSettings;
  /** Null: pushes are kept in the dev outbox (dev mode) or not sent. */
  oneSignal: OneSignalSettings | null;
  /** A session ends after this many days without use. */
  sessionIdleDays: number;
  /** And this many days after it began, however often it is used. */
  sessionMaxDays: number;
  /**
   * The key that signs the cookies marking devices that have signed in to an account (hex or any text);
   * null: one made at random at first start and kept in the store.
   */
  deviceCookieKey: string | null;
  clientRateLimit: number;
  clientRateWindowS: number;
  /** New sign-ups (pending accounts) one client address may start per hour. */
  clientSignupsPerHour: number;
  /** Password changes one client address may make per hour, over all accounts. */
  clientPasswordChangesPerHour: number;
  /** The steady pace at which one client's API requests are taken up (per process); faster ones wait. */
  clientRequestsPerS: number;
  /** Photos decoded at once in a process; four times as many may wait their turn. */
  photoDecodes: number;
  /** Open connections a process takes in all (kept below its file descriptor limit). */
  maxConnections: number;
  sending: SendingLimits;
  seedPeople: number;
  logLevel: string;
  /** Behind one reverse proxy: take the client address the proxy added to X-Forwarded-For (for per-client limits). */
  trustProxy: boolean;
  /** Service processes sharing the port; the per-process allowances are divided among them. */
  workers: number;
  /** PostgreSQL connections each process keeps at most. */
  dbPool: number;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
}

/** Where `npm run dev` serves the app with live reload. */
const DEV_SERVER_ORIGIN = 'http://localhost:8081';

function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const problems: string[] = [];
  const text = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const optional = (name: string): string | null => env[name]?.trim() || null;
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = env[name]?.trim();
    if (!raw) return fallback;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return value;
  };
  const url = (name: string, value: string | null): string | null => {
    if (value === null) return null;
    try {
      const parsed = new URL(value);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('not http');
      return value;
    } catch {
      problems.push(`${name} must be an http(s) address (got "${value}")`);
      return null;
    }
  };

  const publicUrl = url('ZERIN_PUBLIC_URL', optional('ZERIN_PUBLIC_URL'));
  const devOrigin = url('ZERIN_DEV_ORIGIN', text('ZERIN_DEV_ORIGIN', DEV_SERVER_ORIGIN));
  const appId = optional('ZERIN_FACEBOOK_APP_ID');
  const appSecret = optional('ZERIN_FACEBOOK_APP_SECRET');
  if ((appId === null) !== (appSecret === null)) {
    problems.push('ZERIN_FACEBOOK_APP_ID and ZERIN_FACEBOOK_APP_SECRET must be set together');
  }
  const graphUrl = url('ZERIN_FACEBOOK_GRAPH_URL', text('ZERIN_FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v19.0'));
  const oneSignalAppId = optional('ZERIN_ONESIGNAL_APP_ID');
  const oneSignalKey = optional('ZERIN_ONESIGNAL_REST_KEY');
  if ((oneSignalAppId === null) !== (oneSignalKey === null)) {
    problems.push('ZERIN_ONESIGNAL_APP_ID and ZERIN_ONESIGNAL_REST_KEY must be set together');
  }
  const smtpUrl = optional('ZERIN_SMTP_URL');
  if (smtpUrl !== null && !/^smtps?:\/\//.test(smtpUrl)) {
    // The value may hold a password: name the setting, not its content.
    problems.push('ZERIN_SMTP_URL must start with smtp:// or smtps://');
  }
  const databaseUrl = optional('ZERIN_DATABASE_URL');
  if (databaseUrl !== null && !isPostgresUrl(databaseUrl)) {
    // The value may hold a password: name the setting, not its content.
    problems.push('ZERIN_DATABASE_URL must start with postgres:// or postgresql://');
  }
  const deviceCookieKey = optional('ZERIN_DEVICE_COOKIE_KEY');
  // A secret: name the setting, not its content.
  if (deviceCookieKey !== null && deviceCookieKey.length < 32) problems.push('ZERIN_DEVICE_COOKIE_KEY must have at least 32 characters');
  const logLevel = text('ZERIN_LOG_LEVEL', 'warn');
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`ZERIN_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  const demoPassword = text('ZERIN_DEMO_PASSWORD', 'zerin-demo-2026');
  if (demoPassword.length < 6) problems.push('ZERIN_DEMO_PASSWORD must have at least 6 characters');
  const demoEmail = text('ZERIN_DEMO_EMAIL', 'demo@zerin.app').toLowerCase();
  if (normalizeEmail(demoEmail) === null) problems.push('ZERIN_DEMO_EMAIL must be an e-mail address');

  const workers = workersOf(env.ZERIN_WORKERS?.trim(), problems);
  const settings: Settings = {
    workers,
    dbPool: integer('ZERIN_DB_POOL', defaultPool(workers), 1, 1000),
    port: integer('ZERIN_PORT', 8080, 0, 65535),
    host: text('ZERIN_HOST', '0.0.0.0'),
    dbPath: text('ZERIN_DB', 'data/zerin.db'),
    databaseUrl,
    dbTimeouts: {
      connectMs: integer('ZERIN_DB_CONNECT_TIMEOUT_MS', DB_TIMEOUTS.connectMs, 100, 600_000),
      statementMs: integer('ZERIN_DB_STATEMENT_TIMEOUT_MS', DB_TIMEOUTS.statementMs, 100, 3_600_000),
      queryMs: integer('ZERIN_DB_QUERY_TIMEOUT_MS', DB_TIMEOUTS.queryMs, 100, 3_600_000),
    },
    uploadsDir: text('ZERIN_UPLOADS', 'data/uploads'),
    webDir: text('ZERIN_WEB', 'dist'),
    dev: env.ZERIN_DEV === '1',
    // Browsers send the origin alone: "http://host:port", no path, no slash.
    devOrigin: new URL(devOrigin ?? DEV_SERVER_ORIGIN).origin,
    smtpUrl,
    mailFrom: text('ZERIN_MAIL_FROM', 'Zerin <no-reply@zerin.local>'),
    publicUrl: publicUrl === null ? null : withSlash(publicUrl),
    demoEmail,
    demoPassword,
    facebook: { appId, appSecret, graphUrl: (graphUrl ?? 'https://graph.facebook.com/v19.0').replace(/\/+$/, '') },
    oneSignal: oneSignalAppId && oneSignalKey ? { appId: oneSignalAppId, restKey: oneSignalKey } : null,
    sessionIdleDays: integer('ZERIN_SESSION_IDLE_DAYS', 90, 1, 3650),
    sessionMaxDays: integer('ZERIN_SESSION_MAX_DAYS', 365, 1, 3650),
    deviceCookieKey,
    clientRateLimit: integer('ZERIN_CLIENT_RATE_LIMIT', 300, 1, 1_000_000),
    clientRateWindowS: integer('ZERIN_CLIENT_RATE_WINDOW_S', 600, 1, 86_400),
    clientSignupsPerHour: integer('ZERIN_CLIENT_SIGNUPS_PER_HOUR', 20, 1, 1_000_000),
    clientPasswordChangesPerHour: integer('ZERIN_CLIENT_PASSWORD_CHANGES_PER_HOUR', 20, 1, 1_000_000),
    clientRequestsPerS: integer('ZERIN_CLIENT_REQUESTS_PER_S', 20, 1, 100_000),
    photoDecodes: integer('ZERIN_PHOTO_DECODES', 2, 1, 64),
    maxConnections: integer('ZERIN_MAX_CONNECTIONS', HTTP_LIMITS.connectionsInAll, 16, 1_000_000),
    sending: {
      messagesPerMinute: integer('ZERIN_MESSAGES_PER_MINUTE', 30, 1, 1_000_000),
      messagesPerDay: integer('ZERIN_MESSAGES_PER_DAY', 2000, 1, 1_000_000),
      requestsPerDay: integer('ZERIN_MESSAGE_REQUESTS_PER_DAY', 30, 1, 1_000_000),
      feedbackPerDay: integer('ZERIN_FEEDBACK_PER_DAY', 10, 1, 1_000_000),
      reportsPerDay: integer('ZERIN_REPORTS_PER_DAY', 50, 1, 1_000_000),
    },
    seedPeople: integer('ZERIN_SEED_PEOPLE', 300, 0, 5000),
    logLevel,
    trustProxy: env.ZERIN_TRUST_PROXY === '1',
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

const MAX_WORKERS = 64;

/** `auto`: one process per core but one, left to the database and the rest of the machine. */
function workersOf(raw: string | undefined, problems: string[]): number {
  if (!raw) return 1;
  if (raw === 'auto') return Math.max(1, os.availableParallelism() - 1);
  const value = Number(raw);
  if (/^\d+$/.test(raw) && value >= 1 && value <= MAX_WORKERS) return value;
  problems.push(`ZERIN_WORKERS must be auto or a whole number from 1 to ${MAX_WORKERS} (got "${raw}")`);
  return 1;
}

/**
 * Ten connections carry more round trips than one process's thread sends; many workers on one machine
 * share PostgreSQL's own default of 100 connections in all, so they keep 80 between them.
 */
function defaultPool(workers: number): number {
  return Math.max(2, Math.min(10, Math.floor(80 / workers)));
}

/** One process's part of an allowance meant for the whole service, when `workers` processes share the clients. */
export function perProcess(allowance: number, settings: Pick<Settings, 'workers'>): number {
  return Math.max(1, Math.ceil(allowance / settings.workers));
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}
