/** Web-mercator world units: the whole world is the square [0, 1] × [0, 1], north at y = 0. */

export const TILE_PX = 256;
/** Deepest zoom the simulator draws. */
export const MAX_TILE_ZOOM = 20;
const MAX_LAT = 85.0511287798;

export function worldX(lo: number): number {
  return (lo + 180) / 360;
}

export function worldY(la: number): number {
  const s = Math.sin((Math.max(-MAX_LAT, Math.min(MAX_LAT, la)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

export function latitudeAt(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

export function longitudeAt(x: number): number {
  return x * 360 - 180;
}

/** An axis-aligned box in world units. */
export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** Size of one tile pixel in world units at zoom `z`. */
export function pixelAt(z: number): number {
  return 1 / (TILE_PX * 2 ** z);
}

/** The tile's square grown by `marginPx` tile pixels on every side. */
export function tileBox({ z, x, y }: TileAddress, marginPx = 0): Box {
  const size = 1 / 2 ** z;
  const m = marginPx * pixelAt(z);
  return { x0: x * size - m, y0: y * size - m, x1: (x + 1) * size + m, y1: (y + 1) * size + m };
}

export function grow(box: Box, by: number): Box {
  return { x0: box.x0 - by, y0: box.y0 - by, x1: box.x1 + by, y1: box.y1 + by };
}

export function boxesMeet(a: Box, b: Box): boolean {
  return a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;
}
