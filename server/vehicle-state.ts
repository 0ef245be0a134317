import { MINUTE } from './local-clock';
import type { Address, PlanPosition } from './route-plan';
import type { Vehicle } from './vehicle';
import { actualDeparture, paceFactor, planOf, tripDepartedBy } from './vehicle-timetable';

/** A vehicle's report at one moment; a reusable record so a whole fleet costs no allocation. */
export interface VehicleState extends PlanPosition {
  /** Ignition: 1 on, 0 off. */
  i: 0 | 1;
  ac: 0 | 1;
  /** Speed as reported, km/h. */
  sp: number;
  /** Local time of the report. */
  tm: number;
}

/** Ignition stays on this long after arrival and from this long before departure. */
const STAND_AFTER_ARRIVAL = 20 * MINUTE;
const BOARDING_BEFORE_DEPARTURE = 30 * MINUTE;
/** A parked tracker with the ignition off reports this often. */
const PARKED_HEARTBEAT = 5 * MINUTE;

export function emptyState(): VehicleState {
  const address: Address = { adda: '', addr: '', addc: '', adds: '' };
  return { la: 0, lo: 0, speed: 0, address, i: 0, ac: 0, sp: 0, tm: 0 };
}

/** True when the vehicle's tracker has reported by local time t (a silent tracker stops at its last). */
export function reportsAt(vehicle: Vehicle, t: number): boolean {
  return vehicle.offlineSince === undefined || t <= vehicle.offlineSince;
}

/** The vehicle's latest report as of local time t: a pure function of the model and t. */
export function vehicleStateAt(vehicle: Vehicle, t: number, out: VehicleState): VehicleState {
  if (!reportsAt(vehicle, t)) return lastReport(vehicle, out);
  return liveState(vehicle, t, out);
}

/** A tracker that fell silent (its power was cut): its last fix, with the ignition reading off. */
function lastReport(vehicle: Vehicle, out: VehicleState): VehicleState {
  liveState(vehicle, vehicle.offlineSince as number, out);
  out.i = 0;
  out.sp = 0;
  out.ac = 0;
  return out;
}

function liveState(vehicle: Vehicle, at: number, out: VehicleState): VehicleState {
  const n = tripDepartedBy(vehicle, at);
  const plan = planOf(vehicle, n);
  const departed = actualDeparture(vehicle, n);
  const pace = paceFactor(vehicle, n);
  const arrived = departed + pace * plan.duration;
  out.tm = at;
  if (at < arrived) {
    plan.positionAt((at - departed) / pace, out);
    out.i = 1;
    out.sp = out.speed > 0 ? reportedSpeed(vehicle, out.speed, at) : 0;
  } else {
    plan.standAt(plan.stops.length - 1, out);
    out.sp = 0;
    const standing =
      at - arrived < STAND_AFTER_ARRIVAL ||
      actualDeparture(vehicle, n + 1) - at < BOARDING_BEFORE_DEPARTURE;
    out.i = standing ? 1 : 0;
    if (!standing) out.tm = at - ((at + (vehicle.hash % PARKED_HEARTBEAT)) % PARKED_HEARTBEAT);
  }
  out.ac = vehicle.hasAc && out.i === 1 ? 1 : 0;
  return out;
}

/** The segment's pace with a smooth swing of about a fifth either way. */
function reportedSpeed(vehicle: Vehicle, kmh: number, t: number): number {
  const swing = Math.sin(t / 41_000 + (vehicle.hash % 628) / 100) * 0.2;
  const speed = Math.max(6, kmh * (1 + swing));
  return vehicle.decimalSpeed ? Math.round(speed * 10) / 10 : Math.round(speed);
}
