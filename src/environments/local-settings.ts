import type { AppSettings } from './settings';

/** Settings shared by the development and local production builds. */
export const LOCAL_SETTINGS: AppSettings = {
  production: true,
  apiUrl: '/api/',
  packageId: 'in.korvane.fleet',
  contact: '+91 44 4000 1234',
  company: 'Korvane Mobility',
  siteUrl: 'https://korvane.example',
  iosMarketUrl: 'itms-apps://itunes.apple.com/app/viewContentsUserReviews?id=1000000000',
  androidMarketUrl: 'https://play.google.com/store/apps/details?id=in.korvane.fleet',
  googleMapsKey: '',
  googleMapId: '',
  // The simulator on the same origin draws the demo map (ng serve proxies /tiles to it).
  tileUrl: 'tiles/{z}/{x}/{y}.svg',
  tileAttribution: 'Natural Earth; simulated roads',
  clusterImagePath: 'assets/imgs/cluster/m',
};
