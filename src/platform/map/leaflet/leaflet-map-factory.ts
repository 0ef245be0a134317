import L from 'leaflet';
import { environment } from '../../../environments/environment';
import type { MapFactory, MapOptions, MapView } from '../map-port';
import { LeafletMapView } from './leaflet-map-view';

/** Zoom levels of the usual raster tiles; the clusterer needs a top zoom even with no tiles. */
const MAX_ZOOM = 19;
/** Seen where no tiles are drawn: a plain light ground, like an empty road map. */
const NO_TILES_BACKGROUND = '#f2efe9';

/** Leaflet maps: no key, and with no tile URL set no network either. */
export class LeafletMapFactory implements MapFactory {
  constructor(private readonly tileUrl: string = environment.tileUrl) {}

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
    if (this.tileUrl) {
      L.control.attribution({ prefix: false }).addTo(map);
      L.tileLayer(this.tileUrl, { maxZoom: MAX_ZOOM }).addTo(map);
    } else {
      element.style.background = NO_TILES_BACKGROUND;
    }
    return new LeafletMapView(map, () => {
      element.style.background = background;
    });
  }
}
