import type { LogPort } from '../../platform/log/log';
import type { VehicleReading } from '../../platform/map/vehicle-store';
import { vehicleStoreReplier, type SendRequest } from '../../platform/map/vehicle-store-replies';
import { readHeldBody } from '../../providers/terrava/held-body';
import type { FleetItem } from '../../providers/terrava/wire';
import { replyText } from '../../providers/terrava/wire-readers';
import { markerIconFor } from '../shared/motion-status';
import { readPosition } from '../shared/position';

/** Replies may hold nulls or records without a registration number; those cannot be keyed. */
export function isKeyedRecord(record: unknown): record is FleetItem {
  if (typeof record !== 'object' || record === null) return false;
  const vrn = (record as { vrn?: unknown }).vrn;
  return typeof vrn === 'string' && vrn !== '';
}

/** The last record of `vrn`, the one its marker shows when a reply holds it twice. */
export function latestRecordOf(
  fleet: readonly FleetItem[],
  vrn: string | undefined,
): FleetItem | undefined {
  if (vrn === undefined) return undefined;
  for (let n = fleet.length - 1; n >= 0; n--) {
    const record: unknown = fleet[n];
    if (isKeyedRecord(record) && record.vrn === vrn) return record;
  }
  return undefined;
}

export function titleOf(record: FleetItem): string {
  return `${replyText(record.adda)}, ${replyText(record.addr)}`;
}

/** What a live-feed record shows on the map: its vrn, fix, image and title. */
export function readFleetVehicle(record: unknown): VehicleReading | undefined {
  if (!isKeyedRecord(record)) return undefined;
  return {
    id: record.vrn,
    position: readPosition(record),
    image: markerIconFor(record),
    title: titleOf(record),
  };
}

/** The map screen's store, wherever it runs: bodies read as replies, records by the rule above. */
export function fleetStoreReplier(send?: SendRequest) {
  return vehicleStoreReplier(readFleetVehicle, readHeldBody, send);
}

/** Records left off the map are counted and logged once per reply. */
export function logSkipped(log: LogPort, skipped: number, failure: unknown): void {
  if (skipped === 0) return;
  const noun = skipped === 1 ? 'record' : 'records';
  const message = `live-feed: skipped ${skipped} ${noun} without a usable vrn or position`;
  if (failure === undefined) log.error(message);
  else log.error(message, failure);
}
