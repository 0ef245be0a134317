/*
 * Checks that staleness is measured against the last ticket applied, not the last one handed out.
 */
import { ReplyOrder } from './reply-order';

describe('ReplyOrder', () => {
  it('drops a reply older than the last one applied, whatever order they come in', () => {
    const order = new ReplyOrder();
    const first = order.next();
    const second = order.next();
    expect(order.isStale(second)).toBe(false);
    order.markApplied(second);
    expect(order.isStale(first)).toBe(true);
    const third = order.next();
    expect(order.isStale(third)).toBe(false);
  });

  it('still applies an older reply when the newer one was never applied (a refusal)', () => {
    const order = new ReplyOrder();
    const first = order.next();
    order.next();
    // Ticket 2 was handed out but never applied, so the mark is still 0 and ticket 1 is not below
    // it.
    expect(order.isStale(first)).toBe(false);
    order.markApplied(first);
    expect(order.isStale(first)).toBe(false);
  });
});
