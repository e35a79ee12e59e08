// How many things each key (a client address) has under way at once, up to a cap.
export class InFlight {
  private readonly counts = new Map<string, number>();

  constructor(private readonly cap: number) {}

  /** Takes a place for `key`; false, taking nothing, when it already holds the cap. */
  enter(key: string): boolean {
    const count = this.counts.get(key) ?? 0;
    if (count >= this.cap) return false;
    this.counts.set(key, count + 1);
    return true;
  }

  leave(key: string): void {
    const left = (this.counts.get(key) ?? 1) - 1;
    if (left <= 0) this.counts.delete(key);
    else this.counts.set(key, left);
  }
}
