import type { InfoWindow } from '../map-port';

/** A text info window on a marker, with its own close control (header kept). */
export class GoogleInfoWindow implements InfoWindow {
  private readonly window: google.maps.InfoWindow;

  constructor(
    maps: typeof google.maps,
    private readonly map: google.maps.Map,
    private readonly anchor: google.maps.marker.AdvancedMarkerElement,
    readonly id: string,
    text: string,
  ) {
    const content = document.createElement('div');
    content.className = 'map-info-window';
    content.textContent = text;
    this.window = new maps.InfoWindow({ content, headerDisabled: false, ariaLabel: text });
  }

  open(): void {
    this.window.open({ map: this.map, anchor: this.anchor, shouldFocus: false });
  }

  close(): void {
    this.window.close();
  }

  isOpen(): boolean {
    return this.window.isOpen;
  }

  destroy(): void {
    this.window.close();
  }
}
