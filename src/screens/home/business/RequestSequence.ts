/**
 * Numbers the requests of one kind. A reply counts only while its request is the last one sent, so a slow
 * answer for an earlier selection can never overwrite what belongs to the selection on screen.
 */
export default class RequestSequence {
  private last = 0;

  /** The ticket of a request about to be sent. */
  next(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }

  /** Every ticket handed out so far stops counting (the screen went away). */
  invalidate(): void {
    this.last += 1;
  }
}
