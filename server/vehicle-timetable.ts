import { DAY, MINUTE } from './local-clock';
import type { RoutePlan } from './route-plan';
import { mixHash } from './seeded-random';
import type { Departure, Vehicle } from './vehicle';

/**
 * Trip n of a vehicle is departure (n mod m) of day floor(n / m), m departures a day, counted from
 * the local epoch. A trip runs its schedule stretched by a factor after a departure delay, so every
 * stop's actual time, and the position in between, follow from n alone.
 */
export function departureOf(vehicle: Vehicle, n: number): Departure {
  const m = vehicle.departures.length;
  return vehicle.departures[((n % m) + m) % m];
}

export function scheduledDeparture(vehicle: Vehicle, n: number): number {
  const m = vehicle.departures.length;
  return Math.floor(n / m) * DAY + departureOf(vehicle, n).offset;
}

/** Between one minute early and 14 late. */
export function actualDeparture(vehicle: Vehicle, n: number): number {
  return scheduledDeparture(vehicle, n) + ((mixHash(vehicle.hash, n) % 16) - 1) * MINUTE;
}

/** Time on the road over scheduled time: 0.96 (a clear road) to 1.079 (traffic). */
export function paceFactor(vehicle: Vehicle, n: number): number {
  return 0.96 + (mixHash(vehicle.hash, n, 7) % 120) / 1000;
}

/** Local time the trip reaches schedule offset u. */
export function actualTimeAt(vehicle: Vehicle, n: number, u: number): number {
  return actualDeparture(vehicle, n) + paceFactor(vehicle, n) * u;
}

/** The last trip that has departed by local time t. */
export function tripDepartedBy(vehicle: Vehicle, t: number): number {
  const m = vehicle.departures.length;
  let n = (Math.floor(t / DAY) + 1) * m - 1;
  while (actualDeparture(vehicle, n) > t) n--;
  return n;
}

export function planOf(vehicle: Vehicle, n: number): RoutePlan {
  return departureOf(vehicle, n).plan;
}
