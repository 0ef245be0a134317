/*
 * Builds the whole fleet once from a seed, with each vehicle's identity, quirks and daily
 * timetable. buildFleet makes one pair of plans per route and hands them to makeVehicle, which
 * calls timetable for the departures. All random draws come from one shared stream, so adding,
 * removing or reordering a draw changes every later vehicle. Hostile vehicles are drawn last,
 * which leaves the ordinary ones the same with or without them.
 */
import { HOSTILE_ROUTE, HOSTILE_VRNS, hostileDriverName } from './hostile-fixtures';
import { DAY, HOUR, MINUTE, formatClock } from './local-clock';
import { ROUTES } from './route-catalogue';
import { RoutePlan } from './route-plan';
import { SeededRandom, mixHash } from './seeded-random';
import type { Departure, Vehicle } from './vehicle';

export interface FleetSettings {
  readonly seed: number;
  readonly vehicles: number;
  readonly hostile: boolean;
  /** Local time the model is built at; silent trackers went quiet some hours before it. */
  readonly anchorLocal: number;
}

export interface FleetModel {
  readonly vehicles: readonly Vehicle[];
  /** Vehicles by the text form of their `vc`. */
  readonly byCode: ReadonlyMap<string, Vehicle>;
}

/** Shortest stand at a terminus between two trips; longer than the latest a bus can run. */
const MIN_LAYOVER = 90 * MINUTE;
const FIRST_CODE = 5001;
/**
 * Multiples of this fraction, taken modulo 1, spread evenly whatever the fleet size, so
 * neighbouring indexes start far apart in the day.
 */
const GOLDEN = 0.6180339887;

const REGISTRATIONS = [
  'TN 01',
  'TN 02',
  'TN 04',
  'TN 07',
  'TN 09',
  'TN 10',
  'TN 18',
  'TN 22',
  'TN 23',
  'TN 30',
  'TN 33',
  'TN 37',
  'TN 45',
  'TN 59',
  'TN 72',
  'KA 01',
  'KA 51',
  'PY 01',
  'AP 03',
] as const;
/**
 * I, O and Q are absent; the other 23 letters give 529 two-letter series.
 */
const LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';
const GIVEN_NAMES = [
  'Murugan',
  'Senthil Kumar',
  'Ramesh',
  'Karthik',
  'Arumugam',
  'Velu',
  'Saravanan',
  'Prakash',
  'Balaji',
  'Selvam',
  'Manikandan',
  'Rajendran',
  'Suresh',
  'Anbu',
  'Ganesan',
  'Venkatesh',
  'Muthu',
  'Dinesh',
  'Kannan',
  'Elango',
  'Ravi',
  'Siva',
  'Kumaravel',
  'Palani',
  'Mohan',
] as const;
const INITIALS = 'AKMPRSTV';

export function buildFleet(settings: FleetSettings): FleetModel {
  const random = new SeededRandom(settings.seed);
  const plans = ROUTES.map((r) => [RoutePlan.outbound(r), RoutePlan.inbound(r)] as const);
  const vrns = new Set<string>();
  const vehicles: Vehicle[] = [];
  for (let index = 0; index < settings.vehicles; index++) {
    const [out, back] = plans[index % plans.length];
    // Each full pass over the routes swaps the direction, so vehicles sharing a route do not all
    // begin at the same end.
    const flipped = Math.floor(index / plans.length) % 2 === 1;
    vehicles.push(
      makeVehicle(
        index,
        random,
        settings,
        uniqueVrn(random, vrns),
        flipped ? [back, out] : [out, back],
      ),
    );
  }
  if (settings.hostile) {
    const hostilePlans = [
      RoutePlan.outbound(HOSTILE_ROUTE),
      RoutePlan.inbound(HOSTILE_ROUTE),
    ] as const;
    // These registrations bypass uniqueVrn; their markup cannot match a generated one. The index
    // continues from the list, so after 40 vehicles the codes are 5041 to 5043.
    HOSTILE_VRNS.forEach((vrn, n) => {
      const vehicle = makeVehicle(vehicles.length, random, settings, vrn, hostilePlans);
      vehicles.push({ ...vehicle, driverName: hostileDriverName(n) });
    });
  }
  return { vehicles, byCode: new Map(vehicles.map((v) => [String(v.vc), v])) };
}

function makeVehicle(
  index: number,
  random: SeededRandom,
  settings: FleetSettings,
  vrn: string,
  pair: readonly [RoutePlan, RoutePlan],
): Vehicle {
  const hash = mixHash(settings.seed, index, 0x7e41c1e);
  // The random fields draw in the order written here, so moving one changes the fleet.
  return {
    index,
    vrn,
    vc: FIRST_CODE + index,
    driverName: `${random.pick([...INITIALS])}. ${random.pick(GIVEN_NAMES)}`,
    driverMobile: `${random.int(6, 9)}${random.digits(9)}`,
    hasAc: random.next() < 0.7,
    textNumbers: index % 9 === 4,
    decimalSpeed: index % 7 === 2,
    offlineSince: index % 20 === 13 ? offlineSince(settings.anchorLocal, hash) : undefined,
    departures: timetable(index, pair),
    hash,
  };
}

function offlineSince(anchorLocal: number, hash: number): number {
  // A hash of 83 gives 2 + 3 = 5 hours, plus 33 minutes on the next line: with an anchor of 17:30
  // the tracker went quiet at 11:57.
  const hoursAgo = 2 + (hash % 40);
  return Math.floor(anchorLocal / MINUTE) * MINUTE - hoursAgo * HOUR - (hash % 50) * MINUTE;
}

function uniqueVrn(random: SeededRandom, taken: Set<string>): string {
  for (;;) {
    const series = random.pick([...LETTERS]) + random.pick([...LETTERS]);
    const vrn = `${random.pick(REGISTRATIONS)} ${series} ${random.int(1, 9999).toString().padStart(4, '0')}`;
    if (!taken.has(vrn)) {
      taken.add(vrn);
      return vrn;
    }
  }
}

/**
 * Round trips spread over the day: as many as fit with a stand at each end, starting at a phase
 * spread evenly over the fleet so that at any hour some buses run, some stand and some are parked.
 */
function timetable(index: number, [out, back]: readonly [RoutePlan, RoutePlan]): Departure[] {
  const travel = out.duration;
  // With 2 h of travel a round needs 7 h, so three fit, the cycle is 8 h and each layover 2 h.
  // With 12 h none fits, and the lower bound still gives one.
  const rounds = Math.max(1, Math.min(3, Math.floor(DAY / (2 * travel + 2 * MIN_LAYOVER))));
  const cycle = DAY / rounds;
  const layover = (cycle - 2 * travel) / 2;
  // Quarter-hour steps: index 1 gives 59 of 96, or 14:45. Rounding can reach 96, a full day, which
  // the modulo below turns into midnight.
  const phase = Math.round(((index * GOLDEN) % 1) * 96) * 15 * MINUTE;
  const departures: Departure[] = [];
  for (let round = 0; round < rounds; round++) {
    const outAt = (phase + round * cycle) % DAY;
    // Rounding comes before the modulo, so 23:58 becomes 00:00 and not 24:00.
    const backAt = roundTo5(phase + round * cycle + travel + layover) % DAY;
    departures.push(departure(outAt, out), departure(backAt, back));
  }
  // Wrapping past midnight can put a later trip first, so the offsets need sorting.
  return departures.sort((a, b) => a.offset - b.offset);
}

function roundTo5(ms: number): number {
  return Math.round(ms / (5 * MINUTE)) * 5 * MINUTE;
}

function departure(offset: number, plan: RoutePlan): Departure {
  return { offset, plan, serviceNumber: `${plan.code} ${formatClock(offset).replace(':', '')}` };
}
