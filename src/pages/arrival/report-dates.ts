import dayjs from 'dayjs/esm';

/** A report date on the wire. */
export const WIRE_DAY = 'YYYY-MM-DD';
/** A report date on screen. */
export const SHOWN_DAY = 'DD-MM-YYYY';

export interface DayBounds {
  readonly min: string;
  readonly max: string;
}

/**
 * The days a report can be asked for, from `now`: back three calendar months, to the last day of
 * that month where it is shorter (31 May gives the last day of February).
 */
export function reportBounds(now: Date): DayBounds {
  const today = dayjs(now);
  return { min: today.subtract(3, 'month').format(WIRE_DAY), max: today.format(WIRE_DAY) };
}

/** The local day `daysBack` days before `now`, as sent. */
export function dayBefore(now: Date, daysBack: number): string {
  return dayjs(now).subtract(daysBack, 'day').format(WIRE_DAY);
}

/** A wire day as shown; nothing while there is none. */
export function shownDay(day: string | undefined): string {
  return day ? dayjs(day).format(SHOWN_DAY) : '';
}

/** A day inside the bounds: the nearer bound when it lies outside them. */
export function dayWithin(day: string, bounds: DayBounds): string {
  if (day < bounds.min) return bounds.min;
  if (day > bounds.max) return bounds.max;
  return day;
}
