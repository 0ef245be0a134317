import type { HeldFetch, HeldRequest } from './held-fetch';
import { InjectionToken } from '@angular/core';
import type { ClusterIndexOptions, ClusterRow, ViewBox } from './cluster-index';

/**
 * The narrow map surface the map screen needs. Implementations (Leaflet, Google) keep their SDK
 * objects to themselves: screens never see them, and no signal or template reads them, so the
 * SDKs' own events and frames start no rendering of the app (it has no zone to patch them).
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** Marker looks: our run / stop images, or the map library's own default marker. */
export type MarkerImage = 'run' | 'stop' | 'default';

export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom: number;
}

export interface LatLngBoxLike {
  isEmpty(): boolean;
  south(): number;
  west(): number;
  north(): number;
  east(): number;
}

export interface MarkerOptions {
  position: LatLng;
  image: MarkerImage;
  /** Shown as the marker's tooltip, as text. */
  title?: string;
  /** What a screen reader calls the marker, as text; absent: the title. */
  name?: string;
}

export interface MapMarker {
  setPosition(position: LatLng): void;
  getPosition(): LatLng;
  setImage(image: MarkerImage): void;
  /** Tap on the marker; the handler is removed with the marker. */
  onTap(handler: () => void): void;
  /** The text info window on this marker, made on first use; its text is set then, once. */
  infoWindow(id: string, text: string): InfoWindow;
  /** Takes the marker and its info window off the map. */
  remove(): void;
}

export interface LineOptions {
  path: LatLng[];
  /** Drawn along great circles when true; straight on the map otherwise. */
  geodesic: boolean;
  color: string;
  opacity: number;
  weight: number;
  /** Put on the map at once (default true). */
  onMap?: boolean;
}

export interface MapLine {
  getPath(): LatLng[];
  setPath(path: LatLng[]): void;
  /** Adds one point at the end and redraws. */
  append(point: LatLng): void;
  /** Puts the line on the map; does nothing when it is already there. */
  show(): void;
  /** Takes the line off the map; it can be shown again. */
  hide(): void;
  isOnMap(): boolean;
  remove(): void;
}

/**
 * A text info window. The content is set as text (DOM text nodes), never parsed as HTML.
 * Its close control only closes it.
 */
export interface InfoWindow {
  /** Whose window this is (a vrn in FLEETS mode). */
  readonly id: string;
  open(): void;
  close(): void;
  isOpen(): boolean;
  /**
   * How far the open window reaches past the place it stands on, in px to each side (negative:
   * it stops short of that side), so that a fit can leave it room; undefined when not known.
   */
  reach?(): ScreenInsets | undefined;
}

/** Pixels at each edge of the map. */
export interface ScreenInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ClusterItem {
  id: string;
  position: LatLng;
  /** Absent: the marker keeps the image it has (a new one gets the default marker). */
  image?: MarkerImage;
  /** Used when the marker is made; never changed afterwards. */
  title: string;
  /** What a screen reader calls the marker (set when it is made); absent: the title. */
  name?: string;
}

/**
 * Many markers behind one batch call per reply: diffs inside and renders once.
 * Markers are never removed by update: ids missing from a set keep their last state.
 */
export interface ClusterLayer {
  /** Creates markers for new ids, moves and re-images known ones; one render for the whole set. */
  update(items: readonly ClusterItem[]): void;
  has(id: string): boolean;
  size(): number;
  /** Every vehicle as the layer holds it (its last position and image), in the order added. */
  items(): ClusterItem[];
  /** Taps on any marker of the layer, by id. */
  onTap(handler: (id: string) => void): void;
  /** The info window on the marker of id, made on first use; its text is set once. */
  infoWindow(id: string, text: string): InfoWindow;
  destroy(): void;
}

/** Pixels from the map container's top left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * Many identical stop images, not clustered, drawn by one canvas of our own: thousands of stops
 * add a couple of elements to the page, whatever the view. Stops are never removed; taps report
 * a stop's index (its place in the order of adding).
 */
export interface StopLayer {
  /** Adds stops after those held; gives the index of the first one added. */
  add(positions: readonly LatLng[]): number;
  size(): number;
  /** Taps on a stop's image; where images overlap, the one drawn last (on top) is tapped. */
  onTap(handler: (index: number) => void): void;
  /** The text info window over the stop at index, made on first use; its text is set once. */
  infoWindow(index: number, text: string): InfoWindow;
  /** Where the stop's image stands on the screen (its tip); for tests. */
  screenPosition(index: number): ScreenPoint;
  destroy(): void;
}

export interface MapView {
  /**
   * Fits the view to the box; with padding, kept that many px off the edges and clear of the
   * map's own controls. An empty box does nothing.
   */
  fitBounds(box: LatLngBoxLike, padding?: ScreenInsets): void;
  panTo(position: LatLng): void;
  /**
   * Pans the least that brings the position inside the view less the padding (and clear of the
   * map's own controls where the map knows them); nothing when it is inside already.
   */
  keepInView(position: LatLng, padding: ScreenInsets): void;
  getZoom(): number;
  getCenter(): LatLng;
  addMarker(options: MarkerOptions): MapMarker;
  addLine(options: LineOptions): MapLine;
  /** Whether a cluster layer can draw a screen's vehicle store (else it takes items by update). */
  readonly drawsVehicleStores: boolean;
  /**
   * With a store, the layer draws the store's vehicles and redraws when it changes; the store is
   * the caller's and outlives the layer. Without, it takes its vehicles by update.
   */
  createClusterLayer(store?: VehicleStore): ClusterLayer;
  createStopLayer(): StopLayer;
  /** Re-reads the container's size (after the footer shows or hides, after a transition). */
  invalidateSize(): void;
  /** Removes every map object, listener and the map itself. */
  destroy(): void;
}

/** Makes a map inside an element. */
export interface MapFactory {
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
}

export const MAP_FACTORY = new InjectionToken<MapFactory>('MAP_FACTORY');

/** Requested when the map library cannot do a thing the caller asked for. */
export class MapUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapUnavailableError';
  }
}

/** A vehicle as the store holds it and a layer draws it. */
export interface StoredVehicle {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly image: MarkerImage;
  readonly title: string;
  /** What a screen reader calls the marker. */
  readonly name: string;
}

/** A row of a view query; a single point carries its vehicle. */
export interface StoredRow extends ClusterRow {
  readonly vehicle?: StoredVehicle;
}

/** A box as plain numbers, to cross between threads. */
export interface BoxNumbers {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** What applying one reply's records did. */
export interface StoreUpdate {
  /** Records left off the map (no id, no position, or one the rule could not read). */
  readonly skipped: number;
  /** The first failure of the rule, as its message. */
  readonly failure?: string;
  /** Some vehicle was added, moved or re-imaged. */
  readonly changed: boolean;
  /** Every vehicle's first position; undefined while there is none. */
  readonly box?: BoxNumbers;
  /** The last record of the watched id in this reply. */
  readonly watched?: unknown;
}

/**
 * One screen's vehicles, held off the page's thread where there are workers: replies are fetched
 * and parsed there, and only what a view or a selection needs comes back. Answers come in the
 * order asked, but a fetch's comes once its reply is in.
 */
export interface VehicleStore {
  /** A layer draws from it: its index is built, clustering as the first layer said. */
  configure(options: ClusterIndexOptions): void;
  /** The layer drawing from it has gone: the index is given up until another draws. */
  releaseIndex(): void;
  /**
   * Fetches a request and parses and keeps its reply's body: its records stay in the store under
   * the ticket. The signal aborts the fetch; its answer is then a network failure.
   */
  fetchAndHold(request: HeldRequest, signal?: AbortSignal): Promise<HeldFetch>;
  /** Applies a held reply (by ticket) or records handed over; layers on it redraw if it changed. */
  apply(from: number | readonly unknown[], watched: string | undefined): Promise<StoreUpdate>;
  query(box: ViewBox, zoom: number, done: (rows: StoredRow[]) => void): void;
  expansionZoom(clusterId: number, done: (zoom: number) => void): void;
  leaves(clusterId: number, limit: number, done: (vehicles: StoredVehicle[]) => void): void;
  vehicle(id: string): Promise<StoredVehicle | undefined>;
  /** The last record of id in the reply applied last. */
  record(id: string): Promise<unknown>;
  /** Called after each apply that changed a vehicle; gives the call that stops it. */
  onChange(listener: () => void): () => void;
  /** Ends the store and its worker; nothing is answered after. */
  destroy(): void;
}
