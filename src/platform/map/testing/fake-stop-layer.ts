import type { LatLng, ScreenPoint, StopLayer } from '../map-port';
import { FakeInfoWindow } from './fake-info-window';

const copy = (p: LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/** Stops as given, with their info windows; taps come from the test. */
export class FakeStopLayer implements StopLayer {
  readonly positions: LatLng[] = [];
  readonly infoWindows = new Map<number, FakeInfoWindow>();
  destroyed = false;
  private readonly tapHandlers: ((index: number) => void)[] = [];

  add(positions: readonly LatLng[]): number {
    const first = this.positions.length;
    this.positions.push(...positions.map(copy));
    return first;
  }

  size(): number {
    return this.positions.length;
  }

  onTap(handler: (index: number) => void): void {
    this.tapHandlers.push(handler);
  }

  infoWindow(index: number, text: string): FakeInfoWindow {
    if (index >= this.positions.length) throw new RangeError(`no stop ${index}`);
    let window = this.infoWindows.get(index);
    if (window === undefined) {
      window = new FakeInfoWindow(String(index), text);
      this.infoWindows.set(index, window);
    }
    return window;
  }

  screenPosition(index: number): ScreenPoint {
    const position = this.positions[index];
    return { x: position.lng, y: -position.lat };
  }

  destroy(): void {
    this.destroyed = true;
    for (const window of this.infoWindows.values()) window.close();
  }

  /** A user's tap on the stop at index. */
  tap(index: number): void {
    if (index >= this.positions.length) throw new Error(`no stop ${index} to tap`);
    for (const handler of this.tapHandlers) handler(index);
  }
}
