/*
 * Checks the labels of the history windows and the start text that historyFrom gives for them.
 * Each case names a time zone, a window label and the local date parts of "now", and expects the
 * start as "YYMMDDHHmmss". The zone is switched through the process environment, so the date has
 * to be built and formatted while the switch is in force.
 */
import { HISTORY_WINDOWS, historyFrom, type HistoryWindow } from './history-window';

/**
 * Throws on an unknown label, so a mistyped case fails with its name instead of handing undefined
 * to historyFrom.
 */
const byText = (text: string): HistoryWindow => {
  const window = HISTORY_WINDOWS.find((candidate) => candidate.text === text);
  if (!window) throw new Error(`no window ${text}`);
  return window;
};

// The tests run in Node, whose Date reads TZ afresh whenever it changes.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Runs a case in a zone of the test's choosing. */
function inZone<T>(zone: string, run: () => T): T {
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    // The callback must be synchronous: the zone is put back as soon as it returns, so work left
    // in a promise would run in the old zone.
    return run();
  } finally {
    // Node stores environment values as text, so assigning undefined would leave TZ set to
    // "undefined"; an unset variable has to be deleted.
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}

describe('historyFrom', () => {
  it('offers the five windows in order', () => {
    expect(HISTORY_WINDOWS.map((window) => window.text)).toEqual([
      'Last Hour',
      'Last 3 Hour',
      'Last 6 Hour',
      'Last 12 Hour',
      'Last 1 Day',
    ]);
  });

  it.each<[string, string, string, [number, number, number, number, number, number], string]>([
    ['an hour, same day', 'Asia/Kolkata', 'Last Hour', [2026, 11, 23, 15, 4, 5], '261223140405'],
    ['across midnight', 'Asia/Kolkata', 'Last 3 Hour', [2026, 11, 23, 1, 30, 0], '261222223000'],
    ['across a month end', 'Asia/Kolkata', 'Last 6 Hour', [2026, 2, 1, 2, 0, 9], '260228200009'],
    ['across a year end', 'Asia/Kolkata', 'Last 12 Hour', [2027, 0, 1, 9, 59, 59], '261231215959'],
    [
      'a day back, same clock time',
      'Asia/Kolkata',
      'Last 1 Day',
      [2026, 2, 1, 0, 0, 0],
      '260228000000',
    ],
    [
      'a day back from 1 January',
      'Asia/Kolkata',
      'Last 1 Day',
      [2027, 0, 1, 23, 0, 0],
      '261231230000',
    ],
    ['a leap day', 'Asia/Kolkata', 'Last 1 Day', [2028, 2, 1, 8, 0, 0], '280229080000'],
    // Clocks go forward at 01:00 GMT on 29 March 2026: three elapsed hours read as four on the clock.
    [
      'hours across the spring change',
      'Europe/London',
      'Last 3 Hour',
      [2026, 2, 29, 3, 30, 0],
      '260328233000',
    ],
    [
      'a day across the spring change',
      'Europe/London',
      'Last 1 Day',
      [2026, 2, 29, 12, 0, 0],
      '260328120000',
    ],
    // Clocks go back at 02:00 BST on 25 October 2026: three elapsed hours read as two.
    [
      'hours across the autumn change',
      'Europe/London',
      'Last 3 Hour',
      [2026, 9, 25, 3, 0, 0],
      '261025010000',
    ],
    [
      'a day across the autumn change',
      'Europe/London',
      'Last 1 Day',
      [2026, 9, 25, 18, 0, 0],
      '261024180000',
    ],
  ])('%s', (_case, zone, text, parts, expected) => {
    inZone(zone, () => {
      // Months count from 0: [2026, 2, 1, 2, 0, 9] is 1 March 02:00:09, and six hours earlier is
      // 28 February 20:00:09.
      const [year, month, day, hour, minute, second] = parts;
      expect(historyFrom(byText(text), new Date(year, month, day, hour, minute, second))).toBe(
        expected,
      );
    });
  });
});
