import { InjectionToken } from '@angular/core';

export type PlatformName = 'android' | 'ios' | 'web';
export type StatusBarContent = 'light' | 'dark';

/** A registration that can be undone. */
export interface ListenerHandle {
  remove(): void;
}

/**
 * The platform's chrome and life: ready signal, status bar, recent-apps header colour, splash
 * screen, back button, network reports, ending the app and the Android/iOS test.
 */
export interface ChromePort {
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  /** Android or iOS from Capacitor on a phone; from the user agent in a browser; else 'web'. */
  platform(): PlatformName;
  isAndroid(): boolean;
  isIos(): boolean;
  /** Status bar background colour and content style; nothing to do where there is no status bar. */
  styleStatusBar(background: string, content: StatusBarContent): Promise<void>;
  /** The app's header colour in the list of recent apps (the theme-color meta in a browser). */
  setRecentsHeaderColor(color: string): Promise<void>;
  hideSplash(): Promise<void>;
  /** Every back-button press, above the framework's own handlers (menu, overlays, nav). */
  onBackButton(handler: () => void): ListenerHandle;
  /** Network lost (false) and back (true) reports. */
  onNetworkChange(handler: (connected: boolean) => void): ListenerHandle;
  /** Ends the app where the platform allows it. */
  exitApp(): void;
}

export const CHROME = new InjectionToken<ChromePort>('CHROME');
