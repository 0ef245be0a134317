import { describe, expect, it } from 'vitest';
import {
  readReleaseSettings,
  RELEASE_VARIABLES,
  ReleaseSettingsError,
  ReleaseVariable,
} from './release-settings';
import { APP_ID, GOOD_RELEASE_ENV } from './testing/good-release-env';

function problemsWith(changes: Partial<Record<ReleaseVariable, string | undefined>>): string[] {
  try {
    readReleaseSettings({ ...GOOD_RELEASE_ENV, ...changes }, APP_ID);
  } catch (error) {
    if (error instanceof ReleaseSettingsError) return [...error.problems];
    throw error;
  }
  return [];
}

describe('readReleaseSettings', () => {
  it('maps each variable to its setting, trimmed, with the app id as the package', () => {
    const settings = readReleaseSettings(
      { ...GOOD_RELEASE_ENV, COMPANY: '  Korvane Mobility \n' },
      APP_ID,
    );
    expect(settings).toEqual({
      production: true,
      apiUrl: GOOD_RELEASE_ENV.API_URL,
      packageId: APP_ID,
      contact: GOOD_RELEASE_ENV.CONTACT,
      company: 'Korvane Mobility',
      siteUrl: GOOD_RELEASE_ENV.SITE_URL,
      iosMarketUrl: GOOD_RELEASE_ENV.IOS_MARKET_URL,
      androidMarketUrl: GOOD_RELEASE_ENV.ANDROID_MARKET_URL,
      googleMapsKey: GOOD_RELEASE_ENV.GOOGLE_MAPS_KEY,
      googleMapId: GOOD_RELEASE_ENV.GOOGLE_MAP_ID,
      tileUrl: '',
      tileUrlDark: '',
      tileAttribution: '',
      clusterImagePath: 'assets/imgs/cluster/m',
      devPushStreamUrl: '',
    });
  });

  it('names every missing setting in one error', () => {
    let caught: unknown;
    try {
      readReleaseSettings({}, APP_ID);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ReleaseSettingsError);
    const problems = (caught as ReleaseSettingsError).problems;
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([...RELEASE_VARIABLES]);
    for (const problem of problems) expect(problem).toMatch(/^\w+ is not set\. Expected: /);
  });

  it.each<[ReleaseVariable, string, RegExp]>([
    ['API_URL', '', /is not set/],
    ['API_URL', '   ', /is not set/],
    ['API_URL', '/api/', /https:\/\//],
    ['API_URL', 'http://track.operator.in/api/', /https:\/\//],
    ['API_URL', 'https://track.operator.in/api', /end in "api\/"/],
    ['API_URL', 'https://track.operator.in/', /end in "api\/"/],
    ['API_URL', 'https://track.operator.in/api/?x=1', /no query/],
    ['API_URL', 'https://fleet.example/api/', /placeholder host/],
    ['API_URL', 'https://localhost/api/', /placeholder host/],
    ['API_URL', 'https://127.0.0.1/api/', /placeholder host/],
    ['GOOGLE_MAPS_KEY', 'AIza key with spaces', /only letters/],
    ['GOOGLE_MAP_ID', '', /is not set/],
    ['ANDROID_MARKET_URL', 'market://details?id=in.korvane.fleet', /https:\/\//],
    ['ANDROID_MARKET_URL', 'https://play.google.com/store/apps/details?id=in.other', /app id/],
    ['ANDROID_MARKET_URL', 'https://play.google.com/store/apps/details', /app id/],
    [
      'ANDROID_MARKET_URL',
      'https://store.operator.in/store/apps/details?id=in.korvane.fleet',
      /Google Play/,
    ],
    ['IOS_MARKET_URL', 'https://apps.apple.com/app/id1234567890', /itms-apps/],
    ['IOS_MARKET_URL', 'itms-apps://itunes.apple.com/app/id1234567890', /viewContentsUserReviews/],
    [
      'IOS_MARKET_URL',
      'itms-apps://itunes.apple.com/app/viewContentsUserReviews?id=abc',
      /App Store number/,
    ],
    [
      'IOS_MARKET_URL',
      'itms-apps://apps.example.test/app/viewContentsUserReviews?id=1234567890',
      /placeholder host/,
    ],
    [
      'IOS_MARKET_URL',
      'itms-apps://itunes.apple.com/app/viewContentsUserReviews?id=0000000000',
      /App Store number/,
    ],
    [
      'ANDROID_MARKET_URL',
      'https://play.google.test/store/apps/details?id=in.korvane.fleet',
      /placeholder host/,
    ],
    ['SITE_URL', 'http://korvane.in', /https:\/\//],
    ['SITE_URL', 'https://maker.example.test/', /placeholder/],
    ['CONTACT', '0000000000', /placeholder/],
    ['COMPANY', 'Placeholder Maker', /placeholder of the local builds/],
    ['SITE_URL', 'https://korvane.example', /placeholder host/],
    ['CONTACT', 'call us', /telephone number/],
    ['CONTACT', '+-', /telephone number/],
    ['COMPANY', '', /is not set/],
  ])('refuses %s=%j', (name, value, reason) => {
    const problems = problemsWith({ [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    expect(problems[0]).toMatch(reason);
  });

  it('never repeats a refused value: keys and credentials stay out of the build log', () => {
    const problems = problemsWith({
      API_URL: 'https://ops:s3cret-pass@track.operator.in/api/',
      GOOGLE_MAPS_KEY: 'AIzaLeaked key',
    });
    expect(problems.join('\n')).toMatch(/API_URL is refused: .*user name or password/);
    expect(problems.join('\n')).not.toMatch(/s3cret-pass|AIzaLeaked/);
  });
});
