import { LOCAL_SETTINGS } from './local-settings';
import type { AppSettings } from './settings';

/** `ng serve`: the dev server proxies /api/ to a simulator on port 3000. */
export const environment: AppSettings = { ...LOCAL_SETTINGS, production: false };
