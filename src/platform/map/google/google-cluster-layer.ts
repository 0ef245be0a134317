/*
 * Keeps identified markers in step with the item lists it is given and lets a MarkerClusterer
 * group them. An update looks up each item by id, makes a marker for a new one, then brings image
 * and position up to date. New markers go to the clusterer in one batch, and the algorithm forgets
 * its positions before the single render. An item left out of a list keeps its marker as it was.
 */
import { MarkerClusterer } from '@googlemaps/markerclusterer';
import { ClusterRegistry } from '../cluster-registry';
import type { ClusterItem, ClusterLayer, InfoWindow, MarkerImage } from '../map-port';
import { ClusterImageRenderer } from './google-cluster-renderer';
import { GoogleInfoWindow } from './google-info-window';
import { googleLatLng, googleMarkerContent } from './google-marker-content';
import { MovableSuperClusterAlgorithm } from './movable-supercluster-algorithm';

interface Entry {
  readonly marker: google.maps.marker.AdvancedMarkerElement;
  readonly tap: google.maps.MapsEventListener;
  /**
   * The image now on the marker; update compares with it so that the content is built again only
   * for a real change.
   */
  image: MarkerImage;
  readonly name: string;
  readonly title: string;
}

/** Vehicles behind one MarkerClusterer: each update diffs by id and renders once. */
export class GoogleClusterLayer implements ClusterLayer {
  private readonly algorithm = new MovableSuperClusterAlgorithm({});
  private readonly clusterer: MarkerClusterer;
  private readonly registry = new ClusterRegistry<Entry>();
  private destroyed = false;

  constructor(
    private readonly maps: typeof google.maps,
    private readonly map: google.maps.Map,
    private readonly onDestroy: (layer: GoogleClusterLayer) => void,
  ) {
    this.clusterer = new MarkerClusterer({
      map,
      algorithm: this.algorithm,
      renderer: new ClusterImageRenderer(maps),
    });
  }

  update(items: readonly ClusterItem[]): void {
    if (this.destroyed) return;
    const added: google.maps.marker.AdvancedMarkerElement[] = [];
    let changed = false;
    for (const item of items) {
      const entry = this.registry.get(item.id) ?? this.makeEntry(item, added);
      // An item without an image keeps the one shown. A new image does not set `changed`, because
      // the clusterer holds the same element and its grouping depends on position alone.
      if (item.image && item.image !== entry.image) {
        entry.image = item.image;
        entry.marker.content = googleMarkerContent(this.maps, item.image, entry.name);
      }
      const { lat, lng } = googleLatLng(entry.marker.position);
      // A new marker has no position yet, so googleLatLng gives NaN, which differs from any
      // number: the first position takes this path too.
      if (lat !== item.position.lat || lng !== item.position.lng) {
        entry.marker.position = new this.maps.LatLng(item.position);
        changed = true;
      }
    }
    if (added.length > 0) {
      // `true` holds back the clusterer's own drawing, so that new and moved markers share the one
      // render below.
      this.clusterer.addMarkers(added, true);
      changed = true;
    }
    if (!changed) return;
    this.algorithm.forgetPositions();
    this.clusterer.render();
  }

  has(id: string): boolean {
    return this.registry.has(id);
  }

  size(): number {
    return this.registry.size();
  }

  items(): ClusterItem[] {
    return [...this.registry.byId()].map(([id, entry]) => ({
      id,
      position: googleLatLng(entry.marker.position),
      image: entry.image,
      title: entry.title,
      name: entry.name,
    }));
  }

  onTap(handler: (id: string) => void): void {
    this.registry.onTap(handler);
  }

  infoWindow(id: string, text: string): InfoWindow {
    return this.registry.infoWindow(
      id,
      (e) => new GoogleInfoWindow(this.maps, this.map, e.marker, id, text),
    );
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // Off the map first: that takes its markers and cluster icons off and drops its idle listener.
    this.clusterer.setMap(null);
    this.clusterer.clearMarkers(true);
    for (const { marker, tap } of this.registry.all()) {
      tap.remove();
      marker.map = null;
    }
    this.registry.clear();
    this.onDestroy(this);
  }

  private makeEntry(item: ClusterItem, added: google.maps.marker.AdvancedMarkerElement[]): Entry {
    // The fallback is stored in the entry as well, so update finds a new entry's image equal to
    // the item's and does not build its content twice.
    const image = item.image ?? 'default';
    // No map: the clusterer puts it on the map when it is shown alone. The position is set
    // below, by the same path as a move.
    const marker = new this.maps.marker.AdvancedMarkerElement({
      title: item.title,
      content: googleMarkerContent(this.maps, image, item.name),
    });
    const tap = marker.addListener('click', () => this.registry.tapped(item.id));
    added.push(marker);
    // Name and title are fixed by the first item with this id; later updates change only image and
    // position.
    return this.registry.add(item.id, {
      marker,
      tap,
      image,
      name: item.name ?? '',
      title: item.title,
    });
  }
}
