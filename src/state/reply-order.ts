/**
 * Numbers the requests of one kind as they are sent. A reply may replace what
 * is shown only when it answers a request sent after the one whose reply is
 * shown: a late reply to an older poll is dropped, so a list never steps back.
 */
export class ReplyOrder {
  private sent = 0;
  private shown = 0;

  /** The number of the request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** True (and from then on the shown one) when the reply to request `sent` is newer than the shown one. */
  take(sent: number): boolean {
    if (sent <= this.shown) return false;
    this.shown = sent;
    return true;
  }
}
