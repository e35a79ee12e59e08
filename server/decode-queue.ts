// Pictures decoded at once, in the whole process: decoding a large photo takes hundreds of megabytes for a
// moment, so many uploads finishing together (from any number of clients) must take turns. A few wait;
// more are told to try again, having cost nothing but the upload.
import { Refusal } from './envelope';
import { Lanes } from './lanes';

export class DecodeQueue {
  private readonly lanes: Lanes;

  constructor(
    atOnce: number,
    private readonly mayWait: number,
  ) {
    this.lanes = new Lanes(atOnce);
  }

  /** Runs `work` in its turn; a refusal at once when too many are waiting already. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.lanes.full(this.mayWait)) throw new Refusal((texts) => texts.upload.manyAtOnce);
    return this.inTurn(work);
  }

  /** Runs `work` in its turn, however many wait: for work that cannot well be refused half done. */
  inTurn<T>(work: () => Promise<T>): Promise<T> {
    return this.lanes.run(work);
  }
}
