// The one place expired rows leave the store: codes, sign-up tokens, idle
// sessions, reset links, rate counters, sign-ups left unfinished, message
// requests nobody answered, profile visits and old news; and the files of photo writes
// and uploads that a crash cut off, and photos a crash left unnamed. Every process may run it; each delete only
// takes what is already past its time.
import type { FastifyBaseLogger } from 'fastify';

import { logFailure } from './log-failure';
import type { Services } from './services';
import { removeStaleUploads } from './upload-form';
import { MINUTE } from './durations';

export const PURGE_EVERY_MS = 10 * MINUTE;
/** Message requests nobody answered and profile visits leave the lists after this long (their queries' condition), and the store at the next purge. */
export const LISTED_FOR_MS = 2 * 24 * 60 * MINUTE;
/** A sign-up not finished for this long is dropped, with its photos. */
export const UNFINISHED_SIGNUP_MS = 24 * 60 * MINUTE;
/** News the person has seen is kept this long; news never seen (the unread badge), this long. */
export const SEEN_NEWS_KEPT_MS = 24 * 60 * MINUTE;
export const UNSEEN_NEWS_KEPT_MS = 30 * 24 * 60 * MINUTE;
/** A half-written file this old was left by a process that died (every write and upload ends well within it). */
export const STRAY_AFTER_MS = 60 * MINUTE;

export interface PurgeCounts {
  codes: number;
  tokens: number;
  resets: number;
  rateHits: number;
  signups: number;
  requests: number;
  visits: number;
  notifications: number;
  strays: number;
  orphans: number;
}

export async function purgeExpired(services: Pick<Services, 'repos' | 'limits' | 'photos' | 'incomingDir' | 'now'>): Promise<PurgeCounts> {
  const { repos, limits, photos } = services;
  const now = services.now();
  const codes = await repos.codes.removeExpired(now);
  const tokens = await repos.tokens.removeExpired(now);
  const resets = await repos.resets.removeExpired(now);
  let rateHits = 0;
  for (const limiter of Object.values(limits)) rateHits += await limiter.purge();
  const unfinished = await repos.users.removeUnfinished(now - UNFINISHED_SIGNUP_MS, now);
  for (const photo of unfinished.photos) await photos.remove(photo);
  const requests = await repos.conversations.removeUnansweredBefore(now - LISTED_FOR_MS);
  const visits = await repos.visits.removeBefore(now - LISTED_FOR_MS);
  const notifications = await repos.notifications.removeOld(now - SEEN_NEWS_KEPT_MS, now - UNSEEN_NEWS_KEPT_MS);
  const strays = (await photos.removeStrays(now - STRAY_AFTER_MS)) + (await removeStaleUploads(services.incomingDir, now - STRAY_AFTER_MS));
  // A photo is named in its row right after it is written: one still unnamed an hour later never will be.
  const orphans = await photos.removeOrphans(now - STRAY_AFTER_MS, (names) => repos.users.namedPhotos(names));
  return { codes, tokens, resets, rateHits, signups: unfinished.count, requests, visits, notifications, strays, orphans };
}

/** Purges every `everyMs` until stopped; the timer never keeps the process alive by itself. */
export function startPurging(services: Parameters<typeof purgeExpired>[0], log: FastifyBaseLogger, everyMs = PURGE_EVERY_MS) {
  const timer = setInterval(() => {
    purgeExpired(services).catch((error: unknown) => logFailure(log, 'purge', error));
  }, everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
