/*
 * Checks the conversion from UTC to local time, and that date readers refuse malformed or
 * impossible input by returning undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalClock,
  formatRecordTime,
  parseReportDate,
  parseWindowTime,
  threeMonthsBefore,
} from './local-clock';

describe('local time in the service zone', () => {
  // The second row crosses local midnight, the New York rows differ by daylight saving (UTC-5 and
  // UTC-4), and the last drops its milliseconds.
  it.each([
    ['Asia/Kolkata', Date.UTC(2026, 11, 23, 12, 0, 0), '2026-12-23 17:30:00'],
    ['Asia/Kolkata', Date.UTC(2026, 11, 23, 19, 0, 0), '2026-12-24 00:30:00'],
    ['America/New_York', Date.UTC(2026, 11, 23, 12, 0, 0), '2026-12-23 07:00:00'],
    ['America/New_York', Date.UTC(2026, 6, 1, 12, 0, 0), '2026-07-01 08:00:00'],
    ['UTC', Date.UTC(2026, 1, 28, 23, 59, 59, 999), '2026-02-28 23:59:59'],
  ])('in %s the instant %i reads %s', (zone, utc, expected) => {
    expect(formatRecordTime(new LocalClock(zone, () => utc).localNow())).toBe(expected);
  });

  it.each([
    ['261223173000', '2026-12-23 17:30:00'],
    ['240229000000', '2024-02-29 00:00:00'],
    ['991231235959', '2099-12-31 23:59:59'],
  ])('reads the window bound %s as %s', (text, expected) => {
    expect(formatRecordTime(parseWindowTime(text) as number)).toBe(expected);
  });

  // In turn: 29 February outside a leap year, month 13, hour 24 with minute 60, too few digits, a
  // letter, and nothing.
  it.each(['250229000000', '261331000000', '261223246000', '2612231730', '26122317300a', ''])(
    'refuses the window bound %j',
    (text) => expect(parseWindowTime(text)).toBeUndefined(),
  );

  it.each(['2026-02-29', '2026-04-31', '2026-1-05', '05-01-2026'])('refuses the date %j', (text) =>
    expect(parseReportDate(text)).toBeUndefined(),
  );

  // 31 May goes back to a February of 28 days, so the day is clamped and does not spill into
  // March.
  it.each([
    ['2026-12-23', '2026-09-23'],
    ['2026-05-31', '2026-02-28'],
    ['2026-02-15', '2025-11-15'],
  ])('three months before %s is %s', (day, expected) => {
    expect(threeMonthsBefore(parseReportDate(day) as number)).toBe(parseReportDate(expected));
  });
});
