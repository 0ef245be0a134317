/** The Firebase configuration file each phone shell needs for push; never committed. */
export const PUSH_CONFIG = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

export type ShellPlatform = keyof typeof PUSH_CONFIG;

export interface PushConfigVerdict {
  /** The build must stop: the app would not start. */
  refused: boolean;
  message?: string;
}

/**
 * Android builds and runs without the file (push just never arrives); the iOS app stops at launch
 * without it, because the messaging plugin configures Firebase as soon as it loads.
 */
export function pushConfigVerdict(platform: ShellPlatform, present: boolean): PushConfigVerdict {
  if (present) return { refused: false };
  const path = PUSH_CONFIG[platform];
  return platform === 'ios'
    ? {
        refused: true,
        message:
          `${path} is missing: the iOS app stops at launch without it. Download it from the ` +
          `Firebase project and add it to the App target (see "Push configuration" in README.md).`,
      }
    : {
        refused: false,
        message: `${path} is missing: the app builds and runs, but receives no push notifications.`,
      };
}
