/*
 * Checks the loads that the benchmarks rely on: a live feed where a set share of vehicles moves
 * between replies, and a history of an exact size. Feeds with equal arguments are compared with
 * each other, polled with and without idle time, because a reply may be prepared ahead or written
 * on demand and must come out the same. Each test stops the feeds it creates.
 */
import { describe, expect, it } from 'vitest';
import { buildFleet } from './fleet-model';
import { fixedHistoryPoints } from './history-points';
import { MovingFeed } from './moving-feed';
import type { FleetItem } from './wire-records';

const fleet = buildFleet({ seed: 3, vehicles: 2000, hostile: false, anchorLocal: 1.7e12 });

function positions(records: readonly FleetItem[]): string[] {
  return records.map((r) => `${r.la},${r.lo}`);
}

/** The event loop turns once, as it does between two polls. */
const idle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('benchmark loads', () => {
  it('moves the given share of the live feed between two replies, the same way for a seed', async () => {
    // The twin is polled back to back, before it can prepare a reply ahead.
    const twin = new MovingFeed(fleet.vehicles, 1.7e12, 3, 0.3);
    // Taken in one go without an await, so the event loop never turns between these four replies.
    const backToBack = [0, 1, 2, 3].map(() => positions(twin.take().records));
    twin.stop();
    const feed = new MovingFeed(fleet.vehicles, 1.7e12, 3, 0.3);
    let before = positions(feed.take().records);
    expect(before).toEqual(backToBack[0]);
    for (let reply = 1; reply <= 3; reply++) {
      await idle();
      const after = positions(feed.take().records);
      // Compares by index, so it relies on records keeping their order from reply to reply. For
      // 2000 vehicles the bounds below allow between 540 and 660 moved ones around the expected
      // 600.
      const moved = after.filter((p, n) => p !== before[n]).length;
      expect(moved / after.length).toBeGreaterThan(0.27);
      expect(moved / after.length).toBeLessThan(0.33);
      expect(after).toEqual(backToBack[reply]);
      before = after;
    }
    feed.stop();
  });

  it('gives a history of exactly the asked points and stop points, in time order', () => {
    const points = fixedHistoryPoints(fleet.vehicles[0], 8000, 3000, 1.7e12, 30_000);
    expect(points).toHaveLength(8000);
    // A stop point is one with both `i` and `sp` at zero; the other 5000 must differ in at least
    // one.
    expect(points.filter((p) => p.i === 0 && p.sp === 0)).toHaveLength(3000);
    const times = points.map((p) => p.tm);
    // sort() without a comparator orders by text, so this also needs `tm` to be written in a form
    // whose text order is time order.
    expect([...times].sort()).toEqual(times);
  });
});

describe('moving feed reply', () => {
  it.each([
    ['prepared while idle', true],
    ['written when polled', false],
  ])('is the JSON of a success reply with the records of that reply, %s', async (_case, waits) => {
    const feed = new MovingFeed(fleet.vehicles.slice(0, 50), 1.7e12, 3, 0.3);
    for (let reply = 0; reply < 3; reply++) {
      if (waits) await idle();
      // Both come from the same take(), since another call would give the next reply with other
      // positions.
      const { records, json } = feed.take();
      expect(JSON.parse(json.toString('utf8'))).toEqual({
        status: 1,
        data: records,
        errorCode: 0,
        errorDesc: '',
      });
    }
    feed.stop();
  });
});
