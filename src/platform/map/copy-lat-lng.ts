import type { LatLng } from './map-port';

/** A plain copy: callers never share a position object with us or with a map library. */
export function copyLatLng(p: LatLng): LatLng {
  return { lat: p.lat, lng: p.lng };
}
