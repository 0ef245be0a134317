import type { AppSettings } from './settings';

/** Settings shared by the development and local production builds. */
export const LOCAL_SETTINGS: AppSettings = {
  production: true,
  apiUrl: '/api/',
  packageId: 'in.korvane.fleet',
  // Placeholders that cannot pass for a real maker or store page: a release sets its own.
  contact: '0000000000',
  company: 'Placeholder Maker',
  siteUrl: 'https://maker.example.test/',
  iosMarketUrl: 'itms-apps://apps.example.test/app/viewContentsUserReviews?id=0000000000',
  androidMarketUrl: 'https://play.example.test/store/apps/details?id=in.korvane.fleet',
  googleMapsKey: '',
  googleMapId: '',
  // The simulator on the same origin draws the demo map (ng serve proxies /tiles to it).
  tileUrl: 'tiles/{z}/{x}/{y}.svg',
  tileUrlDark: 'tiles/dark/{z}/{x}/{y}.svg',
  tileAttribution: 'Natural Earth; simulated roads',
  clusterImagePath: 'assets/imgs/cluster/m',
  devPushStreamUrl: '/__sim/push-stream',
};
