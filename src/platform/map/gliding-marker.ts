import type { LatLng, MapView, MarkerImage } from './map-port';

/** Frame timing, replaceable in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(id: number): void;
}

export interface GlidingMarkerOptions {
  position: LatLng;
  /** How long one glide takes. */
  glideMs: number;
  image?: MarkerImage;
  clock?: FrameClock;
}

/** A marker that glides (linear easing) from where it is drawn to each new target. */
export interface GlidingMarkerLike {
  /** Starts a glide from the drawn position to target; the target is reported at once. */
  glideTo(target: LatLng): void;
  /** The position it was last sent to (its first position before any glide). */
  getTarget(): LatLng;
  /** Where it is drawn at this instant. */
  getDrawnPosition(): LatLng;
  setImage(image: MarkerImage): void;
  /** Stops any glide and takes the marker off the map. */
  remove(): void;
}

export type GlidingMarkerFactory = (
  map: MapView,
  options: GlidingMarkerOptions,
) => GlidingMarkerLike;
