/**
 * The tracking service's wire records, types only (the simulator shares them). Numbers may arrive
 * as numeric texts and texts as anything: read them through wire-readers.ts.
 */

/** A number, or a text that spells one. */
export type WireNumber = number | string;

/** The envelope of every reply. */
export interface ApiReply<T = unknown> {
  status: WireNumber;
  data?: T;
  errorCode?: WireNumber;
  errorDesc?: string;
}

export interface LoginReplyData {
  authToken: string;
}

/** The dashboard's counts are members of the reply itself. */
export interface DashboardSummary extends ApiReply {
  total?: WireNumber;
  online?: WireNumber;
  offline?: WireNumber;
  running?: WireNumber;
  stop?: WireNumber;
  ignon?: WireNumber;
  ignoff?: WireNumber;
  plots?: unknown[];
}

export interface FleetItem {
  vrn: string;
  vc: string | number;
  la: WireNumber;
  lo: WireNumber;
  sp: WireNumber;
  i: WireNumber;
  ac: WireNumber;
  /** "YYYY-MM-DD HH:mm:ss" on the wire; replaced by its relative phrase once shown. */
  tm: string;
  adda: string;
  addr: string;
  addc: string;
  adds: string;
}

export interface HistoryPoint {
  la: WireNumber;
  lo: WireNumber;
  i: WireNumber;
  sp: WireNumber;
  tm: string;
  adda: string;
  addr: string;
  /** Set by the app to the requested vehicle's registration number. */
  vrn?: string;
}

export interface StationPoint {
  name: string;
  /** Only the JSON numbers -1, 0 and 1 choose a badge. */
  status: unknown;
  differenceTime: string;
  expectedTime: string;
  actualTime: string;
}

export interface ArrivalTrip {
  code: string | number;
  fromStationName: string;
  toStationName: string;
  tripDateTime: string;
  vehicle: { registerNumber: string };
  serviceNumber: string;
  driverName: string;
  driverMobileNumber: string;
  stationPoints: StationPoint[];
}

export interface UpdateReplyData {
  msg?: string;
}

/** The login as typed plus the token the service issued for it. */
export interface LoginRecord {
  username: string;
  password: string;
  namespaceCode: string;
  devicemedium: 'WEB';
  authToken?: string;
  autoLogin?: 0 | 1;
}
