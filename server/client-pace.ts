// The pace at which one client address's requests are taken up: steady, with room for a burst (a
// screen opening sends a few at once). A client sending faster waits for its turn, held without any
// work done for it, so that one client flooding cannot take the serving thread from everyone else;
// one with too many already waiting is refused at once. Kept in each process's memory: it guards
// that process's thread, and a check in the store would cost more than most requests do.

export interface PaceRules {
  perSecond: number;
  /** Requests a client may send at once, above the steady pace. */
  burst: number;
  /** Requests of one client that may wait for their turn; more are refused. */
  held: number;
}

export class ClientPace {
  /** Per client: when its pace would let its next request go if it had sent nothing in a burst (ms). */
  private readonly due = new Map<string, number>();
  private readonly interval: number;
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly rules: PaceRules,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.interval = 1000 / rules.perSecond;
    // Clients whose turn has come forget nothing by being dropped.
    this.sweeper = setInterval(() => this.sweep(), 10_000);
    this.sweeper.unref();
  }

  /**
   * How long the client's request must wait (ms, 0: it may go now), its turn taken; or null, nothing
   * taken, when too many of its requests are waiting already.
   */
  take(client: string): number | null {
    const now = this.now();
    const due = Math.max(this.due.get(client) ?? now, now);
    const wait = Math.max(0, due - this.rules.burst * this.interval - now);
    if (wait > this.rules.held * this.interval) return null;
    this.due.set(client, due + this.interval);
    return wait;
  }

  /** Resolves once the client's request may go: true; or false at once when it is refused. */
  async turn(client: string): Promise<boolean> {
    const wait = this.take(client);
    if (wait === null) return false;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    return true;
  }

  /** How long until a refused client would have a place again (ms). */
  retryAfter(client: string): number {
    const due = this.due.get(client) ?? 0;
    return Math.max(0, due - (this.rules.burst + this.rules.held) * this.interval - this.now());
  }

  private sweep(): void {
    const now = this.now();
    for (const [client, due] of this.due) if (due <= now) this.due.delete(client);
  }

  stop(): void {
    clearInterval(this.sweeper);
  }
}
