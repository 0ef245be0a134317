/*
 * Gathers the Capacitor plugins into one object of narrow method sets and binds the real plugins
 * to that shape. Code that takes a ChromePlugins runs the same against the constant or a fake, and
 * the compiler checks each plugin against its narrowed member.
 */
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The few Capacitor calls the chrome adapter makes, narrowed so tests can hand in fakes. */
export interface ChromePlugins {
  readonly runtime: { isNativePlatform(): boolean; getPlatform(): string };
  readonly statusBar: {
    setBackgroundColor(options: { color: string }): Promise<void>;
    setStyle(options: { style: Style }): Promise<void>;
  };
  readonly splashScreen: { hide(): Promise<void> };
  readonly network: {
    /**
     * The handle arrives by promise, so removal has to wait for it.
     */
    addListener(
      event: 'networkStatusChange',
      listener: (status: { connected: boolean }) => void,
    ): Promise<PluginListenerHandle>;
  };
  readonly app: {
    addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
    exitApp(): Promise<void>;
  };
}

export const CAPACITOR_PLUGINS: ChromePlugins = {
  runtime: Capacitor,
  statusBar: StatusBar,
  splashScreen: SplashScreen,
  network: Network,
  app: App,
};
