import type {
  ClusterItem,
  ClusterLayer,
  InfoWindow,
  LatLng,
  LatLngBoxLike,
  LineOptions,
  MapLine,
  MapMarker,
  MapView,
  MarkerImage,
  MarkerOptions,
  ScreenInsets,
  VehicleStore,
} from '../map-port';
import { FakeInfoWindow, FakeTappable } from './fake-info-window';
import { FakeStopLayer } from './fake-stop-layer';

/*
 * In-memory map objects for unit tests of the map screen: they keep what they were told and
 * count the calls, so tests can check batching, fits, pans and trail paths.
 */

const copy = (p: LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

export interface BoxSnapshot {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** One marker of the layer as last rendered. */
export interface FakeLayerMarker {
  position: LatLng;
  image: MarkerImage;
  readonly title: string;
  readonly name?: string;
}

export class FakeClusterLayer implements ClusterLayer {
  readonly markers = new Map<string, FakeLayerMarker>();
  /** Every update call, with copies of the items it was given. */
  readonly updates: ClusterItem[][] = [];
  readonly infoWindows = new Map<string, FakeInfoWindow>();
  destroyed = false;
  private readonly tapHandlers: ((id: string) => void)[] = [];
  private readonly stopWatching: () => void = () => undefined;

  /** On a store: every vehicle of the store as a marker, brought up to date on each change. */
  constructor(private readonly store?: VehicleStore) {
    if (store === undefined) return;
    store.configure({ radius: 80, minZoom: 0, maxZoom: 19 });
    const redraw = () =>
      // Beyond the top zoom the index gives every vehicle on its own.
      store.query([-180, -90, 180, 90], 20, (rows) => {
        if (this.destroyed) return;
        for (const { vehicle } of rows) {
          if (vehicle === undefined) continue;
          const { id, lat, lng, image, title, name } = vehicle;
          const marker = this.markers.get(id);
          if (marker) Object.assign(marker, { position: { lat, lng }, image });
          else this.markers.set(id, { position: { lat, lng }, image, title, name });
        }
      });
    this.stopWatching = store.onChange(redraw);
    redraw();
  }

  update(items: readonly ClusterItem[]): void {
    if (this.store) throw new Error('A layer on a vehicle store draws the store');
    this.updates.push(items.map((item) => ({ ...item, position: copy(item.position) })));
    for (const item of items) {
      const known = this.markers.get(item.id);
      if (known === undefined) {
        this.markers.set(item.id, {
          position: copy(item.position),
          image: item.image ?? 'default',
          title: item.title,
          ...(item.name === undefined ? {} : { name: item.name }),
        });
      } else {
        known.position = copy(item.position);
        if (item.image !== undefined) known.image = item.image;
      }
    }
  }

  has(id: string): boolean {
    return this.markers.has(id);
  }

  size(): number {
    return this.markers.size;
  }

  items(): ClusterItem[] {
    return [...this.markers].map(([id, marker]) => ({
      id,
      position: copy(marker.position),
      image: marker.image,
      title: marker.title,
      ...(marker.name === undefined ? {} : { name: marker.name }),
    }));
  }

  onTap(handler: (id: string) => void): void {
    this.tapHandlers.push(handler);
  }

  infoWindow(id: string, text: string): InfoWindow {
    let window = this.infoWindows.get(id);
    if (window === undefined) {
      window = new FakeInfoWindow(id, text);
      this.infoWindows.set(id, window);
    }
    return window;
  }

  destroy(): void {
    this.destroyed = true;
    this.stopWatching();
    this.store?.releaseIndex();
    this.markers.clear();
    for (const window of this.infoWindows.values()) window.close();
  }

  /** A user's tap on the marker of id; only markers on the layer can be tapped. */
  tap(id: string): void {
    if (!this.markers.has(id)) throw new Error(`no marker ${id} to tap`);
    for (const handler of this.tapHandlers) handler(id);
  }

  /** The info window's own close control: it closes and tells nobody. */
  closeInfoWindowByControl(id: string): void {
    this.infoWindows.get(id)?.close();
  }
}

export class FakeMapLine implements MapLine {
  removed = false;
  private path: LatLng[];
  private onMap: boolean;

  constructor(readonly options: LineOptions) {
    this.path = options.path.map(copy);
    this.onMap = options.onMap ?? true;
  }

  getPath(): LatLng[] {
    return this.path.map(copy);
  }

  setPath(path: LatLng[]): void {
    this.path = path.map(copy);
  }

  append(point: LatLng): void {
    this.path.push(copy(point));
  }

  show(): void {
    if (!this.removed) this.onMap = true;
  }

  hide(): void {
    this.onMap = false;
  }

  isOnMap(): boolean {
    return this.onMap && !this.removed;
  }

  remove(): void {
    this.removed = true;
    this.onMap = false;
  }
}

export class FakeMapMarker extends FakeTappable implements MapMarker {
  image: MarkerImage;
  private position: LatLng;

  constructor(readonly options: MarkerOptions) {
    super();
    this.position = copy(options.position);
    this.image = options.image;
  }

  setPosition(position: LatLng): void {
    this.position = copy(position);
  }

  getPosition(): LatLng {
    return copy(this.position);
  }

  setImage(image: MarkerImage): void {
    this.image = image;
  }
}

export class FakeMapView implements MapView {
  /** Every fitBounds call, empty boxes included (the port's map ignores those). */
  readonly fitCalls: (BoxSnapshot | 'empty')[] = [];
  /** The padding of each fitBounds call, in the same order. */
  readonly fitPaddings: (ScreenInsets | undefined)[] = [];
  readonly pans: LatLng[] = [];
  /** Every keepInView call, in order. */
  readonly keptInView: { position: LatLng; padding: ScreenInsets }[] = [];
  readonly markers: FakeMapMarker[] = [];
  readonly lines: FakeMapLine[] = [];
  readonly layers: FakeClusterLayer[] = [];
  readonly stopLayers: FakeStopLayer[] = [];
  invalidations = 0;
  destroyed = false;
  private center: LatLng = { lat: 13.0827, lng: 80.2707 };

  fitBounds(box: LatLngBoxLike, padding?: ScreenInsets): void {
    this.fitPaddings.push(padding && { ...padding });
    this.fitCalls.push(
      box.isEmpty()
        ? 'empty'
        : { south: box.south(), west: box.west(), north: box.north(), east: box.east() },
    );
  }

  panTo(position: LatLng): void {
    this.pans.push(copy(position));
    this.center = copy(position);
  }

  keepInView(position: LatLng, padding: ScreenInsets): void {
    this.keptInView.push({ position: copy(position), padding: { ...padding } });
  }

  getZoom(): number {
    return 15;
  }

  getCenter(): LatLng {
    return copy(this.center);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new FakeMapMarker(options);
    this.markers.push(marker);
    return marker;
  }

  addLine(options: LineOptions): MapLine {
    const line = new FakeMapLine(options);
    this.lines.push(line);
    return line;
  }

  /** Set by a test that draws a screen's vehicle store. */
  drawsVehicleStores = false;

  createClusterLayer(store?: VehicleStore): FakeClusterLayer {
    const layer = new FakeClusterLayer(store);
    this.layers.push(layer);
    return layer;
  }

  createStopLayer(): FakeStopLayer {
    const layer = new FakeStopLayer();
    this.stopLayers.push(layer);
    return layer;
  }

  invalidateSize(): void {
    this.invalidations++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The lines not yet removed. */
  liveLines(): FakeMapLine[] {
    return this.lines.filter((line) => !line.removed);
  }
}
