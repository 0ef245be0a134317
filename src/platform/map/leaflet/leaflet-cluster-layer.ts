import L from 'leaflet';
import 'leaflet.markercluster';
import { ClusterRegistry } from '../cluster-registry';
import type { ClusterItem, ClusterLayer, InfoWindow, LatLng, MarkerImage } from '../map-port';
import { leafletClusterIcon, leafletIconFor } from './leaflet-icons';
import { LeafletInfoWindow } from './leaflet-info-window';

export interface LeafletClusterOptions {
  /**
   * Share of the layer's markers above which one update's moves are made as a batch: every
   * marker out of the group, moved, and back in with one addLayers. Below it each marker is
   * moved where it stands, which the group turns into one remove + add per marker. Measured in
   * Chromium (bench/cluster-update.md): one move costs about as much as re-adding 10 markers.
   */
  readonly batchMoveShare: number;
}

export const DEFAULT_CLUSTER_OPTIONS: LeafletClusterOptions = { batchMoveShare: 0.1 };

interface Entry {
  readonly marker: L.Marker;
  image: MarkerImage;
}

/** Vehicles in a marker cluster group, diffed by id on each update. */
export class LeafletClusterLayer implements ClusterLayer {
  private readonly group: L.MarkerClusterGroup;
  private readonly registry = new ClusterRegistry<Entry>();
  private readonly ids = new WeakMap<L.Layer, string>();
  private destroyed = false;

  constructor(
    private readonly map: L.Map,
    private readonly onDestroy: (layer: LeafletClusterLayer) => void,
    private readonly options: LeafletClusterOptions = DEFAULT_CLUSTER_OPTIONS,
  ) {
    this.group = L.markerClusterGroup({
      // Adds in slices of at most 50 ms with a frame between them, so that a reply of thousands of
      // vehicles never holds the screen for long (the default slice is 200 ms).
      chunkedLoading: true,
      chunkInterval: 50,
      chunkDelay: 16,
      iconCreateFunction: leafletClusterIcon,
    });
    this.group.on('click', this.onClick);
    map.addLayer(this.group);
  }

  update(items: readonly ClusterItem[]): void {
    if (this.destroyed) return;
    const added: L.Marker[] = [];
    const fresh = new Set<L.Marker>();
    const moves: [L.Marker, LatLng][] = [];
    for (const item of items) {
      const entry = this.registry.get(item.id);
      if (!entry) {
        const made = this.makeMarker(item);
        added.push(made);
        fresh.add(made);
        continue;
      }
      if (item.image && item.image !== entry.image) {
        entry.image = item.image;
        entry.marker.setIcon(leafletIconFor(item.image));
      }
      if (fresh.has(entry.marker)) entry.marker.setLatLng(item.position);
      else if (!samePosition(entry.marker.getLatLng(), item.position)) {
        moves.push([entry.marker, item.position]);
      }
    }
    if (this.move(moves)) this.addToGroup([...this.registry.all()].map((e) => e.marker));
    else if (added.length > 0) this.addToGroup(added);
  }

  has(id: string): boolean {
    return this.registry.has(id);
  }

  size(): number {
    return this.registry.size();
  }

  onTap(handler: (id: string) => void): void {
    this.registry.onTap(handler);
  }

  infoWindow(id: string, text: string): InfoWindow {
    return this.registry.infoWindow(id, (e) => new LeafletInfoWindow(this.map, e.marker, id, text));
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.registry.clear();
    this.group.off('click', this.onClick);
    this.group.clearLayers();
    this.map.removeLayer(this.group);
    this.onDestroy(this);
  }

  private makeMarker(item: ClusterItem): L.Marker {
    const image = item.image ?? 'default';
    const marker = L.marker(item.position, {
      icon: leafletIconFor(image),
      title: item.title,
      alt: item.name || item.title || 'Vehicle',
    });
    this.registry.add(item.id, { marker, image });
    this.ids.set(marker, item.id);
    return marker;
  }

  /** Makes the moves; true when it emptied the group to do so and every marker must go back. */
  private move(moves: readonly [L.Marker, LatLng][]): boolean {
    const batch =
      moves.length > 0 && moves.length > this.registry.size() * this.options.batchMoveShare;
    // clearLayers also drops the group's move listeners (removeLayers does not), so the moves
    // below cost nothing while the group is empty. A chunked add still under way goes on with
    // its markers at their new places and the batch add below skips those already back in.
    if (batch) this.group.clearLayers();
    for (const [marker, position] of moves) marker.setLatLng(position);
    return batch;
  }

  private addToGroup(markers: L.Marker[]): void {
    // true: no layeradd event per marker, nobody listens to them.
    this.group.addLayers(markers, true);
  }

  private readonly onClick = (event: L.LeafletEvent): void => {
    const id = this.ids.get((event as L.LeafletEvent & { layer: L.Layer }).layer);
    if (id !== undefined) this.registry.tapped(id);
  };
}

function samePosition(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}
