import type { AppSettings } from './settings';

/** Local production build: same-origin service, Leaflet map unless a key is set. */
export const environment: AppSettings = {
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
  tileUrl: '',
  clusterImagePath: 'assets/imgs/cluster/m',
};
