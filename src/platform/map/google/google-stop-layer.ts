import type { InfoWindow, LatLng, ScreenPoint, StopLayer } from '../map-port';
import { MARKER_ICONS } from '../marker-icons';
import { StopCanvas } from '../stop-canvas';
import { GoogleInfoWindow } from './google-info-window';

const IMAGE_HEIGHT = MARKER_ICONS.get('stop')!.height;

/**
 * Stops on one canvas inside a custom overlay. The canvas covers the stops within the map's
 * container and is redrawn whenever the SDK asks the overlay to draw.
 */
export class GoogleStopLayer implements StopLayer {
  private readonly overlay: google.maps.OverlayView;
  private readonly stops: StopCanvas;
  private readonly windows = new Map<number, GoogleInfoWindow>();
  private readonly listeners: google.maps.MapsEventListener[];
  private destroyed = false;

  constructor(
    private readonly maps: typeof google.maps,
    private readonly map: google.maps.Map,
    private readonly onDestroy: (layer: GoogleStopLayer) => void,
  ) {
    const overlay = new maps.OverlayView();
    this.overlay = overlay;
    this.stops = new StopCanvas(
      {
        toScreen: (position) => this.toScreen(position),
        width: () => map.getDiv().clientWidth,
        height: () => map.getDiv().clientHeight,
      },
      0,
      () => this.redraw(),
    );
    overlay.onAdd = () => overlay.getPanes()?.overlayLayer.appendChild(this.stops.canvas);
    overlay.draw = () => this.redraw();
    overlay.onRemove = () => this.stops.canvas.remove();
    overlay.setMap(map);
    // The SDK calls draw on every change of centre or zoom, dragging included.
    this.listeners = [
      map.addListener('click', (event: google.maps.MapMouseEvent) => this.onClick(event)),
    ];
  }

  add(positions: readonly LatLng[]): number {
    return this.stops.add(positions);
  }

  size(): number {
    return this.stops.size();
  }

  onTap(handler: (index: number) => void): void {
    this.stops.onTap(handler);
  }

  infoWindow(index: number, text: string): InfoWindow {
    let window = this.windows.get(index);
    if (window === undefined) {
      const anchor = { position: this.stops.positionOf(index), imageHeight: IMAGE_HEIGHT };
      window = new GoogleInfoWindow(this.maps, this.map, anchor, String(index), text);
      this.windows.set(index, window);
    }
    return window;
  }

  screenPosition(index: number): ScreenPoint {
    return this.stops.screenPosition(index);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const listener of this.listeners) listener.remove();
    for (const window of this.windows.values()) window.destroy();
    this.windows.clear();
    this.overlay.setMap(null);
    this.stops.destroy();
    this.onDestroy(this);
  }

  private toScreen(position: LatLng): ScreenPoint {
    const point = this.overlay
      .getProjection()
      ?.fromLatLngToContainerPixel(new this.maps.LatLng(position));
    return point ? { x: point.x, y: point.y } : { x: NaN, y: NaN };
  }

  /** The overlay's panes move with the map: the canvas is put back over the stops in view. */
  private redraw(): void {
    const projection = this.overlay.getProjection();
    const center = this.map.getCenter();
    if (!projection || !center) return;
    const inDiv = projection.fromLatLngToDivPixel(center);
    const inContainer = projection.fromLatLngToContainerPixel(center);
    this.stops.draw();
    if (inDiv && inContainer) {
      const corner = this.stops.canvasOrigin();
      this.stops.canvas.style.left = `${inDiv.x - inContainer.x + corner.x}px`;
      this.stops.canvas.style.top = `${inDiv.y - inContainer.y + corner.y}px`;
    }
  }

  private onClick(event: google.maps.MapMouseEvent): void {
    if (event.latLng)
      this.stops.tapAt(this.toScreen({ lat: event.latLng.lat(), lng: event.latLng.lng() }));
  }
}
