import type { ReleaseVariable } from '../release-settings';

export const APP_ID = 'in.korvane.fleet';

/** A release setting of each kind that the checks accept. */
export const GOOD_RELEASE_ENV: Record<ReleaseVariable, string> = {
  API_URL: 'https://track.operator.in/fleet/api/',
  GOOGLE_MAPS_KEY: 'AIzaSyTestKey_for-the-release1234567',
  GOOGLE_MAP_ID: '8e0a97af9386fef',
  ANDROID_MARKET_URL: `https://play.google.com/store/apps/details?id=${APP_ID}`,
  IOS_MARKET_URL: 'itms-apps://itunes.apple.com/app/viewContentsUserReviews?id=1234567890',
  SITE_URL: 'https://korvane.in',
  CONTACT: '+91 44 4000 1234',
  COMPANY: 'Korvane Mobility',
};
