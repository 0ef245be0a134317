import type { RoutePlan } from './route-plan';

/** One daily departure of a vehicle, as an offset from local midnight. */
export interface Departure {
  readonly offset: number;
  readonly plan: RoutePlan;
  readonly serviceNumber: string;
}

export interface Vehicle {
  readonly index: number;
  readonly vrn: string;
  readonly vc: number;
  readonly driverName: string;
  readonly driverMobile: string;
  readonly hasAc: boolean;
  /** Sends `i`, `sp` and `ac` as numeric texts, as some trackers do. */
  readonly textNumbers: boolean;
  /** Sends the speed with one decimal. */
  readonly decimalSpeed: boolean;
  /** Local time of the last report of a tracker that went silent; its position stays there. */
  readonly offlineSince: number | undefined;
  /** Daily departures sorted by offset; directions alternate. */
  readonly departures: readonly Departure[];
  /** Per-vehicle hash driving delays and speed variation. */
  readonly hash: number;
}
