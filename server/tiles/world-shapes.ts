import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { BoundedCache } from './bounded-cache';
import { tileBox, worldX, worldY, type TileAddress } from './mercator';
import { clipLines, clipRings, type Flat } from './shape-clip';

/** Natural Earth's land, its coast and the borders between countries, in world units. */
export interface WorldShapes {
  readonly land: readonly Flat[];
  readonly coast: readonly Flat[];
  readonly borders: readonly Flat[];
}

/** Tile pixels of shape kept beyond each tile edge, so strokes meet across tiles. */
const BUFFER_PX = 4;
/** Points held by the cut shapes of tiles already visited (the whole world is held besides). */
const POINT_BUDGET = 2_000_000;

function flat(positions: readonly Position[]): Flat {
  const out = new Float64Array(positions.length * 2);
  positions.forEach(([lo, la], i) => {
    out[2 * i] = worldX(lo);
    out[2 * i + 1] = worldY(la);
  });
  return out;
}

/** Natural Earth at one scale, as the `world-atlas` package ships it. */
export type AtlasScale = '10m' | '50m' | '110m';

function loadWorld(scale: AtlasScale): WorldShapes {
  const file = createRequire(__filename).resolve(`world-atlas/countries-${scale}.json`);
  const topology = JSON.parse(readFileSync(file, 'utf8')) as Topology<{
    land: GeometryCollection;
    countries: GeometryCollection;
  }>;
  const land: Flat[] = [];
  for (const item of feature(topology, topology.objects.land).features) {
    const geometry = item.geometry as Polygon | MultiPolygon;
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const polygon of polygons) for (const ring of polygon) land.push(flat(ring));
  }
  const lines = (shape: MultiLineString) => shape.coordinates.map(flat);
  return {
    land,
    coast: lines(mesh(topology, topology.objects.land)),
    borders: lines(mesh(topology, topology.objects.countries, (a, b) => a !== b)),
  };
}

function pointCount(shapes: WorldShapes): number {
  let n = 0;
  for (const list of [shapes.land, shapes.coast, shapes.borders]) {
    for (const points of list) n += points.length / 2;
  }
  return n;
}

/**
 * The world's shapes cut to one tile. A tile is cut from its parent's cut, so a deep tile costs a
 * few small cuts; cuts are kept, least recently used dropped first, within a budget of points.
 */
export class WorldShapeIndex {
  private world: WorldShapes | undefined;
  private readonly cuts: BoundedCache<WorldShapes>;

  constructor(
    private readonly scale: AtlasScale,
    budget = POINT_BUDGET,
  ) {
    this.cuts = new BoundedCache(budget, pointCount);
  }

  shapesFor(tile: TileAddress): WorldShapes {
    if (tile.z === 0) return (this.world ??= loadWorld(this.scale));
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    const kept = this.cuts.get(key);
    if (kept) return kept;
    const parent = this.shapesFor({ z: tile.z - 1, x: tile.x >> 1, y: tile.y >> 1 });
    const box = tileBox(tile, BUFFER_PX);
    const shapes: WorldShapes = {
      land: clipRings(parent.land, box),
      coast: clipLines(parent.coast, box),
      borders: clipLines(parent.borders, box),
    };
    this.cuts.set(key, shapes);
    return shapes;
  }

  /** Points held in cuts now (the whole world not counted). */
  get heldPoints(): number {
    return this.cuts.size.total;
  }
}
