/*
 * Draws one map tile as an SVG string from its address: sea, land, coast and borders, then roads,
 * road names, and place symbols and names, painted in that order. TileArtist takes roads and
 * places from the routes once and picks what touches the tile in world units; a TilePen made for
 * each draw turns those points into the tile's own pixels. A name may cross a tile edge, so label
 * choices rest on the whole road or zoom level instead of the tile at hand; otherwise neighbouring
 * tiles would show half a name.
 */
import type { RouteDefinition } from '../route-catalogue';
import { boxesMeet, pixelAt, tileBox, TILE_PX, type Box, type TileAddress } from './mercator';
import {
  labelSizePx,
  placeAt,
  placesOf,
  STATION_ZOOM,
  symbolRadiusPx,
  textWidthPx,
  type MapPlace,
  type PlacedPlace,
} from './place-labels';
import {
  readingAngle,
  roadLengthPx,
  roadPoint,
  roadPoints,
  roadSpan,
  roadsOf,
  roadWidthPx,
  type Road,
} from './road-network';
import type { Flat } from './shape-clip';
import { WorldShapeIndex } from './world-shapes';

/** Quiet colours of a street map, so markers and the red trail stand out. */
export const LIGHT_STYLE = {
  sea: '#aad3df',
  land: '#f2efe9',
  coast: '#8fb9cb',
  border: '#a592a5',
  roadCasing: '#c9a25e',
  road: '#fde2a4',
  roadLabel: '#5b4a2a',
  city: '#2f2f2f',
  town: '#444444',
  station: '#2b5d8a',
  halo: '#ffffff',
  font: 'DejaVu Sans, Arial, Helvetica, sans-serif',
};

/**
 * Derived from the light style's keys, so another style that lacks one does not compile. The
 * colours `city`, `town` and `station` are looked up by `place.kind` and must keep matching those
 * kinds.
 */
export type TileStyle = typeof LIGHT_STYLE;

/** The same map for a phone in dark mode: dim ground, light names on a dark halo. */
export const DARK_STYLE: TileStyle = {
  sea: '#1b2b3a',
  land: '#262a2e',
  coast: '#3d5566',
  border: '#7d6f7d',
  roadCasing: '#6b5a3a',
  road: '#8a7445',
  roadLabel: '#f0dcb0',
  city: '#f2f2f2',
  town: '#d6d6d6',
  station: '#8cc4f2',
  halo: '#121212',
  font: LIGHT_STYLE.font,
};
const ROAD_LABEL_ZOOM = 10;
/** Road names stay this far from the stops at either end. */
const ROAD_LABEL_END_PX = 40;
const ROAD_LABEL_SPACING_PX = 320;

/** Natural Earth's cut shapes are the same for every simulator: one index per process. */
const FINE = new WorldShapeIndex('10m');
/**
 * Serves twice: from this zoom on the finest shapes are used, and TilePen's tolerance drops from
 * 1.5 to 0.5 pixels.
 */
const FINE_ZOOM = 5;
/** Whole continents at a glance need no 1:10m detail. */
const SCALES = [
  { from: FINE_ZOOM, shapes: FINE },
  { from: 3, shapes: new WorldShapeIndex('50m') },
  { from: 0, shapes: new WorldShapeIndex('110m') },
];

/**
 * The first match wins, so SCALES must run from the highest `from` to the lowest: zoom 4 gets the
 * 50m shapes, zoom 2 the 110m ones. The last entry starts at 0, which is why the `!` holds.
 */
function shapesAt(tile: TileAddress) {
  return SCALES.find((scale) => tile.z >= scale.from)!.shapes.shapesFor(tile);
}

/** Reads every scale, and cuts the fine one around a place, ahead of the first tile asked for. */
export function prepareShapes(around: TileAddress): void {
  // Goes to each scale directly, since shapesAt would pick just the 110m one for zoom 0.
  for (const scale of SCALES) scale.shapes.shapesFor({ z: 0, x: 0, y: 0 });
  FINE.shapesFor(around);
}

/** Text for SVG content and attribute values: every place and road name is data. */
export function xmlText(text: string): string {
  // A single pass, so the `&` of a new reference is not escaped again: `&` becomes `&#38;`. Quotes
  // are covered because road names also land in the `data-road` attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Draws the simulator's world: the same tile address always gives the same bytes. */
export class TileArtist {
  private readonly roads: readonly Road[];
  private readonly places: readonly MapPlace[];
  /**
   * Filled on first use of a zoom; entries stay valid because the places are fixed at
   * construction.
   */
  private readonly placedByZoom = new Map<number, PlacedPlace[]>();

  constructor(
    routes: readonly RouteDefinition[],
    private readonly style: TileStyle = LIGHT_STYLE,
  ) {
    this.roads = roadsOf(routes);
    this.places = placesOf(routes);
  }

  draw(tile: TileAddress): string {
    const pen = new TilePen(tile);
    const shapes = shapesAt(tile);
    const parts = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_PX}" height="${TILE_PX}" viewBox="0 0 ${TILE_PX} ${TILE_PX}">`,
      `<rect width="${TILE_PX}" height="${TILE_PX}" fill="${this.style.sea}"/>`,
      pathElement(
        'land',
        pen.path(shapes.land, true),
        `fill="${this.style.land}" fill-rule="evenodd"`,
      ),
      pathElement(
        'coast',
        pen.path(shapes.coast, false),
        `fill="none" stroke="${this.style.coast}"`,
      ),
      pathElement(
        'border',
        pen.path(shapes.borders, false),
        `fill="none" stroke="${this.style.border}" stroke-width="1.2" stroke-dasharray="5 3"`,
      ),
      ...this.roadElements(tile, pen),
      ...this.roadLabels(tile, pen),
      ...this.placeElements(tile, pen),
      '</svg>',
    ];
    // A layer with nothing in this tile comes back as an empty string and is dropped here, so no
    // empty path reaches the SVG.
    return parts.filter((part) => part !== '').join('\n');
  }

  private placed(z: number): PlacedPlace[] {
    let placed = this.placedByZoom.get(z);
    if (!placed) this.placedByZoom.set(z, (placed = placeAt(this.places, z)));
    return placed;
  }

  private roadElements(tile: TileAddress, pen: TilePen): string[] {
    const width = roadWidthPx(tile.z);
    const cased = tile.z >= 9;
    // The casing is two pixels wider than the road and reaches width / 2 + 1 from the centre line.
    // The margin is one pixel more, so a road running just outside still paints its edge here.
    const box = tileBox(tile, width / 2 + 2);
    const casings: string[] = [];
    const fills: string[] = [];
    for (const road of this.roads) {
      const span = roadSpan(road, box);
      if (!span) continue;
      const d = pen.path([Float64Array.from(roadPoints(road, tile.z, span[0], span[1]))], false);
      const name = xmlText(road.name);
      const line = `fill="none" stroke-linecap="round" stroke-linejoin="round"`;
      if (cased) {
        casings.push(
          `<path class="road-casing" ${line} stroke="${this.style.roadCasing}" stroke-width="${round(width + 2)}" d="${d}"/>`,
        );
      }
      fills.push(
        `<path class="road" data-road="${name}" ${line} stroke="${cased ? this.style.road : this.style.roadCasing}" stroke-width="${round(width)}" d="${d}"/>`,
      );
    }
    // Casings go before the fills of all roads, so where two roads cross, one's casing does not
    // cut through the other's fill.
    return [...casings, ...fills];
  }

  /**
   * Names along each road, evenly spaced along its whole length, so neighbouring tiles agree on
   * where each one stands; a name is left out where a stop's name or an earlier road is near.
   */
  private roadLabels(tile: TileAddress, pen: TilePen): string[] {
    if (tile.z < ROAD_LABEL_ZOOM) return [];
    const px = pixelAt(tile.z);
    const size = tile.z >= 14 ? 12 : 11;
    // Uses the places of the whole zoom level, not just this tile's, so a name near an edge is
    // kept or dropped alike on both sides.
    const taken = this.placed(tile.z).flatMap((p) =>
      p.label ? [p.symbolBox, p.label.box] : [p.symbolBox],
    );
    const labels: string[] = [];
    this.roads.forEach((road, r) => {
      const width = textWidthPx(road.name, size);
      const length = roadLengthPx(road, tile.z);
      const usable = length - 2 * ROAD_LABEL_END_PX;
      if (usable < width + 16) return;
      // Divides the usable length into equal pitches with a name in the middle of each. A road of
      // 1000 px with an 80 px name has 920 usable, room for floor(920 / 320) = 2 names, a pitch of
      // 460, and centres at 270 and 730 px.
      const count = Math.max(1, Math.floor(usable / Math.max(ROAD_LABEL_SPACING_PX, width + 160)));
      const pitch = usable / count;
      // Widened by half the name, so a name centred in the next tile but reaching into this one is
      // drawn here too.
      const span = roadSpan(road, tileBox(tile, width / 2 + 4));
      if (!span) return;
      // Solves the centre formula for k, to visit just the names near this tile. In the example
      // above, a span from 0.5 to 1 gives ceil(460 / 460 - 0.5) = 1, so the loop starts at the
      // second name.
      const first = Math.max(0, Math.ceil((span[0] * length - ROAD_LABEL_END_PX) / pitch - 0.5));
      const last = Math.min(
        count - 1,
        Math.floor((span[1] * length - ROAD_LABEL_END_PX) / pitch - 0.5),
      );
      for (let k = first; k <= last; k++) {
        const f = (ROAD_LABEL_END_PX + (k + 0.5) * pitch) / length;
        const [x, y] = roadPoint(road, f);
        // Half the text width in both directions, in world units: the square holds the name at
        // whatever angle the road has.
        const half = (width / 2 + 2) * px;
        const box: Box = { x0: x - half, y0: y - half, x1: x + half, y1: y + half };
        if (taken.some((b) => boxesMeet(b, box))) continue;
        // Looks at earlier roads only. Were later ones tested too, two roads running close
        // together would both lose their names.
        if (this.roads.slice(0, r).some((other) => roadSpan(other, box))) continue;
        const [sx, sy] = pen.at(x, y);
        labels.push(
          `<text class="road-name" transform="translate(${sx} ${sy}) rotate(${round(readingAngle(road, f))})" ` +
            `text-anchor="middle" dy="0.35em" font-family="${this.style.font}" font-size="${size}" ` +
            `fill="${this.style.roadLabel}" ${halo(this.style)}>${xmlText(road.name)}</text>`,
        );
      }
    });
    return labels;
  }

  private placeElements(tile: TileAddress, pen: TilePen): string[] {
    const view = tileBox(tile, 2);
    const symbols: string[] = [];
    const names: string[] = [];
    for (const { place, symbolBox, label } of this.placed(tile.z)) {
      // Either one reaching in is enough: a name can enter this tile while its symbol stands in
      // the next.
      const near = boxesMeet(symbolBox, view) || (label && boxesMeet(label.box, view));
      if (!near) continue;
      const [sx, sy] = pen.at(place.x, place.y);
      const colour = this.style[place.kind];
      if (place.kind === 'station') {
        symbols.push(
          `<circle class="station" cx="${sx}" cy="${sy}" r="${symbolRadiusPx('station')}" fill="${colour}" stroke="${this.style.halo}" stroke-width="1.5"/>`,
        );
      } else if (tile.z < STATION_ZOOM) {
        // Cities and towns lose their circle from STATION_ZOOM on and keep just the name.
        symbols.push(
          `<circle class="${place.kind}" cx="${sx}" cy="${sy}" r="${symbolRadiusPx(place.kind)}" fill="${this.style.halo}" stroke="${colour}" stroke-width="1.5"/>`,
        );
      }
      if (!label) continue;
      const gap = symbolRadiusPx(place.kind) + 3;
      const tx = round(label.side === 'right' ? sx + gap : sx - gap);
      const weight = place.kind === 'city' ? ' font-weight="bold"' : '';
      names.push(
        `<text class="${place.kind}-name" x="${tx}" y="${sy}" dy="0.35em" text-anchor="${label.side === 'right' ? 'start' : 'end'}" ` +
          `font-family="${this.style.font}" font-size="${labelSizePx(place.kind, tile.z)}"${weight} fill="${colour}" ${halo(this.style)}>${xmlText(place.name)}</text>`,
      );
    }
    // Names follow the symbols, so no circle covers a name.
    return [...symbols, ...names];
  }
}

/**
 * With `paint-order="stroke"` the outline is painted under the fill, so the letters keep their
 * full shape and about 1.5 px of halo shows around them.
 */
function halo(style: TileStyle): string {
  return `stroke="${style.halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke"`;
}

/**
 * One decimal, so 12.345 gives 12.3. The `|| 0` turns both -0 and NaN into plain 0.
 */
function round(v: number): number {
  return Math.round(v * 10) / 10 || 0;
}

function pathElement(kind: string, d: string, paint: string): string {
  return d ? `<path class="${kind}" ${paint} d="${d}"/>` : '';
}

/** World units to this tile's pixels, to one decimal, dropping points closer than half a pixel. */
class TilePen {
  private readonly scale: number;
  private readonly left: number;
  private readonly top: number;
  /** Points closer than this many pixels to the last one drawn are left out. */
  private readonly tolerance: number;

  constructor(tile: TileAddress) {
    this.tolerance = tile.z < FINE_ZOOM ? 1.5 : 0.5;
    this.scale = 1 / pixelAt(tile.z);
    this.left = tile.x * TILE_PX;
    this.top = tile.y * TILE_PX;
  }

  at(x: number, y: number): [number, number] {
    return [round(x * this.scale - this.left), round(y * this.scale - this.top)];
  }

  /**
   * Joins the shapes into one path string. Rings must share a path for the even-odd fill to leave
   * a ring inside another one as a hole.
   */
  path(shapes: readonly Flat[], closed: boolean): string {
    const out: string[] = [];
    const least = closed ? 3 : 2;
    const near = this.tolerance;
    for (const points of shapes) {
      const kept: number[] = [];
      let lx = NaN;
      let ly = NaN;
      let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
      const n = points.length;
      for (let i = 0; i < n; i += 2) {
        const x = points[i] * this.scale - this.left;
        const y = points[i + 1] * this.scale - this.top;
        // Measures from the last point kept, not the last one seen, so small steps add up: at a
        // tolerance of 0.5, steps of 0.2 px skip two points and keep the third. First and last
        // points stay, so lines keep their ends.
        if (i > 0 && i < n - 2 && Math.abs(x - lx) < near && Math.abs(y - ly) < near) continue;
        kept.push(round(x), round(y));
        lx = x;
        ly = y;
        [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      }
      // An island smaller than a pixel is noise at this zoom.
      if (kept.length < least * 2 || (closed && Math.max(x1 - x0, y1 - y0) < 1)) continue;
      // Pairs after a single `L` continue the line: 1, 2, 3, 4, 5, 6 gives `M1 2L3 4 5 6`, plus
      // `Z` for a ring. roadsIn in the tests relies on this form.
      out.push(`M${kept[0]} ${kept[1]}L${kept.slice(2).join(' ')}${closed ? 'Z' : ''}`);
    }
    return out.join('');
  }
}
