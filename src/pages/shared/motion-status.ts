import type { WireNumber } from '../../providers/terrava/wire';
import { wireNumber } from '../../providers/terrava/wire-readers';
import type { MarkerImage } from '../../platform/map/map-port';

/** How a record shows as moving or standing; `none` shows no badge. */
export type MotionStatus = 'running' | 'idle' | 'stop' | 'none';

/** A theme colour role of the status badge. */
export type BadgeColor = 'secondary' | 'warning' | 'danger';

/** The fields the motion rules read; a FleetItem or a HistoryPoint. */
export interface MotionFields {
  readonly i: WireNumber;
  readonly sp: WireNumber;
}

const badgeColors: Readonly<Record<MotionStatus, BadgeColor | undefined>> = {
  running: 'secondary',
  idle: 'warning',
  stop: 'danger',
  none: undefined,
};

const badgeWords: Readonly<Record<MotionStatus, string>> = {
  running: 'running',
  idle: 'idle',
  stop: 'stop',
  none: '',
};

/** Ignition and speed by value; anything that is not a number or a numeric text reads as NaN. */
export function motionStatus(record: MotionFields): MotionStatus {
  return motionStatusOf(wireNumber(record.i), wireNumber(record.sp));
}

/** motionStatus of ignition and speed read already (NaN: no number). */
export function motionStatusOf(ignition: number, speed: number): MotionStatus {
  if (ignition === 1 && speed > 0) return 'running';
  if (ignition === 1 && speed === 0) return 'idle';
  if (ignition === 0 && speed <= 0) return 'stop';
  return 'none';
}

/** The badge colour of a status; undefined: no badge. */
export function badgeColorFor(status: MotionStatus): BadgeColor | undefined {
  return badgeColors[status];
}

/** The word the fleet list writes on the badge; empty for `none`. */
export function badgeWordFor(status: MotionStatus): string {
  return badgeWords[status];
}

/**
 * Only two looks: running gets the run image, anything with ignition off or no speed the stop
 * image. undefined means the marker keeps the image it has.
 */
export function markerIconFor(record: MotionFields): MarkerImage | undefined {
  const ignition = wireNumber(record.i);
  const speed = wireNumber(record.sp);
  if (ignition === 1 && speed > 0) return 'run';
  if (ignition === 0 || speed <= 0) return 'stop';
  return undefined;
}

/**
 * A history point is a stop when the whole part of its ignition is 0 or the whole part of its
 * speed is at most 0, so a crawl under 1 km/h counts as a stop.
 *
 * Values are read as whole numeric texts, not by a leading-digits scan: "12abc" gives no number
 * (it is no numeric text), and "1e3" or the number 5e-7 keep their real values instead of being
 * cut at the first non-digit. A value with no number satisfies neither comparison.
 */
export function isStopPoint(point: MotionFields): boolean {
  return isStopReading(wireNumber(point.i), wireNumber(point.sp));
}

/** isStopPoint of ignition and speed read already (NaN: no number). */
export function isStopReading(ignition: number, speed: number): boolean {
  return Math.trunc(ignition) === 0 || Math.trunc(speed) <= 0;
}

/** The speed as it arrived (a text unchanged, a number in its shortest form), then " Km/ph". */
export function speedText(sp: WireNumber | null | undefined): string {
  if (typeof sp === 'string') return `${sp} Km/ph`;
  if (typeof sp === 'number') return `${String(sp)} Km/ph`;
  return 'Km/ph';
}
