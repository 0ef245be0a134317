/*
 * Runs the poll on Vitest's fake clock, so that intervals of many seconds pass at once and
 * sendings can be counted to the millisecond. The cases cover the rhythm, a stop with restarts,
 * and a stop made from inside the sending itself.
 */
import { RepeatingPoll } from './repeating-poll';

describe('RepeatingPoll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends at once and then every interval counted from sending to sending', () => {
    const send = vi.fn();
    const poll = new RepeatingPoll(send, 10_000);
    poll.start();
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(9_999);
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(2);
    // 20,000 ms hold two more intervals, so the count goes from 2 to 4.
    vi.advanceTimersByTime(20_000);
    expect(send).toHaveBeenCalledTimes(4);
  });

  it('sends nothing more after stop, and a restart polls at once', () => {
    const send = vi.fn();
    const poll = new RepeatingPoll(send, 10_000);
    poll.start();
    poll.stop();
    vi.advanceTimersByTime(60_000);
    expect(send).toHaveBeenCalledTimes(1);
    poll.start();
    expect(send).toHaveBeenCalledTimes(2);
    poll.start();
    vi.advanceTimersByTime(10_000);
    // a second start replaces the chain instead of doubling it
    expect(send).toHaveBeenCalledTimes(4);
  });

  it('does not re-arm when the sending itself stopped the poll', () => {
    const poll: RepeatingPoll = new RepeatingPoll(() => poll.stop(), 10_000);
    poll.start();
    // tick() sends before it arms the timer, so it finds the poll stopped and returns without
    // arming.
    expect(vi.getTimerCount()).toBe(0);
  });
});
