import type { MarkerImage } from './map-port';

/** One of our own marker images, with the point of it that stands on the position. */
export interface MarkerIconSpec {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

const PIN = { width: 32, height: 40, anchorX: 16, anchorY: 39 } as const;

/** The app's run and stop images; 'default' is the map library's own marker. */
export const MARKER_ICONS: ReadonlyMap<Exclude<MarkerImage, 'default'>, MarkerIconSpec> = new Map([
  ['run', { url: 'assets/imgs/icon_run.svg', ...PIN }],
  ['stop', { url: 'assets/imgs/icon_stop.svg', ...PIN }],
]);
