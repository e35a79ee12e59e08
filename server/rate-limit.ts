// Sliding-window counters kept in the store, so every service process counts
// the same hits. A limiter counts hits on a subject (an e-mail address, a
// client address), each hit noting the client that made it (an IPv6 client by its
// /64, see client-address.ts).
import { clientKey } from './client-address';
import type { Texts } from './i18n';
import type { Repos } from './repos';
import type { Hit } from './repos/rate-hits';

export interface WindowRule {
  limit: number;
  windowMs: number;
  /** 'client': the subject's hits from the asking client only; 'subject' (default): from every client. */
  per?: 'client' | 'subject';
}

/**
 * Growing waits over every client: once the subject has `after` hits in the window, each next one
 * waits `firstMs`, then twice that, … up to `maxMs`, counted from the newest hit. Waiting is all it
 * ever takes, so no stranger can lock the subject out.
 */
export interface BackoffRule {
  after: number;
  firstMs: number;
  maxMs: number;
  windowMs: number;
}

export interface LimitRules {
  windows: readonly WindowRule[];
  backoff?: BackoffRule;
}

export function longestWindow(rules: LimitRules): number {
  return Math.max(...rules.windows.map((rule) => rule.windowMs), rules.backoff?.windowMs ?? 0);
}

/** How long `client` must wait before its next hit on a subject with these hits (oldest first); 0: it may go now. */
export function waitFor(rules: LimitRules, hits: readonly Hit[], client: string, now: number): number {
  let wait = 0;
  for (const rule of rules.windows) {
    const counted = hits.filter((hit) => hit.at > now - rule.windowMs && (rule.per !== 'client' || hit.client === client));
    if (counted.length >= rule.limit) {
      // The oldest hit that still counts must leave the window first.
      const oldest = counted[counted.length - rule.limit];
      wait = Math.max(wait, oldest.at + rule.windowMs - now);
    }
  }
  const backoff = rules.backoff;
  if (backoff) {
    const counted = hits.filter((hit) => hit.at > now - backoff.windowMs);
    if (counted.length >= backoff.after) {
      const delay = Math.min(backoff.firstMs * 2 ** (counted.length - backoff.after), backoff.maxMs);
      wait = Math.max(wait, counted[counted.length - 1].at + delay - now);
    }
  }
  return wait;
}

export class Limiter {
  readonly longest: number;

  constructor(
    readonly bucket: string,
    readonly rules: LimitRules,
    private readonly repos: Repos,
    private readonly now: () => number,
  ) {
    this.longest = longestWindow(rules);
  }

  /** Records a hit when allowed; otherwise answers the wait and records nothing. Given `within`, it joins that transaction. */
  take(subject: string, address = '', within: Repos = this.repos): Promise<number> {
    const client = clientKey(address);
    return within.atomically(async (tx) => {
      // Checked and recorded as one step, so hits sent at once (to any process) are counted one by one.
      await tx.locks.key(`limit:${this.bucket}:${subject}`);
      const now = this.now();
      const hits = await tx.rateHits.recent(this.bucket, subject, now - this.longest);
      const wait = waitFor(this.rules, hits, client, now);
      if (wait === 0) await tx.rateHits.add(this.bucket, subject, client, now);
      return wait;
    });
  }

  /** Forgets the subject's hits: one client's, or all of them. */
  clear(subject: string, address?: string): Promise<void> {
    return this.repos.rateHits.clear(this.bucket, subject, address === undefined ? undefined : clientKey(address));
  }

  /** Drops hits that no rule counts any more. */
  purge(): Promise<number> {
    return this.repos.rateHits.removeOlder(this.bucket, this.now() - this.longest);
  }
}

/** "45 seconds" / "3 minutes" (or "45 saniye"...): how long to wait, in words for the person. */
export function waitInWords(ms: number, words: Texts['duration']): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return words.seconds(seconds);
  return words.minutes(Math.ceil(seconds / 60));
}
