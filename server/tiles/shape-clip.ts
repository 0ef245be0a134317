import type { Box } from './mercator';

/** A ring or a line as flat world coordinates: x0, y0, x1, y1, … */
export type Flat = Float64Array;

function bounds(points: Flat): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    const x = points[i];
    const y = points[i + 1];
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return { x0, y0, x1, y1 };
}

type Where = 'inside' | 'outside' | 'across';

function placeOf(points: Flat, box: Box): Where {
  const b = bounds(points);
  if (b.x1 < box.x0 || b.x0 > box.x1 || b.y1 < box.y0 || b.y0 > box.y1) return 'outside';
  if (b.x0 >= box.x0 && b.x1 <= box.x1 && b.y0 >= box.y0 && b.y1 <= box.y1) return 'inside';
  return 'across';
}

/** Keeps the side of the line `axis = at` where `keep(value)` holds (one Sutherland–Hodgman pass). */
function clipRingSide(
  ring: number[],
  axis: 0 | 1,
  at: number,
  keepBelow: boolean,
  out: number[],
): void {
  out.length = 0;
  const n = ring.length;
  if (n === 0) return;
  const inside = (v: number) => (keepBelow ? v <= at : v >= at);
  let px = ring[n - 2];
  let py = ring[n - 1];
  let pIn = inside(axis === 0 ? px : py);
  for (let i = 0; i < n; i += 2) {
    const cx = ring[i];
    const cy = ring[i + 1];
    const cIn = inside(axis === 0 ? cx : cy);
    if (cIn !== pIn) {
      const pv = axis === 0 ? px : py;
      const cv = axis === 0 ? cx : cy;
      const t = (at - pv) / (cv - pv);
      if (axis === 0) out.push(at, py + (cy - py) * t);
      else out.push(px + (cx - px) * t, at);
    }
    if (cIn) out.push(cx, cy);
    px = cx;
    py = cy;
    pIn = cIn;
  }
}

/**
 * The part of each ring inside the box. Rings keep their own winding, so the even-odd fill of the
 * result is the fill of the input cut to the box; edges along the box border are never stroked.
 */
export function clipRings(rings: readonly Flat[], box: Box): Flat[] {
  const result: Flat[] = [];
  let a: number[] = [];
  const b: number[] = [];
  for (const ring of rings) {
    const where = placeOf(ring, box);
    if (where === 'outside') continue;
    if (where === 'inside') {
      result.push(ring);
      continue;
    }
    a = Array.from(ring);
    clipRingSide(a, 0, box.x0, false, b);
    clipRingSide(b, 0, box.x1, true, a);
    clipRingSide(a, 1, box.y0, false, b);
    clipRingSide(b, 1, box.y1, true, a);
    if (a.length >= 6) result.push(Float64Array.from(a));
  }
  return result;
}

/** The pieces of each line inside the box (Liang–Barsky per segment, joined where they touch). */
export function clipLines(lines: readonly Flat[], box: Box): Flat[] {
  const result: Flat[] = [];
  for (const line of lines) {
    const where = placeOf(line, box);
    if (where === 'outside') continue;
    if (where === 'inside') {
      result.push(line);
      continue;
    }
    let piece: number[] = [];
    const flush = () => {
      if (piece.length >= 4) result.push(Float64Array.from(piece));
      piece = [];
    };
    for (let i = 0; i + 3 < line.length; i += 2) {
      const ax = line[i];
      const ay = line[i + 1];
      const span = segmentSpan(ax, ay, line[i + 2], line[i + 3], box);
      if (!span) {
        flush();
        continue;
      }
      const [t0, t1] = span;
      const dx = line[i + 2] - ax;
      const dy = line[i + 3] - ay;
      if (t0 > 0 || piece.length === 0) {
        flush();
        piece.push(ax + dx * t0, ay + dy * t0);
      }
      piece.push(ax + dx * t1, ay + dy * t1);
      if (t1 < 1) flush();
    }
    flush();
  }
  return result;
}

/** Parameters [t0, t1] of the part of segment a→b inside the box, or undefined. */
export function segmentSpan(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  box: Box,
): [number, number] | undefined {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  const edges: [number, number][] = [
    [-dx, ax - box.x0],
    [dx, box.x1 - ax],
    [-dy, ay - box.y0],
    [dy, box.y1 - ay],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return undefined;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return undefined;
  }
  return [t0, t1];
}
