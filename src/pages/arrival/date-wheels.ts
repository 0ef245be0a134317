import type { DayBounds } from './report-dates';

/** The wheels of the iOS picker, in the order year, month by name, day ("YYYY MMM DD"). */
export interface DateWheels {
  readonly years: readonly number[];
  readonly months: readonly { readonly value: number; readonly text: string }[];
  readonly days: readonly number[];
}

export interface DayParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export function partsOf(day: string): DayParts {
  const [year, month, date] = day.split('-').map(Number);
  return { year, month, day: date };
}

export function dayOfParts(parts: DayParts): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(parts.year).padStart(4, '0')}-${two(parts.month)}-${two(parts.day)}`;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A wheel choice made valid: the day cut to the month's length, then the whole day moved to the
 * nearer bound when it lies outside them.
 */
export function settleParts(parts: DayParts, bounds: DayBounds): DayParts {
  const day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
  const wire = dayOfParts({ ...parts, day });
  if (wire < bounds.min) return partsOf(bounds.min);
  if (wire > bounds.max) return partsOf(bounds.max);
  return { ...parts, day };
}

/** The values each wheel offers for the chosen day, limited to the bounds. */
export function dateWheels(chosen: DayParts, bounds: DayBounds): DateWheels {
  const min = partsOf(bounds.min);
  const max = partsOf(bounds.max);
  const firstMonth = chosen.year === min.year ? min.month : 1;
  const lastMonth = chosen.year === max.year ? max.month : 12;
  const inMinMonth = chosen.year === min.year && chosen.month === min.month;
  const inMaxMonth = chosen.year === max.year && chosen.month === max.month;
  const firstDay = inMinMonth ? min.day : 1;
  const lastDay = inMaxMonth ? max.day : daysInMonth(chosen.year, chosen.month);
  return {
    years: range(min.year, max.year),
    months: range(firstMonth, lastMonth).map((value) => ({ value, text: MONTH_NAMES[value - 1] })),
    days: range(firstDay, lastDay),
  };
}

function range(first: number, last: number): number[] {
  const values: number[] = [];
  for (let n = first; n <= last; n++) values.push(n);
  return values;
}
