/*
 * Puts one advanced marker on the map as soon as it is constructed and then changes that same
 * element in place. Tap listeners and the one info window are kept so that remove can take them
 * down with the marker, after which the owner is told.
 */
import type { InfoWindow, LatLng, MapMarker, MarkerImage, MarkerOptions } from '../map-port';
import { GoogleInfoWindow } from './google-info-window';
import { googleLatLng, googleMarkerContent } from './google-marker-content';

/** One plain (not clustered) advanced marker. */
export class GoogleMarker implements MapMarker {
  private readonly marker: google.maps.marker.AdvancedMarkerElement;
  private readonly listeners: google.maps.MapsEventListener[] = [];
  private image: MarkerImage;
  private readonly name: string;
  private window: GoogleInfoWindow | undefined;

  constructor(
    private readonly maps: typeof google.maps,
    private readonly map: google.maps.Map,
    options: MarkerOptions,
    private readonly onRemove: (marker: GoogleMarker) => void,
  ) {
    this.image = options.image;
    this.name = options.name ?? '';
    this.marker = new maps.marker.AdvancedMarkerElement({
      map,
      position: new maps.LatLng(options.position),
      // A property of the element, shown as its tooltip: text, never markup.
      // The element's accessible name too: a marker without a tooltip is named by its vehicle.
      title: options.title ?? options.name ?? '',
      content: googleMarkerContent(maps, options.image, this.name),
    });
  }

  setPosition(position: LatLng): void {
    this.marker.position = new this.maps.LatLng(position);
  }

  getPosition(): LatLng {
    return googleLatLng(this.marker.position);
  }

  setImage(image: MarkerImage): void {
    // The same image again would only replace the content with an equal node.
    if (image === this.image) return;
    this.image = image;
    this.marker.content = googleMarkerContent(this.maps, image, this.name);
  }

  onTap(handler: () => void): void {
    // Handlers add up: a later one does not replace an earlier one, and all stay until remove.
    this.listeners.push(this.marker.addListener('click', () => handler()));
  }

  infoWindow(id: string, text: string): InfoWindow {
    // Made on the first call and shared from then on, so the id and text of later calls have no
    // effect.
    this.window ??= new GoogleInfoWindow(this.maps, this.map, this.marker, id, text);
    return this.window;
  }

  remove(): void {
    this.window?.destroy();
    for (const listener of this.listeners) listener.remove();
    this.listeners.length = 0;
    this.marker.map = null;
    this.onRemove(this);
  }
}
