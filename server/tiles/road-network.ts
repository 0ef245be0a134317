import type { Place } from '../geography';
import type { RouteDefinition } from '../route-catalogue';
import { roadBetween } from '../route-plan';
import { latitudeAt, pixelAt, worldX, worldY, type Box } from './mercator';

/**
 * One stretch of road between two stops. A bus moves along it with latitude and longitude both
 * linear in time, which on the mercator square is a slight curve: x is linear in the fraction f
 * travelled, y is not. The road is drawn along that same curve so the bus stays on it.
 */
export interface Road {
  readonly name: string;
  readonly from: Place;
  readonly to: Place;
}

/** Every stretch the routes drive, once (either direction), in route order. */
export function roadsOf(routes: readonly RouteDefinition[]): Road[] {
  const seen = new Set<string>();
  const roads: Road[] = [];
  for (const route of routes) {
    for (let j = 1; j < route.stops.length; j++) {
      const from = route.stops[j - 1];
      const to = route.stops[j];
      const ends = [`${from.la},${from.lo}`, `${to.la},${to.lo}`].sort().join(';');
      if (from.la === to.la && from.lo === to.lo) continue;
      if (seen.has(ends)) continue;
      seen.add(ends);
      roads.push({ name: roadBetween(from, to, route.highway), from, to });
    }
  }
  return roads;
}

/** World position at fraction f of the way, as the simulated bus is placed. */
export function roadPoint(road: Road, f: number): [number, number] {
  const { from, to } = road;
  return [worldX(from.lo + (to.lo - from.lo) * f), worldY(from.la + (to.la - from.la) * f)];
}

/** Fractions where a linear quantity `a + (b - a) f` lies within [lo, hi]. */
function linearSpan(a: number, b: number, lo: number, hi: number): [number, number] | undefined {
  if (a === b) return a >= lo && a <= hi ? [0, 1] : undefined;
  const f0 = (lo - a) / (b - a);
  const f1 = (hi - a) / (b - a);
  return f0 < f1 ? [f0, f1] : [f1, f0];
}

/**
 * The fractions [f0, f1] of the road inside the box. Both coordinates of the curve move one way
 * only, so the part inside a box is one interval, found exactly from the two axes.
 */
export function roadSpan(road: Road, box: Box): [number, number] | undefined {
  const { from, to } = road;
  const xs = linearSpan(worldX(from.lo), worldX(to.lo), box.x0, box.x1);
  const ys = linearSpan(from.la, to.la, latitudeAt(box.y1), latitudeAt(box.y0));
  if (!xs || !ys) return undefined;
  const f0 = Math.max(0, xs[0], ys[0]);
  const f1 = Math.min(1, xs[1], ys[1]);
  return f0 <= f1 ? [f0, f1] : undefined;
}

/** Length of the road in pixels at zoom z (its chord; the curve is longer by a hair). */
export function roadLengthPx(road: Road, z: number): number {
  const [ax, ay] = roadPoint(road, 0);
  const [bx, by] = roadPoint(road, 1);
  return Math.hypot(bx - ax, by - ay) / pixelAt(z);
}

/** Longest straight piece used to draw the curve; its sag is far below a pixel at any zoom. */
const STEP_PX = 16;

/** World points along the road between fractions f0 and f1, close enough to draw it. */
export function roadPoints(road: Road, z: number, f0: number, f1: number): number[] {
  const steps = Math.max(1, Math.ceil(((f1 - f0) * roadLengthPx(road, z)) / STEP_PX));
  const points: number[] = [];
  for (let i = 0; i <= steps; i++) points.push(...roadPoint(road, f0 + ((f1 - f0) * i) / steps));
  return points;
}

/** Width of a road's fill in pixels: a thin line at country zooms, a broad band in the street. */
export function roadWidthPx(z: number): number {
  return Math.min(24, Math.max(1.2, 1.2 * 1.3 ** (z - 7)));
}

/** Direction of travel on screen at fraction f, in degrees, turned so text never reads upside down. */
export function readingAngle(road: Road, f: number): number {
  const [ax, ay] = roadPoint(road, Math.max(0, f - 0.001));
  const [bx, by] = roadPoint(road, Math.min(1, f + 0.001));
  let angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
  if (angle > 90) angle -= 180;
  if (angle <= -90) angle += 180;
  return angle;
}
