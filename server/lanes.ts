// At most a few of one kind of work at once; the rest wait their turn, first come first served.
export class Lanes {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {}

  /** How many run now. */
  get busy(): number {
    return this.running;
  }

  /** Whether every lane is taken and `most` already wait. */
  full(most: number): boolean {
    return this.running >= this.size && this.waiting.length >= most;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await work();
    } finally {
      // The lane passes straight to the next in line, so none can be overtaken by a newcomer.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
