/*
 * Lists the trips that a fleet's timetables start on one local day, each with planned and actual
 * times at its stops. Departures carry running numbers, so a day becomes a range of numbers per
 * vehicle, and each number is expanded into a record. Whether a stop shows an actual time depends
 * on `now` and on when the vehicle went offline. Nothing is stored between calls.
 */
import { DAY, MINUTE, formatClock, formatDate, formatTripDateTime } from './local-clock';
import type { Vehicle } from './vehicle';
import { actualTimeAt, departureOf, scheduledDeparture } from './vehicle-timetable';
import type { ArrivalTrip, StationPoint } from './wire-records';

/** The trips scheduled to leave on the local day starting at `dayStart`, by departure time. */
export function arrivalTrips(vehicles: readonly Vehicle[], dayStart: number, now: number) {
  const day = Math.floor(dayStart / DAY);
  const trips: { at: number; trip: ArrivalTrip }[] = [];
  for (const vehicle of vehicles) {
    const m = vehicle.departures.length;
    // With m departures a day, day d owns the numbers d * m up to but not including (d + 1) * m:
    // for m = 3, day 2 covers 6, 7 and 8. A vehicle without departures adds no trips.
    for (let n = day * m; n < (day + 1) * m; n++) {
      trips.push({ at: scheduledDeparture(vehicle, n), trip: arrivalTrip(vehicle, n, now) });
    }
  }
  return trips.sort((a, b) => a.at - b.at).map((entry) => entry.trip);
}

function arrivalTrip(vehicle: Vehicle, n: number, now: number): ArrivalTrip {
  const { plan, serviceNumber } = departureOf(vehicle, n);
  const departs = scheduledDeparture(vehicle, n);
  // The last moment the tracker could report: now, or the start of its silence if that came
  // earlier. Infinity lets `now` win for a vehicle that is online.
  const known = Math.min(now, vehicle.offlineSince ?? Infinity);
  return {
    code: `${vehicle.vc}-${formatDate(departs).replaceAll('-', '')}-${n % vehicle.departures.length}`,
    fromStationName: plan.fromCity,
    toStationName: plan.toCity,
    tripDateTime: formatTripDateTime(departs),
    vehicle: { registerNumber: vehicle.vrn },
    serviceNumber,
    driverName: vehicle.driverName,
    driverMobileNumber: vehicle.driverMobile,
    stationPoints: plan.stops.map((stop, j) =>
      stationPoint(
        stop.name,
        departs + plan.arriveAt[j],
        actualTimeAt(vehicle, n, plan.arriveAt[j]),
        known,
      ),
    ),
  };
}

/** A point the bus has not reached (or whose tracker fell silent before it) has no actual time. */
function stationPoint(name: string, expected: number, actual: number, known: number): StationPoint {
  const expectedTime = formatClock(expected);
  if (actual > known)
    return { name, status: 0, differenceTime: '--', expectedTime, actualTime: '--' };
  // Rounded to the minute before comparing, so the difference is counted from the same moment that
  // actualTime shows. Expected 10:00 and actual 10:02:40 give 10:03, "+3 min" and status 1; 20
  // seconds late gives "0 min" and status 0.
  const reached = Math.round(actual / MINUTE) * MINUTE;
  const minutes = Math.round((reached - expected) / MINUTE);
  return {
    name,
    status: minutes > 0 ? 1 : minutes < 0 ? -1 : 0,
    differenceTime: `${minutes > 0 ? '+' : ''}${minutes} min`,
    expectedTime,
    actualTime: formatClock(reached),
  };
}
