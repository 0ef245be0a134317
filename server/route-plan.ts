import type { Place } from './geography';
import { MINUTE } from './local-clock';
import type { RouteDefinition } from './route-catalogue';

/** The address parts sent with every position. */
export interface Address {
  readonly adda: string;
  readonly addr: string;
  readonly addc: string;
  readonly adds: string;
}

/** Where a bus is at one moment of its schedule. */
export interface PlanPosition {
  la: number;
  lo: number;
  /** Travel speed of the segment in km/h, 0 while standing at a stop. */
  speed: number;
  address: Address;
}

const DWELL = 5 * MINUTE;
const CITY_KMH = 24;
const HIGHWAY_KMH = 58;
/** Stops closer than this are in one town: the bus crawls through traffic between them. */
const TOWN_KM = 15;
/** Roads wind: road distance over straight-line distance. */
const ROAD_FACTOR = 1.2;
/** Address bands per segment; a band names the nearer stop. */
const BANDS = 8;

export function distanceKm(a: { la: number; lo: number }, b: { la: number; lo: number }): number {
  const rad = Math.PI / 180;
  const dLa = (b.la - a.la) * rad;
  const dLo = (b.lo - a.lo) * rad;
  const h =
    Math.sin(dLa / 2) ** 2 + Math.cos(a.la * rad) * Math.cos(b.la * rad) * Math.sin(dLo / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** The road named between two stops: the street within a town, else the route's highway. */
export function roadBetween(from: Place, to: Place, highway: string): string {
  return distanceKm(from, to) < TOWN_KM ? to.road : highway;
}

export function addressAt(stop: Place): Address {
  return { adda: stop.name, addr: stop.road, addc: stop.city, adds: stop.state };
}

/**
 * One direction of a route with its schedule: every time is an offset from the scheduled departure.
 * Everything a position needs is computed here once, so a position costs a short scan and no
 * allocation beyond the caller's reusable record.
 */
export class RoutePlan {
  readonly stops: readonly Place[];
  /** Offset of the arrival at each stop (0 for the first). */
  readonly arriveAt: readonly number[];
  /** Offset of the departure from each stop (the arrival for the last). */
  readonly departAt: readonly number[];
  readonly duration: number;
  readonly stopAddresses: readonly Address[];
  private readonly segmentKmh: readonly number[];
  private readonly bands: readonly (readonly Address[])[];

  constructor(
    readonly code: string,
    readonly fromCity: string,
    readonly toCity: string,
    highway: string,
    stops: readonly Place[],
  ) {
    this.stops = stops;
    const arrive: number[] = [0];
    const depart: number[] = [0];
    const kmh: number[] = [];
    const bands: Address[][] = [];
    for (let j = 1; j < stops.length; j++) {
      const from = stops[j - 1];
      const to = stops[j];
      const km = distanceKm(from, to) * ROAD_FACTOR;
      const inTown = distanceKm(from, to) < TOWN_KM;
      const speed = inTown ? CITY_KMH : HIGHWAY_KMH;
      const travel = Math.max(5, Math.round((km / speed) * 60)) * MINUTE;
      kmh.push(speed);
      arrive.push(depart[j - 1] + travel);
      depart.push(arrive[j] + (j < stops.length - 1 ? DWELL : 0));
      bands.push(segmentBands(from, to, km, roadBetween(from, to, highway)));
    }
    this.arriveAt = arrive;
    this.departAt = depart;
    this.duration = arrive[arrive.length - 1];
    this.segmentKmh = kmh;
    this.bands = bands;
    this.stopAddresses = stops.map(addressAt);
  }

  static outbound(definition: RouteDefinition): RoutePlan {
    const d = definition;
    return new RoutePlan(d.code, d.fromCity, d.toCity, d.highway, d.stops);
  }

  static inbound(definition: RouteDefinition): RoutePlan {
    const d = definition;
    const code = d.code.split('-').reverse().join('-');
    return new RoutePlan(code, d.toCity, d.fromCity, d.highway, [...d.stops].reverse());
  }

  /** Fills `out` with the position at schedule offset `u` (clamped to the trip). */
  positionAt(u: number, out: PlanPosition): void {
    const last = this.stops.length - 1;
    if (u >= this.duration) return this.standAt(last, out);
    let j = 0;
    while (j < last && this.arriveAt[j + 1] <= u) j++;
    if (u < this.departAt[j]) return this.standAt(j, out);
    const from = this.stops[j];
    const to = this.stops[j + 1];
    const f = (u - this.departAt[j]) / (this.arriveAt[j + 1] - this.departAt[j]);
    out.la = from.la + (to.la - from.la) * f;
    out.lo = from.lo + (to.lo - from.lo) * f;
    out.speed = this.segmentKmh[j];
    out.address = this.bands[j][Math.min(BANDS - 1, Math.floor(f * BANDS))];
  }

  standAt(stop: number, out: PlanPosition): void {
    const place = this.stops[stop];
    out.la = place.la;
    out.lo = place.lo;
    out.speed = 0;
    out.address = this.stopAddresses[stop];
  }
}

function segmentBands(from: Place, to: Place, km: number, road: string): Address[] {
  const bands: Address[] = [];
  for (let b = 0; b < BANDS; b++) {
    const f = (b + 0.5) / BANDS;
    const near = f < 0.5 ? from : to;
    const away = Math.round(km * (f < 0.5 ? f : 1 - f));
    bands.push({
      adda: away < 2 ? near.name : `${away} km from ${near.name}`,
      addr: road,
      addc: near.city,
      adds: near.state,
    });
  }
  return bands;
}
