import { distanceKm } from '../../platform/map/great-circle';
import type { LatLng } from '../../platform/map/map-port';
import type { HistoryPoint } from '../../providers/terrava/wire';
import { replyText, wireNumber } from '../../providers/terrava/wire-readers';
import { readLocalTime } from '../shared/local-time-text';
import {
  isStopReading,
  motionStatusOf,
  speedText,
  type MotionStatus,
} from '../shared/motion-status';
import { readPosition } from '../shared/position';
import { addressLine } from './fleets-footer';
import { pointTimeText } from './point-time-text';

/** The figures of one history reply, as the dispatcher reads them. */
export interface WindowSummary {
  /** Sum of the great-circle legs between consecutive placed points. */
  readonly distanceKm: number;
  /** How long each motion status was held (ms), each point's until the next point's time. */
  readonly held: Readonly<Record<MotionStatus, number>>;
  /** Runs of consecutive stop points. */
  readonly stops: number;
  readonly topSpeed: { readonly kmh: number; readonly clock: string; readonly address: string };
  /** Clock times of the first and the last point with a time; empty when none has one. */
  readonly first: string;
  readonly last: string;
  /** Points left out of the figures that need their time or their position. */
  readonly leftOut: number;
}

const NO_TOP_SPEED = { kmh: NaN, clock: '', address: '' } as const;
const DIGIT_0 = 48;

/** Two digits at `at` as a number; -1 when either is no digit. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - DIGIT_0;
  const low = text.charCodeAt(at + 1) - DIGIT_0;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/**
 * Reads tm as the phone's local time, as readLocalTime does, with one local Date per hour of the
 * reply: making a local Date costs more than the rest of a point's figures together.
 */
class HourlyLocalTimes {
  private hour = '';
  private hourStart: number | undefined;

  read(tm: string): number | undefined {
    if (tm.length !== 19 || tm[13] !== ':' || tm[16] !== ':') return undefined;
    const minute = twoDigits(tm, 14);
    const second = twoDigits(tm, 17);
    if (minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
    if (this.hour === '' || !tm.startsWith(this.hour)) {
      this.hour = tm.slice(0, 13);
      this.hourStart = readLocalTime(`${this.hour}:00:00`)?.getTime();
    }
    return this.hourStart === undefined
      ? undefined
      : this.hourStart + (minute * 60 + second) * 1000;
  }
}

function isRecord(value: unknown): value is HistoryPoint {
  return typeof value === 'object' && value !== null;
}

/**
 * The reply's figures from its points in reply order; `withDates` as the footer's clock. The
 * screen hands over the positions it read already and the times as they came (one a point, in
 * the same order): showing a point turns its time into a phrase.
 */
export function summarizeWindow(
  points: readonly unknown[],
  withDates: boolean,
  positions?: readonly (LatLng | undefined)[],
  times?: readonly unknown[],
): WindowSummary {
  const held: Record<MotionStatus, number> = { running: 0, idle: 0, stop: 0, none: 0 };
  let distance = 0;
  let stops = 0;
  let leftOut = 0;
  let inStop = false;
  let lastPlace: LatLng | undefined;
  let lastTime = NaN;
  let lastStatus: MotionStatus = 'none';
  let firstTm: string | undefined;
  let lastTm = '';
  let top: HistoryPoint | undefined;
  let topTm = '';
  let topSpeed = -Infinity;
  const localTimes = new HourlyLocalTimes();
  for (let index = 0; index < points.length; index++) {
    const point = points[index];
    if (!isRecord(point)) {
      leftOut++;
      continue;
    }
    // Each field is read once: at 8,000 points the reads are most of the summary's cost.
    const ignition = wireNumber(point.i);
    const speed = wireNumber(point.sp);
    const stop = isStopReading(ignition, speed);
    if (stop && !inStop) stops++;
    inStop = stop;
    const place = positions ? positions[index] : readPosition(point);
    if (place !== undefined) {
      // A bus standing still repeats its fix: no leg to work out.
      if (lastPlace !== undefined && (place.lat !== lastPlace.lat || place.lng !== lastPlace.lng)) {
        distance += distanceKm(lastPlace, place);
      }
      lastPlace = place;
    }
    const tm = replyText(times === undefined ? point.tm : times[index]);
    const time = localTimes.read(tm);
    if (place === undefined || time === undefined) leftOut++;
    if (time === undefined) continue;
    // A status holds until the next point's time; a time going back adds nothing.
    if (!Number.isNaN(lastTime)) held[lastStatus] += Math.max(0, time - lastTime);
    lastTime = time;
    lastStatus = motionStatusOf(ignition, speed);
    firstTm ??= tm;
    lastTm = tm;
    if (Number.isFinite(speed) && speed > topSpeed) {
      topSpeed = speed;
      top = point;
      topTm = tm;
    }
  }
  const clockOf = (tm: string | undefined) =>
    tm === undefined ? '' : pointTimeText(tm, withDates);
  return {
    distanceKm: distance,
    held,
    stops,
    topSpeed:
      top === undefined
        ? NO_TOP_SPEED
        : { kmh: topSpeed, clock: clockOf(topTm), address: addressLine(top) },
    first: clockOf(firstTm),
    last: clockOf(firstTm === undefined ? undefined : lastTm),
    leftOut,
  };
}

const two = (value: number): string => String(value).padStart(2, '0');

/** A span as "h:mm:ss". */
export function heldText(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  return `${hours}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** "12.3 km", one decimal. */
export function distanceText(km: number): string {
  return `${km.toFixed(1)} km`;
}

/** The summary as the screen writes it: each figure's name, its label and its text. */
export function summaryTexts(summary: WindowSummary) {
  const top = summary.topSpeed;
  const noun = summary.leftOut === 1 ? 'point' : 'points';
  return {
    figures: [
      { figure: 'window', label: 'Window', text: `${summary.first} – ${summary.last}` },
      { figure: 'distance', label: 'Distance', text: distanceText(summary.distanceKm) },
      { figure: 'stops', label: 'Stops', text: String(summary.stops) },
      { figure: 'running', label: 'Running', text: heldText(summary.held.running) },
      { figure: 'idle', label: 'Idle', text: heldText(summary.held.idle) },
      { figure: 'stopped', label: 'Stopped', text: heldText(summary.held.stop) },
      { figure: 'unknown', label: 'Unknown', text: heldText(summary.held.none) },
    ],
    topSpeed: Number.isFinite(top.kmh) ? speedText(top.kmh) : '',
    topClock: top.clock,
    topAddress: top.address,
    leftOut:
      summary.leftOut === 0
        ? ''
        : `${summary.leftOut} ${noun} left out: no readable time or position`,
  };
}
