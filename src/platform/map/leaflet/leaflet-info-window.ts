import L from 'leaflet';
import type { InfoWindow } from '../map-port';

/**
 * A text popup over a marker. It is not bound to the marker: taps on the marker belong to the
 * screen, and the popup only follows the marker when it moves. Several may be open at once and
 * a tap on the map closes none of them; the close control only closes this one.
 */
export class LeafletInfoWindow implements InfoWindow {
  private readonly popup: L.Popup;

  constructor(
    private readonly map: L.Map,
    private readonly anchor: L.Marker,
    readonly id: string,
    text: string,
  ) {
    const content = document.createElement('div');
    content.className = 'map-info-window';
    content.textContent = text;
    this.popup = L.popup({ autoClose: false, closeOnClick: false, closeButton: true }, anchor);
    this.popup.setContent(content);
    anchor.on('move', this.follow);
  }

  open(): void {
    this.popup.setLatLng(this.anchor.getLatLng());
    this.popup.openOn(this.map);
  }

  close(): void {
    this.popup.close();
  }

  isOpen(): boolean {
    return this.popup.isOpen();
  }

  destroy(): void {
    this.anchor.off('move', this.follow);
    this.popup.close();
  }

  private readonly follow = (): void => {
    this.popup.setLatLng(this.anchor.getLatLng());
  };
}
