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

/** Scratch space for the cuts: grown as needed, never shrunk, so a cut allocates only its result. */
let scratchA = new Float64Array(1 << 16);
let scratchB = new Float64Array(1 << 16);

/** Makes room for `values` in both scratch arrays, keeping what they hold. */
function roomFor(values: number): void {
  if (scratchA.length >= values) return;
  const size = 2 ** Math.ceil(Math.log2(values));
  const [a, b] = [new Float64Array(size), new Float64Array(size)];
  a.set(scratchA);
  b.set(scratchB);
  [scratchA, scratchB] = [a, b];
}

/**
 * One Sutherland–Hodgman pass: keeps the part of the ring (the first `n` values of `input`) on
 * one side of the line `axis = at`; returns the count of values written to `out`.
 */
function clipRingSide(
  input: Float64Array,
  n: number,
  axis: 0 | 1,
  at: number,
  keepBelow: boolean,
  out: Float64Array,
): number {
  let w = 0;
  if (n === 0) return 0;
  let px = input[n - 2];
  let py = input[n - 1];
  let pv = axis === 0 ? px : py;
  let pIn = keepBelow ? pv <= at : pv >= at;
  for (let i = 0; i < n; i += 2) {
    const cx = input[i];
    const cy = input[i + 1];
    const cv = axis === 0 ? cx : cy;
    const cIn = keepBelow ? cv <= at : cv >= at;
    if (cIn !== pIn) {
      const t = (at - pv) / (cv - pv);
      out[w++] = axis === 0 ? at : px + (cx - px) * t;
      out[w++] = axis === 0 ? py + (cy - py) * t : at;
    }
    if (cIn) {
      out[w++] = cx;
      out[w++] = cy;
    }
    px = cx;
    py = cy;
    pv = cv;
    pIn = cIn;
  }
  return w;
}

/**
 * The part of each ring inside the box. Rings keep their own winding, so the even-odd fill of the
 * result is the fill of the input cut to the box; edges along the box border are never stroked.
 */
export function clipRings(rings: readonly Flat[], box: Box): Flat[] {
  const result: Flat[] = [];
  for (const ring of rings) {
    const where = placeOf(ring, box);
    if (where === 'outside') continue;
    if (where === 'inside') {
      result.push(ring);
      continue;
    }
    // A pass at most doubles the points.
    roomFor(ring.length * 2);
    scratchA.set(ring);
    let n = clipRingSide(scratchA, ring.length, 0, box.x0, false, scratchB);
    roomFor(n * 2);
    n = clipRingSide(scratchB, n, 0, box.x1, true, scratchA);
    roomFor(n * 2);
    n = clipRingSide(scratchA, n, 1, box.y0, false, scratchB);
    roomFor(n * 2);
    n = clipRingSide(scratchB, n, 1, box.y1, true, scratchA);
    if (n >= 6) result.push(scratchA.slice(0, n));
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
    roomFor(line.length * 2);
    const piece = scratchA;
    let w = 0;
    const flush = () => {
      if (w >= 4) result.push(piece.slice(0, w));
      w = 0;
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
      if (t0 > 0 || w === 0) {
        flush();
        piece[w++] = ax + dx * t0;
        piece[w++] = ay + dy * t0;
      }
      piece[w++] = ax + dx * t1;
      piece[w++] = ay + dy * t1;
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
  const dx = bx - ax;
  const dy = by - ay;
  const span: [number, number] = [0, 1];
  const ok =
    narrow(span, -dx, ax - box.x0) &&
    narrow(span, dx, box.x1 - ax) &&
    narrow(span, -dy, ay - box.y0) &&
    narrow(span, dy, box.y1 - ay);
  return ok ? span : undefined;
}

/** Narrows [t0, t1] to where p·t ≤ q; false when nothing is left. */
function narrow(span: [number, number], p: number, q: number): boolean {
  if (p === 0) return q >= 0;
  const r = q / p;
  if (p < 0) span[0] = Math.max(span[0], r);
  else span[1] = Math.min(span[1], r);
  return span[0] <= span[1];
}
