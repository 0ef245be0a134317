import { copyLatLng } from '../copy-lat-lng';
import L from 'leaflet';
import { greatCirclePath } from '../great-circle';
import type { LatLng, LineOptions, MapLine } from '../map-port';

/**
 * A polyline. Leaflet draws straight map lines only, so a geodesic line is drawn through the
 * great-circle points of its path; the path itself is kept as given.
 */
export class LeafletLine implements MapLine {
  private readonly polyline: L.Polyline;
  private path: LatLng[];
  private removed = false;

  constructor(
    private readonly map: L.Map,
    private readonly options: LineOptions,
    private readonly onRemove: (line: LeafletLine) => void,
  ) {
    this.path = options.path.map(copyLatLng);
    this.polyline = L.polyline(this.drawnPath(this.path), {
      color: options.color,
      opacity: options.opacity,
      weight: options.weight,
      interactive: false,
    });
    if (options.onMap ?? true) this.polyline.addTo(map);
  }

  getPath(): LatLng[] {
    return this.path.map(copyLatLng);
  }

  setPath(path: LatLng[]): void {
    this.path = path.map(copyLatLng);
    this.polyline.setLatLngs(this.drawnPath(this.path));
  }

  append(point: LatLng): void {
    const last = this.path[this.path.length - 1];
    this.path.push(copyLatLng(point));
    // Only the new leg is drawn: the trail grows every half second for as long as it is watched.
    const leg = last ? this.drawnPath([last, point]).slice(1) : [copyLatLng(point)];
    for (const p of leg) this.polyline.addLatLng(p);
  }

  show(): void {
    if (!this.removed && !this.isOnMap()) this.polyline.addTo(this.map);
  }

  hide(): void {
    this.polyline.remove();
  }

  isOnMap(): boolean {
    return this.map.hasLayer(this.polyline);
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.polyline.remove();
    this.onRemove(this);
  }

  /** Leaflet makes its own points of what it is given: a straight path goes in as it is. */
  private drawnPath(path: LatLng[]): LatLng[] {
    return this.options.geodesic ? greatCirclePath(path) : path;
  }
}
