import type { PlatformName } from '../platform/chrome/chrome';

export interface StoreLinks {
  readonly android: string;
  readonly ios: string;
}

/** The app's store page for this platform; none off Android and iOS. */
export function storePageLink(platform: PlatformName, links: StoreLinks): string | undefined {
  if (platform === 'android') return links.android;
  if (platform === 'ios') return links.ios;
  return undefined;
}
