import L from 'leaflet';
import { nearestLng, wrapLng } from '../longitude';
import type {
  ClusterLayer,
  LatLng,
  LatLngBoxLike,
  LineOptions,
  MapLine,
  MapMarker,
  MapView,
  MarkerOptions,
  ScreenInsets,
  StopLayer,
  VehicleStore,
} from '../map-port';
import { clearOfControls } from './leaflet-fit-padding';
import { LeafletClusterLayer } from './leaflet-cluster-layer';
import { LeafletLine } from './leaflet-line';
import { LeafletMarker } from './leaflet-marker';
import { LeafletStopLayer } from './leaflet-stop-layer';
import { viewWorldCopy, type ViewWorldCopy } from './view-world-copy';

/** A Leaflet map and everything put on it, so that destroy can take it all down. */
export class LeafletMapView implements MapView {
  private readonly markers = new Set<LeafletMarker>();
  private readonly lines = new Set<LeafletLine>();
  private readonly clusterLayers = new Set<LeafletClusterLayer>();
  private readonly stopLayers = new Set<LeafletStopLayer>();
  private destroyed = false;
  /** Made first: it hears each move end before the layers that draw on it do. */
  private readonly worldCopy: ViewWorldCopy;

  constructor(
    private readonly map: L.Map,
    private readonly onDestroy: () => void = () => undefined,
  ) {
    this.worldCopy = viewWorldCopy(map);
  }

  /**
   * A box across the date line (east beyond 180) is fitted as it is, on the copy nearest the view.
   * A padded fit also keeps clear of the map's controls. The view goes there at once: a fit that
   * corrects an earlier one by a little would otherwise glide, and a tap on the zoom control
   * meanwhile would stop it halfway.
   */
  fitBounds(box: LatLngBoxLike, padding?: ScreenInsets): void {
    if (box.isEmpty()) return;
    const middle = (box.west() + box.east()) / 2;
    const shift = nearestLng(middle, this.worldCopy.longitude()) - middle;
    const bounds: L.LatLngBoundsLiteral = [
      [box.south(), box.west() + shift],
      [box.north(), box.east() + shift],
    ];
    // Headed for first: the fit's own move end, at once, says it has arrived.
    this.worldCopy.headFor(middle + shift);
    if (padding === undefined) this.map.fitBounds(bounds, { animate: false });
    else {
      const room = clearOfControls(this.map.getContainer(), padding);
      this.map.fitBounds(bounds, {
        paddingTopLeft: [room.left, room.top],
        paddingBottomRight: [room.right, room.bottom],
        animate: false,
      });
    }
  }

  /** The short way: over the date line rather than round the world. */
  panTo(position: LatLng): void {
    const target = this.worldCopy.place(position);
    this.map.panTo(target);
    this.worldCopy.headFor(target.lng);
  }

  keepInView(position: LatLng, padding: ScreenInsets): void {
    const target = this.worldCopy.place(position);
    const room = clearOfControls(this.map.getContainer(), padding);
    this.map.panInside(target, {
      paddingTopLeft: [room.left, room.top],
      paddingBottomRight: [room.right, room.bottom],
    });
    this.worldCopy.headFor(target.lng);
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  getCenter(): LatLng {
    const { lat, lng } = this.map.getCenter();
    return { lat, lng: wrapLng(lng) };
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new LeafletMarker(this.map, options, (m) => this.markers.delete(m));
    this.markers.add(marker);
    return marker;
  }

  addLine(options: LineOptions): MapLine {
    const line = new LeafletLine(this.map, options, (l) => this.lines.delete(l));
    this.lines.add(line);
    return line;
  }

  readonly drawsVehicleStores = true;

  createClusterLayer(store?: VehicleStore): ClusterLayer {
    const onDestroy = (l: LeafletClusterLayer) => this.clusterLayers.delete(l);
    const layer = new LeafletClusterLayer(this.map, onDestroy, undefined, store);
    this.clusterLayers.add(layer);
    return layer;
  }

  createStopLayer(): StopLayer {
    const layer = new LeafletStopLayer(this.map, (l) => this.stopLayers.delete(l));
    this.stopLayers.add(layer);
    return layer;
  }

  invalidateSize(): void {
    // A resize that arrives after destroy does not reach the removed map.
    if (!this.destroyed) this.map.invalidateSize();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // Each removal calls back and deletes from the set, so a copy is walked. Layers go first,
    // while the map they are drawn on still exists.
    for (const layer of [...this.clusterLayers]) layer.destroy();
    for (const layer of [...this.stopLayers]) layer.destroy();
    for (const line of [...this.lines]) line.remove();
    for (const marker of [...this.markers]) marker.remove();
    this.map.off();
    this.map.remove();
    this.onDestroy();
  }
}
