/*
 * Turns vehicle states into the records the service sends. liveFeed and dashboardCounts both
 * compute states with vehicleStateAt for the same local time, so the items and the totals describe
 * the same moment. Each keeps one state object and refills it for every vehicle.
 */
import { formatRecordTime } from './local-clock';
import type { Vehicle } from './vehicle';
import { emptyState, reportsAt, vehicleStateAt, type VehicleState } from './vehicle-state';
import type { DashboardCounts, FleetItem, HistoryPoint, WireNumber } from './wire-records';

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Some trackers send their numbers as texts. */
function wire(vehicle: Vehicle, value: number): WireNumber {
  // '0' is a truthy text while 0 is falsy, so convert before testing a wire value.
  return vehicle.textNumbers ? String(value) : value;
}

export function fleetItem(vehicle: Vehicle, state: VehicleState): FleetItem {
  const a = state.address;
  return {
    vrn: vehicle.vrn,
    vc: vehicle.vc,
    la: round6(state.la),
    lo: round6(state.lo),
    sp: wire(vehicle, state.sp),
    i: wire(vehicle, state.i),
    ac: wire(vehicle, state.ac),
    tm: formatRecordTime(state.tm),
    adda: a.adda,
    addr: a.addr,
    addc: a.addc,
    adds: a.adds,
  };
}

export function historyPoint(vehicle: Vehicle, state: VehicleState): HistoryPoint {
  return {
    la: round6(state.la),
    lo: round6(state.lo),
    i: wire(vehicle, state.i),
    sp: wire(vehicle, state.sp),
    tm: formatRecordTime(state.tm),
    adda: state.address.adda,
    addr: state.address.addr,
  };
}

/** Every vehicle's latest report at local time t, in fleet order. */
export function liveFeed(vehicles: readonly Vehicle[], t: number): FleetItem[] {
  // Reused for the whole loop: fleetItem copies the values out before the next vehicle overwrites
  // them, so no item may keep a reference to it.
  const state = emptyState();
  const items = new Array<FleetItem>(vehicles.length);
  for (let n = 0; n < vehicles.length; n++) {
    items[n] = fleetItem(vehicles[n], vehicleStateAt(vehicles[n], t, state));
  }
  return items;
}

/** Counts over the same states the live feed sends at local time t. */
export function dashboardCounts(vehicles: readonly Vehicle[], t: number): DashboardCounts {
  const state = emptyState();
  let offline = 0;
  let running = 0;
  let ignon = 0;
  let onlineRunning = 0;
  let idle = 0;
  for (const vehicle of vehicles) {
    vehicleStateAt(vehicle, t, state);
    // Counted before the report check, so a silent bus last seen moving adds to running and
    // offline, yet only to the Offline slice.
    if (state.sp > 0) running++;
    if (state.i === 1) ignon++;
    if (!reportsAt(vehicle, t)) offline++;
    else if (state.sp > 0) onlineRunning++;
    else if (state.i === 1) idle++;
  }
  // With 40 vehicles, 2 offline, 20 online running and 5 idle, online is 38 and Parked gets the
  // remaining 13.
  const total = vehicles.length;
  const online = total - offline;
  return {
    total,
    online,
    offline,
    running,
    stop: total - running,
    ignon,
    ignoff: total - ignon,
    plots: [
      { name: 'Running', value: onlineRunning },
      { name: 'Idle', value: idle },
      { name: 'Parked', value: online - onlineRunning - idle },
      { name: 'Offline', value: offline },
    ],
  };
}
