/*
 * Checks that Android and iOS each get their own link and that the web gets none, not a fallback.
 */
import { storePageLink } from './store-page';

const LINKS = {
  android: 'https://play.example.test/store/apps/details?id=a.b',
  ios: 'itms-apps://apps.example.test/app/viewContentsUserReviews?id=0',
};

describe('storePageLink', () => {
  it.each([
    ['android', LINKS.android],
    ['ios', LINKS.ios],
    ['web', undefined],
  ] as const)('on %s gives %s', (platform, link) => {
    expect(storePageLink(platform, LINKS)).toBe(link);
  });
});
