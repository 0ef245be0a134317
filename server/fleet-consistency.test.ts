/*
 * Checks that the simulated service's replies agree with each other and with its clock. The first
 * group shares one logged-in session and moves the clock by hand, comparing the live feed with the
 * dashboard or with a later poll. The other groups start their own harness for another seed, fleet
 * size or the hostile texts, and close it in a finally block so that a failed check leaves none
 * open.
 */
import { describe, expect, it } from 'vitest';
import { PAYLOADS } from './hostile-fixtures';
import { FIXED_UTC, loggedInHarness, startHarness, type Harness } from './simulator-harness';

interface Item {
  vrn: string;
  vc: number;
  la: number;
  lo: number;
  /**
   * A number or its text form, depending on the vehicle. Convert with Number() before comparing,
   * since '0' === 0 is false.
   */
  sp: number | string;
  i: number | string;
  ac: number | string;
  tm: string;
  adda: string;
}

const HOUR = 3_600_000;

async function feed(sim: Harness, authToken: string): Promise<Item[]> {
  return (await sim.get('live-feed', { authToken }))['data'] as Item[];
}

/** The service's tm is a local time in the harness zone (UTC+5:30). */
function ageHours(tm: string, utcNow: number): number {
  // Reading tm as if it were UTC gives local milliseconds, so utcNow needs the same 5.5 hour
  // shift. At 12:00 UTC it is 17:30 local, and a tm of 15:30 that day gives an age of 2.
  const local = Date.parse(tm.replace(' ', 'T') + 'Z');
  return (utcNow + 5.5 * HOUR - local) / HOUR;
}

describe('one instant, every view', () => {
  // 365 days, so the token outlasts the jumps of up to 21 hours made below. The clock is shared,
  // so a test that depends on the time sets it first.
  const session = loggedInHarness({ tokenTtlSeconds: 31_536_000 });

  it.each([0, 3, 6, 9, 12, 15, 18, 21])(
    'at %i h the dashboard counts the states the live feed sends, with a mix of all of them',
    async (hour) => {
      session.sim.clock.now = FIXED_UTC + hour * HOUR;
      const [items, board] = [
        await feed(session.sim, session.authToken),
        await session.sim.get('dashboard', { authToken: session.authToken }),
      ];
      const offline = items.filter((v) => ageHours(v.tm, session.sim.clock.now) > 1);
      const running = items.filter((v) => Number(v.sp) > 0);
      const ignon = items.filter((v) => Number(v.i) === 1);
      expect(board).toMatchObject({
        total: items.length,
        online: items.length - offline.length,
        offline: offline.length,
        running: running.length,
        stop: items.length - running.length,
        ignon: ignon.length,
        ignoff: items.length - ignon.length,
      });
      const slices = new Map(
        (board['plots'] as { name: string; value: number }[]).map((s) => [s.name, s.value]),
      );
      // An offline bus whose last state has a speed counts in both running and offline above, but
      // in the Offline slice alone, so the slices add up to the fleet.
      expect([...slices.values()].reduce((a, b) => a + b)).toBe(items.length);
      // Each state has to occur at each tested hour; otherwise the counts could agree on zeros.
      for (const name of ['Running', 'Idle', 'Parked', 'Offline'])
        expect(slices.get(name)).toBeGreaterThan(0);
      // The model silences vehicles whose index leaves 13 when divided by 20: 13 and 33 in a fleet
      // of 40.
      expect(offline.length).toBe(2);
    },
  );

  it('moves every running bus between polls one second apart, and no parked one', async () => {
    session.sim.clock.now = FIXED_UTC;
    const before = await feed(session.sim, session.authToken);
    session.sim.clock.now += 1000;
    const after = new Map((await feed(session.sim, session.authToken)).map((v) => [v.vrn, v]));
    // A bus that departs or halts within the second is left out, because it need not have moved.
    const running = before.filter((v) => Number(v.sp) > 0 && Number(after.get(v.vrn)?.sp) > 0);
    expect(running.length).toBeGreaterThan(5);
    // The feed rounds positions to six decimals, roughly 0.1 m, so one second of driving still
    // shows.
    for (const v of running)
      expect([after.get(v.vrn)?.la, after.get(v.vrn)?.lo]).not.toEqual([v.la, v.lo]);
    const parked = before.filter((v) => Number(v.i) === 0 && Number(after.get(v.vrn)?.i) === 0);
    for (const v of parked)
      expect([after.get(v.vrn)?.la, after.get(v.vrn)?.lo]).toEqual([v.la, v.lo]);
  });

  it('freezes a silent tracker: its position and time stay while the clock runs', async () => {
    session.sim.clock.now = FIXED_UTC;
    const silent = (await feed(session.sim, session.authToken)).filter(
      (v) => ageHours(v.tm, session.sim.clock.now) > 1,
    );
    session.sim.clock.now += 2 * HOUR;
    const later = new Map((await feed(session.sim, session.authToken)).map((v) => [v.vrn, v]));
    for (const v of silent) expect(later.get(v.vrn)).toEqual(v);
  });

  it('sends some vehicles numbers as numeric texts, and status always as a number', async () => {
    const reply = await session.sim.get('live-feed', { authToken: session.authToken });
    const items = reply['data'] as Item[];
    expect(reply['status']).toBe(1);
    expect(items.some((v) => typeof v.i === 'string' && typeof v.sp === 'string')).toBe(true);
    // Texts come from indexes that leave 4 when divided by 9: 4, 13, 22 and 31 of 40.
    expect(items.filter((v) => typeof v.sp === 'number').length).toBeGreaterThan(items.length / 2);
  });
});

describe('the model follows from the seed', () => {
  async function vrnsAndPositions(seed: number) {
    const sim = await startHarness({ seed });
    try {
      // tm is part of the line, so two runs match only if their clocks agree as well.
      return (await feed(sim, await sim.login())).map((v) => `${v.vrn} ${v.la} ${v.lo} ${v.tm}`);
    } finally {
      await sim.close();
    }
  }

  it('gives the same fleet for the same seed and another for another seed', async () => {
    const [a, b, c] = await Promise.all([
      vrnsAndPositions(7),
      vrnsAndPositions(7),
      vrnsAndPositions(8),
    ]);
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
  });

  it('answers 10,000 vehicles, each with its own registration number', async () => {
    const sim = await startHarness({ vehicles: 10_000 });
    try {
      const items = await feed(sim, await sim.login());
      expect(items).toHaveLength(10_000);
      // Draws from about 100 million combinations can repeat at this size, so this exercises the
      // retry in uniqueVrn.
      expect(new Set(items.map((v) => v.vrn)).size).toBe(10_000);
      expect(items.every((v) => /^[A-Z]{2} \d\d [A-Z]{2} \d{4}$/.test(v.vrn))).toBe(true);
    } finally {
      await sim.close();
    }
  });
});

describe('hostile texts', () => {
  it('adds vehicles and trips whose texts carry markup, keeping registrations unique', async () => {
    const sim = await startHarness({ hostile: true });
    try {
      const authToken = await sim.login();
      const items = await feed(sim, authToken);
      const trips = JSON.stringify(
        (await sim.get('arrival-report', { authToken, fromtripdate: '2026-12-23' }))['data'],
      );
      const plots = JSON.stringify((await sim.get('dashboard', { authToken }))['plots']);
      expect(items).toHaveLength(43);
      expect(new Set(items.map((v) => v.vrn)).size).toBe(43);
      // Both sides are JSON text. Cutting the outer quotes keeps the escapes, so a payload
      // starting with " is looked for as \".
      expect(plots).toContain(JSON.stringify(PAYLOADS[0]).slice(1, -1));
      expect(plots).toContain('formatter');
      // The hostile vehicles follow the 40 ordinary ones, so this leaves the last three.
      const texts = JSON.stringify(items.slice(40));
      for (const payload of PAYLOADS.slice(0, 3)) {
        expect(texts).toContain(JSON.stringify(payload).slice(1, -1));
        expect(trips).toContain(JSON.stringify(payload).slice(1, -1));
      }
    } finally {
      await sim.close();
    }
  });
});
