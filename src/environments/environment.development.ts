import type { AppSettings } from './settings';
import { environment as local } from './environment';

/** `ng serve`: the dev server proxies /api/ to a simulator on port 3000. */
export const environment: AppSettings = { ...local, production: false };
