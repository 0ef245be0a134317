import { LOCAL_SETTINGS } from './local-settings';
import type { AppSettings } from './settings';

/** Local production build: same-origin service, Leaflet map unless a key is set. */
export const environment: AppSettings = LOCAL_SETTINGS;
