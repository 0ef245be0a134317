import type * as Wire from '../src/providers/terrava/wire';

/** The reply records as this service sends them: the app's wire records, narrowed where it is stricter. */

export type WireNumber = Wire.WireNumber;
export type FleetItem = Wire.FleetItem;
export type HistoryPoint = Omit<Wire.HistoryPoint, 'vrn'>;

/** Every reply carries all four members. */
export interface ApiReply<T = unknown> {
  status: WireNumber;
  data: T;
  errorCode: number;
  errorDesc: string;
}

export interface StationPoint extends Wire.StationPoint {
  status: -1 | 0 | 1;
}

export interface ArrivalTrip extends Wire.ArrivalTrip {
  stationPoints: StationPoint[];
}

export interface PlotSlice {
  name: string;
  value: number;
}

export interface DashboardCounts {
  total: number;
  online: number;
  offline: number;
  running: number;
  stop: number;
  ignon: number;
  ignoff: number;
  plots: PlotSlice[];
}
