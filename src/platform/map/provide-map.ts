import type { Provider } from '@angular/core';
import { environment } from '../../environments/environment';
import { MAP_FACTORY, type MapFactory } from './map-port';

/**
 * The map factory for this build: Google when a key is set, Leaflet otherwise. Each
 * implementation is loaded on first use, so neither library is in the initial bundle.
 */
export function provideMap(): Provider {
  return { provide: MAP_FACTORY, useFactory: () => lazyMapFactory(environment.googleMapsKey) };
}

export function lazyMapFactory(googleMapsKey: string): MapFactory {
  let loading: Promise<MapFactory> | undefined;
  const load = (): Promise<MapFactory> =>
    googleMapsKey
      ? import('./google/google-map-factory').then((m) => new m.GoogleMapFactory())
      : import('./leaflet/leaflet-map-factory').then((m) => new m.LeafletMapFactory());
  return {
    createMap: async (element, options) => {
      loading ??= load();
      try {
        return await (await loading).createMap(element, options);
      } catch (error) {
        // A failed load (offline at first use) must not stick: the next map tries again.
        loading = undefined;
        throw error;
      }
    },
  };
}
