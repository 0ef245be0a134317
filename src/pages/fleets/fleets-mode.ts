export type FleetsMode = 'FLEETS' | 'TRACKING' | 'HISTORY';

/** The screen's mode from its opening parameter; absent or empty gives FLEETS. */
export function fleetsModeFrom(mode: unknown): FleetsMode {
  if (mode === 'TRACKING' || mode === 'HISTORY') return mode;
  return 'FLEETS';
}

export const FLEETS_TITLES: Readonly<Record<FleetsMode, string>> = {
  FLEETS: 'Fleets Position',
  TRACKING: 'Fleet Tracking',
  HISTORY: 'Fleet History',
};

/** The live feed is asked for again this long after each sending. */
export const LIVE_FEED_INTERVAL_MS = 10_000;

/** First-load view: Chennai. */
export const MAP_START = {
  center: { lat: 13.0827, lng: 80.2707 },
  zoom: 15,
  minZoom: 6,
} as const;
