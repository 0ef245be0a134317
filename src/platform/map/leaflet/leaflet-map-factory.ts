import L from 'leaflet';
import { environment } from '../../../environments/environment';
import type { MapFactory, MapOptions, MapView } from '../map-port';
import { LeafletMapView } from './leaflet-map-view';

/** Zoom levels of the usual raster tiles; the clusterer needs a top zoom even with no tiles. */
const MAX_ZOOM = 19;
/** Seen where no tile is drawn (none set, or one failed): a plain light ground, like a road map. */
const GROUND = '#f2efe9';

/** Leaflet writes an attribution as markup: the credit is a setting, so it goes in as text. */
function asText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Leaflet maps: no key, and with no tile URL set no network either. There is one base layer, so
 * this map has no map type control.
 */
export class LeafletMapFactory implements MapFactory {
  constructor(
    private readonly tileUrl: string = environment.tileUrl,
    private readonly tileAttribution: string = environment.tileAttribution,
  ) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const map = L.map(element, {
      center: options.center,
      zoom: options.zoom,
      minZoom: options.minZoom,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    const background = element.style.background;
    element.style.background = GROUND;
    if (this.tileUrl) {
      L.control.attribution({ prefix: false }).addTo(map);
      const tiles = L.tileLayer(this.tileUrl, {
        maxZoom: MAX_ZOOM,
        attribution: asText(this.tileAttribution),
      });
      // A failed tile shows the plain ground, not a broken image; markers are on their own pane.
      tiles.on('tileerror', ({ tile }) => (tile.style.visibility = 'hidden'));
      tiles.addTo(map);
    }
    return new LeafletMapView(map, () => {
      element.style.background = background;
    });
  }
}
