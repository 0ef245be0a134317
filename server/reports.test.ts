/*
 * Checks that the two reports agree with themselves, with the simulated clock and with the live
 * feed. The helpers fetch a report, insist on status 1 and hand back its data, and the tests then
 * compare times as plain numbers. The clock stands at 17:30 local time on 23 December 2026, and
 * the windows and dates are chosen around that moment. The last test moves the clock and puts it
 * back, since the harness is shared.
 */
import { describe, expect, it } from 'vitest';
import { MAX_HISTORY_POINTS } from './history-points';
import { FIXED_UTC, loggedInHarness } from './simulator-harness';

interface Point {
  la: number;
  lo: number;
  i: number | string;
  sp: number | string;
  tm: string;
}
interface StationPoint {
  name: string;
  status: number;
  differenceTime: string;
  expectedTime: string;
  actualTime: string;
}
interface Trip {
  vehicle: { registerNumber: string };
  tripDateTime: string;
  stationPoints: StationPoint[];
}

/** Local "YYYY-MM-DD HH:mm:ss" as comparable milliseconds. */
const localMs = (tm: string) => Date.parse(tm.replace(' ', 'T') + 'Z');
/**
 * Turns "17:30" into 17 * 60 + 30 = 1050 minutes after midnight.
 */
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

/**
 * The lifetime is 365 days, so the token outlasts the 12-hour clock jump in the last test. The 60
 * s interval is the 60,000 ms that the gap checks expect.
 */
const session = loggedInHarness({ historyIntervalSeconds: 60, tokenTtlSeconds: 31_536_000 });

async function history(vc: string, fromtime: string, totime: string): Promise<Point[]> {
  const reply = await session.sim.get('history-report', {
    authToken: session.authToken,
    fromtime,
    totime,
    vc,
  });
  expect(reply['status']).toBe(1);
  return reply['data'] as Point[];
}

describe('history-report', () => {
  it.each(['5001', '5002', '5003', '5014'])(
    'gives vehicle %s its fixes in time order inside the window, a whole number of intervals apart',
    async (vc) => {
      const points = await history(vc, '261222173000', '261223173000');
      const times = points.map((p) => localMs(p.tm));
      expect(times[0]).toBeGreaterThanOrEqual(localMs('2026-12-22 17:30:00'));
      expect(times.at(-1)).toBeLessThanOrEqual(localMs('2026-12-23 17:30:00'));
      // After slice(1), index n of the new array is item n + 1 of the old one, so times[n] is the
      // time just before t.
      const gaps = times.slice(1).map((t, n) => t - times[n]);
      for (const gap of gaps) expect(gap > 0 && gap % 60_000 === 0).toBe(true);
      // Keeps points where both the point and the one before it have sp above 0. Between such a
      // pair the gap must be exactly one interval; elsewhere it may be several.
      const moving = points.slice(1).filter((p, n) => Number(p.sp) > 0 && Number(points[n].sp) > 0);
      expect(moving.length).toBeGreaterThan(0);
      // indexOf finds the point by identity. The first point was sliced off, so the index is at
      // least 1 and the lookup before it stays in range.
      for (const p of moving) expect(localMs(p.tm) - times[points.indexOf(p) - 1]).toBe(60_000);
      expect(points.some((p) => Number(p.i) === 0 || Number(p.sp) === 0)).toBe(true);
    },
  );

  it('records nothing after now', async () => {
    // The window runs on to 20:00, but the last fix must fall exactly on the current time.
    const points = await history('5001', '261223170000', '261223200000');
    expect(points.at(-1)?.tm).toBe('2026-12-23 17:30:00');
  });

  it('thins a long window to whole intervals, under the cap', async () => {
    // Seven days of one-minute fixes could come to 10,080 intervals, so this window puts the cap
    // to the test.
    const points = await history('5001', '261216173000', '261223173000');
    expect(points.length).toBeLessThanOrEqual(MAX_HISTORY_POINTS);
    const times = points.map((p) => localMs(p.tm));
    for (let n = 1; n < times.length; n++) expect((times[n] - times[n - 1]) % 60_000).toBe(0);
  });

  it('agrees with the live feed: the fix at now is where the feed puts the bus', async () => {
    const feed = (await session.sim.get('live-feed', { authToken: session.authToken }))[
      'data'
    ] as (Point & { vc: number })[];
    for (const vc of ['5001', '5002', '5003']) {
      // vc is a number in the feed but a text in the query, so it is compared as text.
      const live = feed.find((v) => String(v.vc) === vc);
      const last = (await history(vc, '261223172000', '261223173000')).at(-1);
      expect([last?.la, last?.lo]).toEqual([live?.la, live?.lo]);
    }
  });
});

describe('arrival-report', () => {
  async function trips(fromtripdate: string): Promise<Trip[]> {
    const reply = await session.sim.get('arrival-report', {
      authToken: session.authToken,
      fromtripdate,
    });
    expect(reply['status']).toBe(1);
    return reply['data'] as Trip[];
  }

  it.each(['2026-12-22', '2026-12-23'])(
    'gives %s points whose status follows the difference',
    async (date) => {
      const day = await trips(date);
      expect(day.length).toBeGreaterThan(40);
      const [y, m, d] = date.split('-');
      for (const trip of day) {
        // The report is asked for by year-month-day but answers day first: 2026-12-22 comes back
        // as "22-12-2026 ".
        expect(trip.tripDateTime.startsWith(`${d}-${m}-${y} `)).toBe(true);
        for (const p of trip.stationPoints) {
          if (p.actualTime === '--') {
            // Status 0 is also the value for a bus exactly on time, so "--" is what marks a point
            // not reached yet.
            expect([p.status, p.differenceTime]).toEqual([0, '--']);
            continue;
          }
          const diff = Number(p.differenceTime.replace(' min', ''));
          // A late point has a plus sign, an early one a minus, and zero has neither: "+5 min",
          // "-3 min", "0 min".
          expect(p.differenceTime).toMatch(/^(\+[1-9]\d*|-[1-9]\d*|0) min$/);
          expect(p.status).toBe(Math.sign(diff));
          // Clock times wrap at midnight. Expected 23:58 and actual 00:03 give 3 - 1438 + 1440 =
          // 5, matching "+5 min"; expected 00:02 and actual 23:58 give 1436, which is also what -4
          // becomes on the next line.
          const clockDiff = (minutesOf(p.actualTime) - minutesOf(p.expectedTime) + 1440) % 1440;
          expect(clockDiff).toBe((diff + 1440) % 1440);
        }
      }
    },
  );

  it('reports actual times only for points already passed', async () => {
    const today = await trips('2026-12-23');
    const now = 17 * 60 + 30;
    const points = today.flatMap((t) => t.stationPoints);
    expect(points.some((p) => p.actualTime === '--')).toBe(true);
    for (const trip of today) {
      const reached = trip.stationPoints.map((p) => p.actualTime !== '--');
      // The default sort compares as text, placing false before true; reversed, the reached points
      // come first. Equality therefore means that no reached point follows an unreached one.
      expect(reached).toEqual([...reached].sort().reverse());
      // Uses the departure hour without its minutes. Hour 18 gives 1080, which is not above 1050 +
      // 30, so the check starts with trips leaving at 19:00.
      if (Number(trip.tripDateTime.slice(11, 13)) * 60 > now + 30) expect(reached[0]).toBe(false);
    }
  });

  it('has the bus under way in the live feed while its trip is half done', async () => {
    const feed = (await session.sim.get('live-feed', { authToken: session.authToken }))['data'] as {
      vrn: string;
      i: unknown;
    }[];
    // Under way means that some points have an actual time and some do not.
    const underway = (await trips('2026-12-23')).filter((t) => {
      const reached = t.stationPoints.filter((p) => p.actualTime !== '--').length;
      return reached > 0 && reached < t.stationPoints.length;
    });
    expect(underway.length).toBeGreaterThan(3);
    for (const trip of underway) {
      const live = feed.find((v) => v.vrn === trip.vehicle.registerNumber);
      expect(Number(live?.i)).toBe(1);
    }
  });

  it('moves points from "--" to a time once the clock passes them', async () => {
    const pending = (await trips('2026-12-23'))
      .flatMap((t) => t.stationPoints)
      .filter((p) => p.actualTime === '--');
    session.sim.clock.now = FIXED_UTC + 12 * 3_600_000;
    const later = (await trips('2026-12-23')).flatMap((t) => t.stationPoints);
    // The clock goes back before the assertion, so a failed comparison does not leave it 12 hours
    // ahead.
    session.sim.clock.now = FIXED_UTC;
    expect(later.filter((p) => p.actualTime === '--').length).toBeLessThan(pending.length);
  });
});
