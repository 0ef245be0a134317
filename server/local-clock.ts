/**
 * Wall-clock time in the service's zone. The model runs on "local milliseconds": the local date and
 * time read as if it were UTC, so formatting and day arithmetic need no zone look-ups.
 */

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Zone offsets change only on quarter-hour boundaries, so one look-up serves a quarter hour. */
const OFFSET_BUCKET = 15 * MINUTE;

export class LocalClock {
  private readonly parts: Intl.DateTimeFormat;
  private readonly offsets = new Map<number, number>();

  constructor(
    readonly timeZone: string,
    private readonly now: () => number = Date.now,
  ) {
    this.parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  /** The current instant as local milliseconds, to the whole second. */
  localNow(): number {
    const utc = this.now();
    return Math.floor((utc + this.offsetAt(utc)) / 1000) * 1000;
  }

  /** The current instant in UTC milliseconds (for token lifetimes). */
  utcNow(): number {
    return this.now();
  }

  offsetAt(utcMs: number): number {
    const bucket = Math.floor(utcMs / OFFSET_BUCKET);
    let offset = this.offsets.get(bucket);
    if (offset === undefined) {
      if (this.offsets.size > 4096) this.offsets.clear();
      offset = this.computeOffset(bucket * OFFSET_BUCKET);
      this.offsets.set(bucket, offset);
    }
    return offset;
  }

  private computeOffset(utcMs: number): number {
    const field = new Map(this.parts.formatToParts(utcMs).map((p) => [p.type, Number(p.value)]));
    const asUtc = Date.UTC(
      field.get('year') ?? 0,
      (field.get('month') ?? 1) - 1,
      field.get('day') ?? 1,
      field.get('hour') ?? 0,
      field.get('minute') ?? 0,
      field.get('second') ?? 0,
    );
    return asUtc - utcMs;
  }
}

function pad2(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

/** "YYYY-MM-DD HH:mm:ss" */
export function formatRecordTime(localMs: number): string {
  const d = new Date(localMs);
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD" */
export function formatDate(localMs: number): string {
  const d = new Date(localMs);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** "DD-MM-YYYY HH:mm" */
export function formatTripDateTime(localMs: number): string {
  const d = new Date(localMs);
  return `${pad2(d.getUTCDate())}-${pad2(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${formatClock(localMs)}`;
}

/** "HH:mm" */
export function formatClock(localMs: number): string {
  const d = new Date(localMs);
  return `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

/** Local milliseconds of a calendar date and time, or undefined when no such date exists. */
function validLocal(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number | undefined {
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return undefined;
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  return new Date(ms).getUTCDate() === d ? ms : undefined;
}

/** Reads a history window bound "YYMMDDHHmmss" (years 2000-2099). */
export function parseWindowTime(text: string): number | undefined {
  const m = /^(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return validLocal(2000 + y, mo, d, h, mi, s);
}

/** Reads a report date "YYYY-MM-DD". */
export function parseReportDate(text: string): number | undefined {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!m) return undefined;
  return validLocal(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Midnight of the day three calendar months before the given local day (clamped to month end). */
export function threeMonthsBefore(localMs: number): number {
  const d = new Date(localMs);
  const target = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 3, 1);
  const t = new Date(target);
  const lastDay = new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth() + 1, 0)).getUTCDate();
  return Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), Math.min(d.getUTCDate(), lastDay));
}

export function startOfDay(localMs: number): number {
  return Math.floor(localMs / DAY) * DAY;
}
