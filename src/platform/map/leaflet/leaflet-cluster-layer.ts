import L from 'leaflet';
import Supercluster from 'supercluster';
import { ClusterRegistry } from '../cluster-registry';
import type { ClusterItem, ClusterLayer, InfoWindow, LatLng, MarkerImage } from '../map-port';
import { leafletClusterIcon, leafletIconFor } from './leaflet-icons';
import { LeafletInfoWindow } from './leaflet-info-window';
import { spiralOffsets } from './spiral';

/** The map's top zoom; vehicles at one spot still cluster there and open as a spiral. */
const TOP_ZOOM = 19;
/** Cluster radius in screen pixels, the older clusterer's default. */
const CLUSTER_RADIUS = 80;
/** A spiral shows at most this many vehicles, so the map never holds more than about 300 markers. */
export const SPIRAL_LIMIT = 250;
/** Markers just outside the view are drawn too, so a short pan shows no empty edge. */
const VIEW_PADDING = 0.25;

interface Entry {
  readonly id: string;
  readonly title: string;
  image: MarkerImage;
  readonly feature: Supercluster.PointFeature<{ id: string }>;
  /** Made when first drawn or when an info window needs an anchor; kept for reuse. */
  marker?: L.Marker;
}

interface Spiral {
  readonly center: L.LatLng;
  readonly ids: readonly string[];
}

/** What a drawn marker stands for: a vehicle by id, or a cluster by its index id. */
type DrawnKey = string;

/**
 * Vehicles in a supercluster index, rebuilt once per update that changes something; only the
 * clusters and vehicles in view are markers on the map, and those that stay are kept between
 * renders.
 */
export class LeafletClusterLayer implements ClusterLayer {
  private readonly registry = new ClusterRegistry<Entry>();
  private readonly features: Supercluster.PointFeature<{ id: string }>[] = [];
  private readonly index: Supercluster<{ id: string }>;
  private readonly drawn = new Map<DrawnKey, L.Marker>();
  private readonly clusters = new WeakMap<L.Marker, { id: number; count: number }>();
  private readonly group = L.layerGroup();
  private spiral: Spiral | undefined;
  private renderCount = 0;
  private destroyed = false;

  constructor(
    private readonly map: L.Map,
    private readonly onDestroy: (layer: LeafletClusterLayer) => void,
  ) {
    // No level below the map's own minimum zoom is ever asked for.
    this.index = new Supercluster({
      radius: CLUSTER_RADIUS,
      minZoom: map.getMinZoom(),
      maxZoom: TOP_ZOOM,
    });
    map.addLayer(this.group);
    map.on('moveend', this.onViewChange);
    map.on('zoomstart', this.closeSpiral);
  }

  update(items: readonly ClusterItem[]): void {
    if (this.destroyed) return;
    performance.mark(UPDATE_START);
    let changed = false;
    for (const item of items) {
      const entry = this.registry.get(item.id);
      if (entry === undefined) {
        this.addEntry(item);
        changed = true;
        continue;
      }
      if (item.image !== undefined && item.image !== entry.image) {
        entry.image = item.image;
        entry.marker?.setIcon(leafletIconFor(item.image));
        changed = true;
      }
      const coordinates = entry.feature.geometry.coordinates;
      if (coordinates[0] !== item.position.lng || coordinates[1] !== item.position.lat) {
        coordinates[0] = item.position.lng;
        coordinates[1] = item.position.lat;
        entry.marker?.setLatLng(item.position);
        changed = true;
      }
    }
    if (changed) {
      performance.mark(INDEX_START);
      this.index.load(this.features);
      performance.measure('map:cluster-index', INDEX_START);
      this.render();
    }
    performance.measure('map:cluster-update', UPDATE_START);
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
    return this.registry.infoWindow(
      id,
      (entry) => new LeafletInfoWindow(this.map, this.markerOf(entry), id, text),
    );
  }

  /** Every vehicle as the layer holds it, drawn alone or inside a cluster (for map probes). */
  vehicles(): { position: LatLng; image: MarkerImage; title: string }[] {
    return [...this.registry.all()].map((entry) => {
      const [lng, lat] = entry.feature.geometry.coordinates;
      return { position: { lat, lng }, image: entry.image, title: entry.title };
    });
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
    this.features.length = 0;
    this.group.clearLayers();
    this.map.removeLayer(this.group);
    this.onDestroy(this);
  }

  private addEntry(item: ClusterItem): void {
    const feature: Supercluster.PointFeature<{ id: string }> = {
      type: 'Feature',
      properties: { id: item.id },
      geometry: { type: 'Point', coordinates: [item.position.lng, item.position.lat] },
    };
    this.features.push(feature);
    this.registry.add(item.id, {
      id: item.id,
      title: item.title,
      image: item.image ?? 'default',
      feature,
    });
  }

  private markerOf(entry: Entry): L.Marker {
    if (entry.marker) return entry.marker;
    const [lng, lat] = entry.feature.geometry.coordinates;
    const marker = L.marker([lat, lng], {
      icon: leafletIconFor(entry.image),
      title: entry.title,
      alt: entry.title || 'Vehicle',
    });
    marker.on('click', () => this.registry.tapped(entry.id));
    entry.marker = marker;
    return marker;
  }

  /** Draws what is in view at the current zoom, keeping markers that stay. */
  private render(): void {
    this.renderCount++;
    const bounds = this.map.getBounds().pad(VIEW_PADDING);
    const zoom = Math.round(this.map.getZoom());
    const features = this.index.getClusters(
      [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
      zoom,
    );
    const next = new Map<DrawnKey, L.Marker>();
    const spiral = this.spiral;
    for (const feature of features) {
      const [lng, lat] = feature.geometry.coordinates;
      const props = feature.properties as Partial<Supercluster.ClusterProperties> & { id?: string };
      if (props.cluster) {
        if (spiral && spiral.center.lat === lat && spiral.center.lng === lng) continue;
        const key = `cluster ${props.cluster_id}`;
        next.set(key, this.clusterMarker(key, props as Supercluster.ClusterProperties, lat, lng));
      } else if (props.id !== undefined) {
        const entry = this.registry.get(props.id);
        if (entry) next.set(props.id, this.markerOf(entry));
      }
    }
    if (spiral) this.drawSpiral(spiral, next);
    for (const [key, marker] of this.drawn) {
      if (next.get(key) !== marker) this.group.removeLayer(marker);
    }
    for (const marker of next.values()) {
      if (!this.group.hasLayer(marker)) this.group.addLayer(marker);
    }
    this.drawn.clear();
    for (const [key, marker] of next) this.drawn.set(key, marker);
  }

  private clusterMarker(
    key: DrawnKey,
    props: Supercluster.ClusterProperties,
    lat: number,
    lng: number,
  ): L.Marker {
    const count = props.point_count;
    const known = this.drawn.get(key);
    if (known && this.clusters.get(known)?.count === count) {
      known.setLatLng([lat, lng]);
      return known;
    }
    const marker = L.marker([lat, lng], { icon: leafletClusterIcon(count), keyboard: false });
    this.clusters.set(marker, { id: props.cluster_id, count });
    marker.on('click', () => this.clusterTapped(marker));
    return marker;
  }

  /** Zooms to where the cluster splits; at the top zoom its vehicles open as a spiral. */
  private clusterTapped(marker: L.Marker): void {
    const clusterId = this.clusters.get(marker)?.id;
    if (clusterId === undefined || this.destroyed) return;
    const center = marker.getLatLng();
    const zoom = Math.round(this.map.getZoom());
    const expansion = this.index.getClusterExpansionZoom(clusterId);
    const target = Math.min(expansion, TOP_ZOOM);
    if (zoom < target) {
      this.map.setView(center, target);
      return;
    }
    const leaves = this.index.getLeaves(clusterId, SPIRAL_LIMIT);
    this.spiral = { center, ids: leaves.map((leaf) => leaf.properties.id) };
    this.render();
  }

  private drawSpiral(spiral: Spiral, next: Map<DrawnKey, L.Marker>): void {
    const origin = this.map.latLngToLayerPoint(spiral.center);
    const offsets = spiralOffsets(spiral.ids.length);
    spiral.ids.forEach((id, n) => {
      const entry = this.registry.get(id);
      if (entry === undefined) return;
      const marker = this.markerOf(entry);
      marker.setLatLng(
        this.map.layerPointToLatLng(origin.add(L.point(offsets[n].x, offsets[n].y))),
      );
      next.set(id, marker);
    });
  }

  private readonly closeSpiral = (): void => {
    const spiral = this.spiral;
    if (spiral === undefined) return;
    this.spiral = undefined;
    // Spiral markers go back to their vehicles' own positions.
    for (const id of spiral.ids) {
      const entry = this.registry.get(id);
      const [lng, lat] = entry?.feature.geometry.coordinates ?? [];
      if (entry?.marker && lat !== undefined) entry.marker.setLatLng([lat, lng]);
    }
  };

  private readonly onViewChange = (): void => {
    if (!this.destroyed) this.render();
  };
}

/** Start of an update; `map:cluster-update` measures the diff, the index rebuild and the render. */
const UPDATE_START = 'map:cluster-update-start';
/** `map:cluster-index` measures the index rebuild alone. */
const INDEX_START = 'map:cluster-index-start';
