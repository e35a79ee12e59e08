// Pictures decoded at once, in the whole process: decoding a large photo takes hundreds of megabytes for a
// moment, so many uploads finishing together (from any number of clients) must take turns. A few wait;
// more are told to try again, having cost nothing but the upload.
import { Refusal } from './envelope';

export class DecodeQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly mayWait: number,
  ) {}

  /** Runs `work` in its turn; a refusal at once when too many are waiting already. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce && this.waiting.length >= this.mayWait) throw new Refusal((texts) => texts.upload.manyAtOnce);
    return this.inTurn(work);
  }

  /** Runs `work` in its turn, however many wait: for work that cannot well be refused half done. */
  async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) this.running += 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
