import { MINUTE } from './local-clock';
import { historyPoint } from './fleet-records';
import type { Vehicle } from './vehicle';
import { emptyState, vehicleStateAt } from './vehicle-state';
import type { HistoryPoint } from './wire-records';

/** A longer window is sampled more thinly, at a whole multiple of the interval. */
export const MAX_HISTORY_POINTS = 5000;
/** A parked bus with the ignition off is recorded once per this long, not at every interval. */
const PARKED_EVERY = 10 * MINUTE;

export interface HistoryWindow {
  /** Local times, both inclusive. */
  readonly from: number;
  readonly to: number;
  /** Local now: nothing is recorded after it. */
  readonly now: number;
  readonly intervalMs: number;
}

/** The recorded fixes of a vehicle inside the window, in time order. */
export function historyPoints(vehicle: Vehicle, w: HistoryWindow): HistoryPoint[] {
  const end = Math.min(w.to, w.now, vehicle.offlineSince ?? Infinity);
  const points: HistoryPoint[] = [];
  if (end < w.from) return points;
  const slots = Math.floor((end - w.from) / w.intervalMs) + 1;
  const step = w.intervalMs * Math.ceil(slots / MAX_HISTORY_POINTS);
  const state = emptyState();
  let parkedSlot = NaN;
  for (let t = Math.ceil(w.from / step) * step; t <= end; t += step) {
    vehicleStateAt(vehicle, t, state);
    if (state.i === 0) {
      const slot = Math.floor(t / PARKED_EVERY);
      if (slot === parkedSlot) continue;
      parkedSlot = slot;
    }
    state.tm = t;
    points.push(historyPoint(vehicle, state));
  }
  return points;
}

/**
 * A route of exactly count points ending at now, stops of them stop points spread evenly over it,
 * wandering from the vehicle's position at now: a fixed history load for benchmarks.
 */
export function fixedHistoryPoints(
  vehicle: Vehicle,
  count: number,
  stops: number,
  now: number,
  intervalMs: number,
): HistoryPoint[] {
  const state = vehicleStateAt(vehicle, now, emptyState());
  const { la, lo } = state;
  const stopShare = Math.min(stops, count) / count;
  const points: HistoryPoint[] = [];
  for (let k = 0; k < count; k++) {
    const stop = Math.floor((k + 1) * stopShare) > Math.floor(k * stopShare);
    state.la = la + Math.sin(k / 400) * 0.05 + k * 0.00001;
    state.lo = lo + Math.cos(k / 400) * 0.05;
    state.i = stop ? 0 : 1;
    state.sp = stop ? 0 : 20 + (k % 30);
    state.tm = now - (count - 1 - k) * intervalMs;
    points.push(historyPoint(vehicle, state));
  }
  return points;
}
