import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

let loading: Promise<typeof google.maps> | undefined;

/**
 * Loads the Maps JavaScript API once per page with the libraries the map port uses. The
 * clusterer reads the global `google.maps`, so this resolves with that same namespace.
 */
export function loadGoogleMaps(key: string): Promise<typeof google.maps> {
  loading ??= (async () => {
    setOptions({ key, v: 'weekly' });
    await Promise.all([importLibrary('maps'), importLibrary('marker')]);
    return google.maps;
  })().catch((error: unknown) => {
    // Offline at first use: let a later map try again.
    loading = undefined;
    throw error;
  });
  return loading;
}
