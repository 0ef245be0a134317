import L from 'leaflet';
import type { ClusterIndex } from '../cluster-index';
import { ClusterRegistry } from '../cluster-registry';
import type {
  ClusterItem,
  ClusterLayer,
  InfoWindow,
  LatLng,
  MarkerImage,
  StoredRow,
  StoredVehicle,
  VehicleStore,
} from '../map-port';
import { leafletIconFor } from './leaflet-icons';
import { LeafletInfoWindow } from './leaflet-info-window';
import { hasFocus, onMarkerActivated } from './leaflet-marker-keys';
import { LeafletClusterMarkers, type DrawnKey } from './leaflet-cluster-markers';
import { SpiralPile } from './spiral-pile';
import { SPIRAL_LIMIT } from '../spiral';
import { createClusterIndex } from '../worker-cluster-index';
import { endPhase, startPhase } from '../../log/phase-timing';
import { viewWorldCopy, type ViewWorldCopy } from './view-world-copy';
import {
  clusterOptions,
  coordinatesOf,
  ownIndexSource,
  sameVehicle,
  TOP_ZOOM,
  vehicleOfItem,
  type ViewSource,
} from './own-cluster-index';
import { PendingInfoWindow } from './pending-info-window';

/** Markers just outside the view are drawn too, so a short pan shows no empty edge. */
const VIEW_PADDING = 0.25;

interface Entry extends StoredVehicle {
  image: MarkerImage;
  lat: number;
  lng: number;
  /** Made when first drawn or when an info window needs an anchor; kept for reuse. */
  marker?: L.Marker;
}

/**
 * Vehicles in a supercluster index (in a worker where there are workers), rebuilt once per update
 * that changes something; only the clusters and vehicles in view are markers on the map, and
 * those that stay are kept between renders. On a screen's vehicle store, the store holds the
 * vehicles and the index: the layer learns of the vehicles it draws only, and redraws each time
 * the store changes.
 */
export class LeafletClusterLayer implements ClusterLayer {
  private readonly registry = new ClusterRegistry<Entry>();
  /** Entries in the order the index knows them: a point's place is its place here. */
  private readonly order: Entry[] = [];
  private readonly index: ClusterIndex | undefined;
  private readonly source: ViewSource;
  private readonly stopWatching: () => void = () => undefined;
  /** Numbers the view queries; an answer to an older one than the last is not drawn. */
  private query = 0;
  private readonly drawn = new Map<DrawnKey, L.Marker>();
  private readonly clusters = new LeafletClusterMarkers((id, marker) =>
    this.clusterTapped(id, marker),
  );
  private readonly group = L.layerGroup();
  private readonly spiral: SpiralPile;
  private renderCount = 0;
  private destroyed = false;
  /** Markers are drawn on the copy of the world nearest the view, as the index answers for it. */
  private readonly worldCopy: ViewWorldCopy;

  constructor(
    private readonly map: L.Map,
    private readonly onDestroy: (layer: LeafletClusterLayer) => void,
    makeIndex: typeof createClusterIndex = createClusterIndex,
    private readonly store?: VehicleStore,
  ) {
    if (store) {
      this.index = undefined;
      this.source = store;
      store.configure(clusterOptions(map));
      this.stopWatching = store.onChange(this.onViewChange);
    } else {
      this.index = makeIndex(clusterOptions(map));
      this.source = ownIndexSource(this.index, this.order);
    }
    this.worldCopy = viewWorldCopy(map);
    this.spiral = new SpiralPile(map);
    map.addLayer(this.group);
    map.on('moveend', this.onViewChange);
    map.on('zoomstart', this.closeSpiral);
    // A screen back from under another draws what its store kept.
    if (store) this.requestDraw();
  }

  update(items: readonly ClusterItem[]): void {
    if (this.destroyed) return;
    if (this.index === undefined) throw new Error('A layer on a vehicle store draws the store');
    // The diff, the index rebuild and the render.
    startPhase('map:cluster-update');
    let changed = false;
    for (const item of items) {
      const known = this.registry.get(item.id);
      const vehicle = vehicleOfItem(item, known);
      if (known === undefined) this.order.push(this.learn(vehicle));
      else if (!sameVehicle(known, vehicle)) this.learn(vehicle);
      else continue;
      changed = true;
    }
    if (changed) {
      // The rebuild alone (with a worker: sending it the points).
      startPhase('map:cluster-index');
      this.index.load(coordinatesOf(this.order));
      endPhase('map:cluster-index');
      this.requestDraw();
    }
    endPhase('map:cluster-update');
  }

  /** On a store: the vehicles drawn so far (with has, size and items). */
  has(id: string): boolean {
    return this.registry.has(id);
  }

  size(): number {
    return this.registry.size();
  }

  items(): ClusterItem[] {
    return [...this.registry.all()].map((entry) => ({
      id: entry.id,
      position: { lat: entry.lat, lng: entry.lng },
      image: entry.image,
      title: entry.title,
      name: entry.name,
    }));
  }

  onTap(handler: (id: string) => void): void {
    this.registry.onTap(handler);
  }

  infoWindow(id: string, text: string): InfoWindow {
    // On a store, a vehicle not drawn yet gets its window once the store has said where it is.
    const store = this.store;
    if (store && !this.registry.has(id)) {
      return new PendingInfoWindow(id, async () => {
        const vehicle = await store.vehicle(id);
        if (this.destroyed || vehicle === undefined) return undefined;
        this.learn(vehicle);
        return this.infoWindow(id, text);
      });
    }
    return this.registry.infoWindow(
      id,
      (entry) => new LeafletInfoWindow(this.map, this.markerOf(entry), id, text),
    );
  }

  /** Every vehicle as the layer holds it, drawn alone or inside a cluster (for map probes). */
  vehicles(): { position: LatLng; image: MarkerImage; title: string }[] {
    return [...this.registry.all()].map((entry) => ({
      position: { lat: entry.lat, lng: entry.lng },
      image: entry.image,
      title: entry.title,
    }));
  }

  /** Whole-layer redraws so far (for map probes). */
  renders(): number {
    return this.renderCount;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.map.off('moveend', this.onViewChange);
    this.map.off('zoomstart', this.closeSpiral);
    for (const entry of this.registry.all()) entry.marker?.off();
    for (const marker of this.drawn.values()) marker.off();
    this.registry.clear();
    this.drawn.clear();
    this.order.length = 0;
    // A store is the screen's, and outlives its layers; its index is the drawing's.
    this.stopWatching();
    this.store?.releaseIndex();
    this.index?.destroy();
    this.group.clearLayers();
    this.map.removeLayer(this.group);
    this.onDestroy(this);
  }

  private markerOf(entry: Entry): L.Marker {
    if (entry.marker) return entry.marker;
    const marker = L.marker(this.worldCopy.place(entry), {
      icon: leafletIconFor(entry.image),
      title: entry.title,
      alt: entry.name || entry.title || 'Vehicle',
    });
    onMarkerActivated(marker, () => this.registry.tapped(entry.id));
    entry.marker = marker;
    return marker;
  }

  /** Asks the index for what is in view now; the answer is drawn unless a newer ask went out. */
  private requestDraw(): void {
    const query = ++this.query;
    const bounds = this.map.getBounds().pad(VIEW_PADDING);
    const box = [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()] as const;
    this.source.query(box, Math.round(this.map.getZoom()), (rows) => {
      if (query === this.query && !this.destroyed) this.draw(rows);
    });
  }

  /** Draws the rows, keeping markers that stay. */
  private draw(answered: readonly StoredRow[]): void {
    startPhase('map:cluster-draw');
    const rows = answered.map((row) => ({ ...row, ...this.worldCopy.place(row) }));
    this.renderCount++;
    const focused = [...this.drawn.values()].find(hasFocus);
    const next = new Map<DrawnKey, L.Marker>();
    const clusterRows = rows.filter((row) => row.clusterId >= 0 && !this.spiral.standsAt(row));
    this.clusters.assign(clusterRows, this.drawn, focused, next);
    for (const row of rows) {
      const entry = row.clusterId < 0 && row.vehicle ? this.learn(row.vehicle) : undefined;
      if (entry) next.set(entry.id, onCopy(this.markerOf(entry), this.worldCopy.place(entry)));
    }
    for (const [id, marker] of this.spiral.place((id) => this.markerOfId(id))) {
      next.set(id, marker);
    }
    const kept = new Set(next.values());
    for (const marker of this.drawn.values()) {
      if (!kept.has(marker)) this.group.removeLayer(marker);
    }
    // A focused cluster that split leaves the focus on the map, not on the page's start.
    if (focused && !kept.has(focused)) this.map.getContainer().focus({ preventScroll: true });
    for (const marker of kept) {
      if (!this.group.hasLayer(marker)) this.group.addLayer(marker);
    }
    this.drawn.clear();
    for (const [key, marker] of next) this.drawn.set(key, marker);
    endPhase('map:cluster-draw');
  }

  /** Zooms to where the cluster splits; at the top zoom its vehicles open as a spiral. */
  private clusterTapped(clusterId: number, marker: L.Marker): void {
    if (this.destroyed) return;
    const center = marker.getLatLng();
    this.source.expansionZoom(clusterId, (expansion) => {
      if (this.destroyed) return;
      const target = Math.min(expansion, TOP_ZOOM);
      if (Math.round(this.map.getZoom()) < target) {
        this.map.setView(center, target);
        return;
      }
      this.source.leaves(clusterId, SPIRAL_LIMIT, (vehicles) => {
        if (this.destroyed) return;
        const ids = vehicles.map((vehicle) => this.learn(vehicle).id);
        this.spiral.open(center, ids);
        this.requestDraw();
      });
    });
  }

  /** The layer's entry for a vehicle as the source gave it, brought up to date. */
  private learn(vehicle: StoredVehicle): Entry {
    const entry = this.registry.get(vehicle.id);
    if (entry === undefined) return this.registry.add(vehicle.id, { ...vehicle });
    if (entry.image !== vehicle.image) {
      entry.image = vehicle.image;
      entry.marker?.setIcon(leafletIconFor(vehicle.image));
    }
    if (entry.lat !== vehicle.lat || entry.lng !== vehicle.lng) {
      entry.lat = vehicle.lat;
      entry.lng = vehicle.lng;
      entry.marker?.setLatLng(this.worldCopy.place(entry));
    }
    return entry;
  }

  private markerOfId(id: string): L.Marker | undefined {
    const entry = this.registry.get(id);
    return entry && this.markerOf(entry);
  }

  private readonly closeSpiral = (): void => {
    // Spiral markers go back to their vehicles' own positions.
    for (const id of this.spiral.close()) {
      const entry = this.registry.get(id);
      entry?.marker?.setLatLng(this.worldCopy.place(entry));
    }
  };

  private readonly onViewChange = (): void => {
    if (!this.destroyed) this.requestDraw();
  };
}

/** A kept marker is moved where the view has gone a world away since it was made. */
function onCopy(marker: L.Marker, at: LatLng): L.Marker {
  if (marker.getLatLng().lng !== at.lng) marker.setLatLng(at);
  return marker;
}
