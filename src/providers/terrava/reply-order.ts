/**
 * Numbers the requests of one poll so that a reply older than the last one applied can be told
 * apart: its payload must not move markers back or replace newer rows.
 */
export class ReplyOrder {
  private sent = 0;
  private applied = 0;

  /** The ticket of a request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** True when a reply to a later request has already been applied. */
  isStale(ticket: number): boolean {
    return ticket < this.applied;
  }

  markApplied(ticket: number): void {
    if (ticket > this.applied) this.applied = ticket;
  }
}
