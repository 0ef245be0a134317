/*
 * Lists the intercity routes as plain data, built from the places in the geography module. Each
 * route is written once, in its outbound direction; RoutePlan derives the return trip by reversing
 * the stops, swapping the cities and mirroring the code. It also computes the timetable from the
 * stops, so their order and positions decide travel times as well as the path.
 */
import { CITIES, TOWNS, type Place } from './geography';

/** An intercity route as the operator runs it outbound; the return trip runs the stops reversed. */
export interface RouteDefinition {
  /** Short code such as "CHN-BLR"; the return direction's code is its mirror. */
  readonly code: string;
  /**
   * The inbound plan swaps this with toCity, so CHN-BLR becomes BLR-CHN with the two names
   * exchanged.
   */
  readonly fromCity: string;
  readonly toCity: string;
  /** Highway named in addresses between towns. */
  readonly highway: string;
  /** Boarding points, towns on the way and dropping points, in travel order. */
  readonly stops: readonly Place[];
}

const { chennai, vellore, puducherry, trichy, madurai, bengaluru, coimbatore, salem } = CITIES;
const { tirupati, kanchipuram } = CITIES;
const T = TOWNS;

/**
 * Only the name is taken from each city. Its points are not added to the route, so the boarding
 * and dropping points must be listed in stops, and nothing here checks that they belong to the two
 * cities.
 */
function route(
  code: string,
  from: { name: string; points: readonly Place[] },
  to: { name: string; points: readonly Place[] },
  highway: string,
  stops: readonly Place[],
): RouteDefinition {
  return { code, fromCity: from.name, toCity: to.name, highway, stops };
}

/**
 * Picked by position, so reordering these points in the geography module would change where the
 * routes below start.
 */
const [koyambedu, guindy, tambaram] = chennai.points;

/**
 * Inserting a stop delays those after it: a segment takes at least 5 minutes, and each stop
 * between the ends adds 5 minutes of standing. The highway appears in addresses where neighbouring
 * stops are 15 km or more apart; closer stops use the road of the stop ahead. Several dropping
 * points run from the highest index down to points[0], so the return trip starts at points[0].
 */
export const ROUTES: readonly RouteDefinition[] = [
  route('CHN-BLR', chennai, bengaluru, 'NH 48', [
    koyambedu,
    T.sriperumbudur,
    vellore.points[0],
    T.krishnagiri,
    T.hosur,
    bengaluru.points[2],
    bengaluru.points[1],
    bengaluru.points[0],
  ]),
  route('CHN-VLR', chennai, vellore, 'NH 48', [
    koyambedu,
    T.sriperumbudur,
    T.ranipet,
    vellore.points[1],
    vellore.points[0],
  ]),
  route('CHN-PDY', chennai, puducherry, 'NH 32', [
    koyambedu,
    guindy,
    tambaram,
    T.chengalpattu,
    T.tindivanam,
    puducherry.points[1],
    puducherry.points[0],
  ]),
  route('CHN-TPJ', chennai, trichy, 'NH 38', [
    koyambedu,
    guindy,
    tambaram,
    T.villupuram,
    T.perambalur,
    trichy.points[0],
    trichy.points[1],
  ]),
  route('CHN-MDU', chennai, madurai, 'NH 38', [
    koyambedu,
    tambaram,
    T.villupuram,
    trichy.points[1],
    T.dindigul,
    madurai.points[0],
    madurai.points[1],
  ]),
  route('CHN-CBE', chennai, coimbatore, 'NH 544', [
    koyambedu,
    tambaram,
    T.ulundurpet,
    salem.points[0],
    T.erode,
    coimbatore.points[1],
    coimbatore.points[0],
  ]),
  route('CHN-SLM', chennai, salem, 'NH 79', [
    koyambedu,
    tambaram,
    T.ulundurpet,
    T.attur,
    salem.points[1],
    salem.points[0],
  ]),
  route('CHN-TPT', chennai, tirupati, 'NH 716', [
    koyambedu,
    T.tiruvallur,
    T.puttur,
    tirupati.points[0],
    tirupati.points[1],
  ]),
  route('CHN-KPM', chennai, kanchipuram, 'NH 48', [
    koyambedu,
    T.sriperumbudur,
    kanchipuram.points[0],
    kanchipuram.points[1],
  ]),
  route('BLR-SLM', bengaluru, salem, 'NH 44', [
    bengaluru.points[0],
    bengaluru.points[1],
    T.hosur,
    T.krishnagiri,
    salem.points[0],
  ]),
  route('SLM-CBE', salem, coimbatore, 'NH 544', [
    salem.points[0],
    T.erode,
    coimbatore.points[1],
    coimbatore.points[0],
  ]),
  route('TPJ-MDU', trichy, madurai, 'NH 38', [
    trichy.points[1],
    T.dindigul,
    madurai.points[0],
    madurai.points[1],
  ]),
  route('VLR-BLR', vellore, bengaluru, 'NH 48', [
    vellore.points[0],
    T.ambur,
    T.krishnagiri,
    T.hosur,
    bengaluru.points[1],
    bengaluru.points[0],
  ]),
  route('PDY-BLR', puducherry, bengaluru, 'NH 77', [
    puducherry.points[0],
    T.villupuram,
    T.krishnagiri,
    T.hosur,
    bengaluru.points[0],
  ]),
];
