import type { LatLng } from './map-port';

const EARTH_RADIUS_KM = 6371.0088;
const RAD = Math.PI / 180;

/** Great-circle distance between two points, in km. */
export function distanceKm(a: LatLng, b: LatLng): number {
  return EARTH_RADIUS_KM * centralAngle(a, b);
}

/**
 * The path through the given points with points added along each great-circle leg so that no
 * piece is longer than maxSegmentKm. Legs shorter than that are kept as they are: on a bus's
 * scale a straight piece and the great circle are the same line.
 */
export function greatCirclePath(points: readonly LatLng[], maxSegmentKm = 1): LatLng[] {
  if (!(maxSegmentKm > 0)) throw new RangeError('maxSegmentKm must be above 0');
  const path: LatLng[] = [];
  points.forEach((point, index) => {
    if (index > 0) path.push(...pointsBetween(points[index - 1], point, maxSegmentKm));
    path.push({ lat: point.lat, lng: point.lng });
  });
  return path;
}

/** The points strictly between a and b along the great circle, spaced at most maxSegmentKm. */
function pointsBetween(a: LatLng, b: LatLng, maxSegmentKm: number): LatLng[] {
  const angle = centralAngle(a, b);
  const pieces = Math.ceil((EARTH_RADIUS_KM * angle) / maxSegmentKm);
  // Antipodal points have no single great circle between them: keep the leg as given.
  if (pieces <= 1 || Math.abs(Math.PI - angle) < 1e-9) return [];
  const from = toVector(a);
  const to = toVector(b);
  const sinAngle = Math.sin(angle);
  const between: LatLng[] = [];
  for (let i = 1; i < pieces; i++) {
    const t = i / pieces;
    const wa = Math.sin((1 - t) * angle) / sinAngle;
    const wb = Math.sin(t * angle) / sinAngle;
    between.push(
      toLatLng(wa * from[0] + wb * to[0], wa * from[1] + wb * to[1], wa * from[2] + wb * to[2]),
    );
  }
  return between;
}

function centralAngle(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function toVector(p: LatLng): [number, number, number] {
  const lat = p.lat * RAD;
  const lng = p.lng * RAD;
  return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)];
}

function toLatLng(x: number, y: number, z: number): LatLng {
  return { lat: Math.atan2(z, Math.hypot(x, y)) / RAD, lng: Math.atan2(y, x) / RAD };
}
