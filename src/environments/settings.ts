/** Build-time settings read by TerravaProvider and the map port. No secret is committed. */
export interface AppSettings {
  production: boolean;
  /** Base URL of the tracking service; its path ends in "api/". */
  apiUrl: string;
  packageId: string;
  contact: string;
  company: string;
  siteUrl: string;
  iosMarketUrl: string;
  androidMarketUrl: string;
  /** Empty: the Leaflet map is used. */
  googleMapsKey: string;
  googleMapId: string;
  /** Optional tile URL template for Leaflet ({z}/{x}/{y}); empty draws no tiles. */
  tileUrl: string;
  /** The same tiles' dark style, used while the phone is in dark mode; empty: `tileUrl` always. */
  tileUrlDark: string;
  /** Credit for the tiles, shown as text in the map's corner. */
  tileAttribution: string;
  /** Prefix of the clusterer's icon images. */
  clusterImagePath: string;
  /** The simulator's push stream for the browser's development push client; empty in a release. */
  devPushStreamUrl: string;
}
