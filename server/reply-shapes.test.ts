/*
 * Checks that successful replies have the field types and text formats the app reads. Each shape
 * is a table from field name to a predicate; fieldsFailing applies a table to one record and
 * listOf applies it to every record under data. Both return descriptions of what failed, so an
 * empty list means a pass and a failing test prints the offending values. One harness and one
 * token serve all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './simulator-harness';

type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string';
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
/** A number, or a text that spells one (some trackers send texts). */
const wireNum: Check = (v) => num(v) || (typeof v === 'string' && v !== '' && !isNaN(Number(v)));
/**
 * Checks the digit pattern only, not the calendar: a month of 13 would pass here.
 */
const recordTime: Check = (v) =>
  typeof v === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v);
/**
 * "--" stands in for a time that is not known yet, as for a station point the bus has still to
 * reach.
 */
const clock: Check = (v) => v === '--' || (typeof v === 'string' && /^\d\d:\d\d$/.test(v));

const FLEET_ITEM: Record<string, Check> = {
  vrn: text,
  vc: num,
  la: num,
  lo: num,
  sp: wireNum,
  i: wireNum,
  ac: wireNum,
  tm: recordTime,
  adda: text,
  addr: text,
  addc: text,
  adds: text,
};
const HISTORY_POINT: Record<string, Check> = {
  la: num,
  lo: num,
  i: wireNum,
  sp: wireNum,
  tm: recordTime,
  adda: text,
  addr: text,
};
const STATION_POINT: Record<string, Check> = {
  name: text,
  status: (v) => v === -1 || v === 0 || v === 1,
  differenceTime: text,
  expectedTime: clock,
  actualTime: clock,
};
const ARRIVAL_TRIP: Record<string, Check> = {
  code: text,
  fromStationName: text,
  toStationName: text,
  tripDateTime: (v) => typeof v === 'string' && /^\d\d-\d\d-\d{4} \d\d:\d\d$/.test(v),
  // The optional chaining makes a null or absent vehicle fail the check instead of throwing.
  vehicle: (v) => text((v as { registerNumber?: unknown })?.registerNumber),
  serviceNumber: text,
  driverName: text,
  driverMobileNumber: text,
  // A trip needs at least a start and an end. The arrow function delays the call to fieldsFailing
  // until a reply is checked.
  stationPoints: (v) =>
    Array.isArray(v) &&
    v.length >= 2 &&
    v.every((p) => fieldsFailing(p, STATION_POINT).length === 0),
};
const DASHBOARD: Record<string, Check> = {
  total: num,
  online: num,
  offline: num,
  running: num,
  stop: num,
  ignon: num,
  ignoff: num,
  // Exactly two keys are allowed, so an extra field in a plot fails, whereas extra fields in the
  // other shapes go unnoticed.
  plots: (v) =>
    Array.isArray(v) &&
    v.length > 0 &&
    v.every((s) => text(s?.name) && num(s?.value) && Object.keys(s).length === 2),
};

/**
 * Returns one "key=value" text per failing field. A missing field shows as "key=undefined", and a
 * null record fails its fields rather than throwing.
 */
function fieldsFailing(record: unknown, shape: Record<string, Check>): string[] {
  const r = record as Record<string, unknown>;
  return Object.entries(shape)
    .filter(([key, check]) => !check(r?.[key]))
    .map(([key]) => `${key}=${JSON.stringify(r?.[key])}`);
}

function listOf(shape: Record<string, Check>): (reply: Record<string, unknown>) => string[] {
  return (reply) => {
    const data = reply['data'];
    // An empty list must fail here: flatMap over no records would return no failures and the test
    // would pass without checking anything.
    if (!Array.isArray(data) || data.length === 0) return ['data is not a non-empty list'];
    return data.flatMap((record) => fieldsFailing(record, shape));
  };
}

describe('successful replies', () => {
  let sim: Harness;
  let authToken: string;
  beforeAll(async () => {
    // The check-update cases below are chosen around this version.
    sim = await startHarness({ latestVersion: '1.2.0' });
    authToken = await sim.login();
  });
  afterAll(() => sim.close());

  it.each<[string, Record<string, string>, (reply: Record<string, unknown>) => string[]]>([
    ['dashboard', {}, (reply) => fieldsFailing(reply, DASHBOARD)],
    ['live-feed', {}, listOf(FLEET_ITEM)],
    [
      'history-report',
      { fromtime: '261223120000', totime: '261223170000', vc: '5001' },
      listOf(HISTORY_POINT),
    ],
    ['arrival-report', { fromtripdate: '2026-12-22' }, listOf(ARRIVAL_TRIP)],
    ['register-fcm', { fcmToken: 'device-token-1' }, () => []],
  ])(
    '%s answers an ApiReply with status 1 and its records in wire form',
    async (op, query, check) => {
      const reply = await sim.get(op, { authToken, ...query });
      expect(reply).toMatchObject({ status: 1, errorCode: 0, errorDesc: expect.any(String) });
      expect(reply).toHaveProperty('data');
      expect(check(reply)).toEqual([]);
    },
  );

  it('keeps the dashboard counts at the top level beside status', async () => {
    const reply = await sim.get('dashboard', { authToken });
    expect(reply['total']).toBe(40);
    expect(reply['data']).toBeNull();
  });

  it('answers the login with a token of at least 128 random bits', async () => {
    const tokens = await Promise.all([sim.login(), sim.login()]);
    // Each character of this alphabet carries at most 6 bits, so 128 bits need 22 characters: 21
    // give 126, 22 give 132. The pattern proves length and alphabet, not randomness.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  // Status 1 means a newer version exists. Parts compare as numbers, so 1.10.0 is later than 1.2.0
  // although it sorts before it as text, and 1.2 counts as equal to 1.2.0.
  it.each([
    ['1.0.0', 1],
    ['1.1.9', 1],
    ['1.2', 0],
    ['1.2.0', 0],
    ['1.10.0', 0],
  ])('check-update for version %s answers status %i', async (version, status) => {
    const reply = await sim.get('check-update', { version });
    expect(reply['status']).toBe(status);
    if (status === 1) expect((reply['data'] as { msg: string }).msg).toContain('1.2.0');
  });
});
