import { SlicedWalk } from './sliced-walk';

/** A clock that moves on by step at every look, so that slices end after a known count. */
function steppingClock(step: number): () => number {
  let now = 0;
  return () => (now += step);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SlicedWalk', () => {
  it('walks a short list at once, in the caller task', () => {
    const walk = new SlicedWalk({ sliceMs: 25, now: steppingClock(100) });
    const seen: number[] = [];
    const done = vi.fn();
    walk.start([1, 2, 3], (item) => seen.push(item), done);
    expect(seen).toEqual([1, 2, 3]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(walk.walking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('yields between slices of a long list and visits each item once, in order', () => {
    // Each look at the clock is 10 ms on: a 25 ms slice ends after its third stride.
    const walk = new SlicedWalk({ sliceMs: 25, now: steppingClock(10) });
    const items = Array.from({ length: 7_500 }, (_, n) => n);
    const seen: number[] = [];
    const done = vi.fn();
    walk.start(items, (item) => seen.push(item), done);
    expect(seen).toHaveLength(3_000);
    expect(done).not.toHaveBeenCalled();
    expect(walk.walking).toBe(true);
    vi.advanceTimersToNextTimer();
    expect(seen).toHaveLength(6_000);
    vi.runAllTimers();
    expect(seen).toEqual(items);
    expect(done).toHaveBeenCalledTimes(1);
    expect(walk.walking).toBe(false);
  });

  it.each([
    [
      'a newer list',
      (walk: SlicedWalk) =>
        walk.start(
          [9],
          () => undefined,
          () => undefined,
        ),
    ],
    ['cancel', (walk: SlicedWalk) => walk.cancel()],
  ])('gives up a walk underway on %s and leaves no timer', (_case, interrupt) => {
    const walk = new SlicedWalk({ sliceMs: 0, now: steppingClock(1) });
    const visit = vi.fn();
    const done = vi.fn();
    walk.start(Array.from({ length: 5_000 }), visit, done);
    interrupt(walk);
    vi.runAllTimers();
    expect(visit).toHaveBeenCalledTimes(1_000);
    expect(done).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
