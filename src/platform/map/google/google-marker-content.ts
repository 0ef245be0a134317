import type { MarkerImage } from '../map-port';
import { MARKER_ICONS } from '../marker-icons';

/** What an advanced marker shows: our image, or the library's own pin for 'default'. */
export function googleMarkerContent(maps: typeof google.maps, image: MarkerImage, name = ''): Node {
  const spec = image === 'default' ? undefined : MARKER_ICONS.get(image);
  if (!spec) return new maps.marker.PinElement();
  const img = document.createElement('img');
  img.src = spec.url;
  img.width = spec.width;
  img.height = spec.height;
  // The marker's title names it too; the image adds the vehicle's name where it differs.
  img.alt = name;
  img.draggable = false;
  // Advanced markers stand on the bottom centre of their content; our pin's tip is 1 px above it.
  img.style.transform = `translateY(${spec.height - 1 - spec.anchorY}px)`;
  return img;
}

export function googleLatLng(position: google.maps.marker.AdvancedMarkerElement['position']): {
  lat: number;
  lng: number;
} {
  if (!position) return { lat: NaN, lng: NaN };
  const { lat, lng } = position;
  return {
    lat: typeof lat === 'function' ? lat.call(position) : lat,
    lng: typeof lng === 'function' ? lng.call(position) : lng,
  };
}
