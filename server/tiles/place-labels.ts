import { CITIES, TOWNS, type Place } from '../geography';
import type { RouteDefinition } from '../route-catalogue';
import { boxesMeet, pixelAt, worldX, worldY, type Box } from './mercator';

export type PlaceKind = 'city' | 'town' | 'station';

export interface MapPlace {
  readonly kind: PlaceKind;
  readonly name: string;
  /** World position. */
  readonly x: number;
  readonly y: number;
}

/** A place as drawn at one zoom: its symbol, and its name where the name found room. */
export interface PlacedPlace {
  readonly place: MapPlace;
  readonly symbolBox: Box;
  readonly label?: { readonly box: Box; readonly side: 'left' | 'right'; readonly size: number };
}

export const CITY_ZOOM = 6;
export const TOWN_ZOOM = 9;
export const STATION_ZOOM = 12;

/** Rough advance of sans-serif text: enough to keep names apart, no font metrics needed. */
export function textWidthPx(text: string, size: number): number {
  return text.length * size * 0.56;
}

/** The cities at the routes' ends, the towns on the way and every stop. */
export function placesOf(routes: readonly RouteDefinition[]): MapPlace[] {
  const places: MapPlace[] = [];
  const seen = new Set<string>();
  const add = (kind: PlaceKind, name: string, at: Place) => {
    const key = `${kind};${at.la},${at.lo}`;
    if (seen.has(key)) return;
    seen.add(key);
    places.push({ kind, name, x: worldX(at.lo), y: worldY(at.la) });
  };
  const ends = new Set(routes.flatMap((r) => [r.fromCity, r.toCity]));
  for (const city of Object.values(CITIES)) {
    if (ends.has(city.name)) add('city', city.name, city.points[0]);
  }
  const towns = new Set<Place>(Object.values(TOWNS));
  for (const route of routes) {
    for (const stop of route.stops) {
      if (towns.has(stop)) add('town', stop.name, stop);
      add('station', stop.name, stop);
    }
  }
  return places;
}

function shownAt(kind: PlaceKind, z: number): boolean {
  if (kind === 'city') return z >= CITY_ZOOM;
  if (kind === 'town') return z >= TOWN_ZOOM && z < STATION_ZOOM;
  return z >= STATION_ZOOM;
}

/** In the street, stops come first; further out, cities and then towns. */
function rank(kind: PlaceKind, z: number): number {
  if (z >= STATION_ZOOM) return kind === 'station' ? 0 : 1;
  return kind === 'city' ? 0 : 1;
}

export function symbolRadiusPx(kind: PlaceKind): number {
  return kind === 'city' ? 3.5 : kind === 'town' ? 2.5 : 4.5;
}

export function labelSizePx(kind: PlaceKind, z: number): number {
  if (kind === 'city') return z < 9 ? 12 : 14;
  return 11;
}

/**
 * Which names are written at zoom z, decided for the whole map at once so every tile agrees: in
 * rank order, a name goes right of its symbol, else left, else is left out.
 */
export function placeAt(places: readonly MapPlace[], z: number): PlacedPlace[] {
  const px = pixelAt(z);
  const taken: Box[] = [];
  const placed: PlacedPlace[] = [];
  const shown = places
    .filter((p) => shownAt(p.kind, z))
    .map((place, order) => ({ place, order }))
    .sort((a, b) => rank(a.place.kind, z) - rank(b.place.kind, z) || a.order - b.order);
  for (const { place } of shown) {
    const r = (symbolRadiusPx(place.kind) + 1) * px;
    taken.push({ x0: place.x - r, y0: place.y - r, x1: place.x + r, y1: place.y + r });
  }
  shown.forEach(({ place }, i) => {
    const size = labelSizePx(place.kind, z);
    const width = textWidthPx(place.name, size) * px;
    const gap = (symbolRadiusPx(place.kind) + 3) * px;
    const half = ((size + 2) / 2) * px;
    const sides = {
      right: {
        x0: place.x + gap,
        y0: place.y - half,
        x1: place.x + gap + width,
        y1: place.y + half,
      },
      left: {
        x0: place.x - gap - width,
        y0: place.y - half,
        x1: place.x - gap,
        y1: place.y + half,
      },
    };
    const others = taken.filter((_, j) => j !== i);
    const side = (['right', 'left'] as const).find(
      (s) => !others.some((b) => boxesMeet(b, sides[s])),
    );
    if (side) taken.push(sides[side]);
    if (place.kind === 'city' && !side) return;
    placed.push({
      place,
      symbolBox: taken[i],
      label: side ? { box: sides[side], side, size } : undefined,
    });
  });
  return placed;
}
