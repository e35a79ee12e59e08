// In-memory sliding-window counters. State is lost on restart, which is fine
// for slowing down guessing and mail floods.
import type { Texts } from './i18n';

export interface WindowRule {
  limit: number;
  windowMs: number;
}

const SWEEP_EVERY = 1000;

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private readonly longest: number;
  private calls = 0;

  constructor(
    private readonly rules: readonly WindowRule[],
    private readonly now: () => number,
  ) {
    this.longest = Math.max(...rules.map((rule) => rule.windowMs));
  }

  /** How long `key` must wait before its next hit is allowed; 0 when it may go now. */
  wait(key: string): number {
    const times = this.recent(key);
    const now = this.now();
    let wait = 0;
    for (const rule of this.rules) {
      const inWindow = times.filter((time) => time > now - rule.windowMs);
      if (inWindow.length >= rule.limit) {
        // The oldest hit that still counts must leave the window first.
        const oldest = inWindow[inWindow.length - rule.limit];
        wait = Math.max(wait, oldest + rule.windowMs - now);
      }
    }
    return wait;
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.hits.set(key, times);
    this.sweep();
  }

  /** Records a hit when allowed; otherwise answers the wait and records nothing. */
  take(key: string): number {
    const wait = this.wait(key);
    if (wait === 0) this.record(key);
    return wait;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  clearWhere(match: (key: string) => boolean): void {
    for (const key of [...this.hits.keys()]) if (match(key)) this.hits.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.longest;
    return (this.hits.get(key) ?? []).filter((time) => time > since);
  }

  private sweep(): void {
    this.calls += 1;
    if (this.calls % SWEEP_EVERY !== 0) return;
    const since = this.now() - this.longest;
    for (const [key, times] of this.hits) {
      if (times.every((time) => time <= since)) this.hits.delete(key);
    }
  }
}

/** "45 seconds" / "3 minutes" (or "45 saniye"...): how long to wait, in words for the person. */
export function waitInWords(ms: number, words: Texts['duration']): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return words.seconds(seconds);
  return words.minutes(Math.ceil(seconds / 60));
}
