import { ExceptionCode } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { LogPort } from '../log/log';
import { CAPACITOR_PLUGINS, ChromePlugins } from './chrome-plugins';
import { ChromePort, ListenerHandle, PlatformName, StatusBarContent } from './chrome';
import { DeferredListenerHandle } from './deferred-listener-handle';

/** Above the menu (99) and overlays (100): the app's own back rules run instead of Ionic's. */
export const BACK_BUTTON_PRIORITY = 101;

/** The part of Ionic's Platform service the chrome needs. */
export interface IonicPlatform {
  ready(): Promise<unknown>;
  is(name: 'android' | 'ios'): boolean;
  readonly backButton: {
    subscribeWithPriority(
      priority: number,
      callback: (processNextHandler: () => void) => Promise<unknown> | void,
    ): { unsubscribe(): void };
  };
}

/** Chrome over Ionic's Platform and Capacitor's plugins; on the web what has no meaning is skipped. */
export class CapacitorChrome implements ChromePort {
  constructor(
    private readonly ionic: IonicPlatform,
    private readonly log: LogPort,
    private readonly plugins: ChromePlugins = CAPACITOR_PLUGINS,
    private readonly document: Document = globalThis.document,
  ) {}

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  platform(): PlatformName {
    const { runtime } = this.plugins;
    if (runtime.isNativePlatform()) {
      const name = runtime.getPlatform();
      if (name === 'android' || name === 'ios') return name;
    }
    if (this.ionic.is('android')) return 'android';
    if (this.ionic.is('ios')) return 'ios';
    return 'web';
  }

  isAndroid(): boolean {
    return this.platform() === 'android';
  }

  isIos(): boolean {
    return this.platform() === 'ios';
  }

  async styleStatusBar(background: string, content: StatusBarContent): Promise<void> {
    const { statusBar } = this.plugins;
    // Capacitor's Style names the bar's background: Dark means light text and icons.
    const style = content === 'light' ? Style.Dark : Style.Light;
    // Separately: iOS has no background colour but still takes the style.
    await Promise.all([
      this.attempt('Status bar colour', () => statusBar.setBackgroundColor({ color: background })),
      this.attempt('Status bar style', () => statusBar.setStyle({ style })),
    ]);
  }

  async setRecentsHeaderColor(color: string): Promise<void> {
    // No plugin sets the task colour; the theme-color meta is what browsers read for it.
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.appendChild(meta);
    }
    meta.content = color;
  }

  async hideSplash(): Promise<void> {
    await this.attempt('Hiding the splash screen', () => this.plugins.splashScreen.hide());
  }

  onBackButton(handler: () => void): ListenerHandle {
    const subscription = this.ionic.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      handler(),
    );
    // On Android the App plugin only forwards presses to the page while someone listens to it;
    // otherwise it handles them natively and Ionic never hears of them.
    const forwarding = this.plugins.runtime.isNativePlatform()
      ? new DeferredListenerHandle(
          this.plugins.app.addListener('backButton', () => undefined),
          this.log,
          'the back button',
        )
      : undefined;
    return {
      remove: () => {
        subscription.unsubscribe();
        forwarding?.remove();
      },
    };
  }

  onNetworkChange(handler: (connected: boolean) => void): ListenerHandle {
    const handle: DeferredListenerHandle = new DeferredListenerHandle(
      this.plugins.network.addListener('networkStatusChange', (status) => {
        if (handle.active) handler(status.connected);
      }),
      this.log,
      'network changes',
    );
    return handle;
  }

  exitApp(): void {
    if (!this.plugins.runtime.isNativePlatform()) {
      // A page cannot close its browser tab: there is nothing to end.
      this.log.info('exit requested');
      return;
    }
    this.plugins.app.exitApp().catch((error: unknown) => this.log.error('Exit failed', error));
  }

  /** Runs a plugin call; "not implemented / not available here" is nothing to do, the rest is logged. */
  private async attempt(what: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      if (!isUnsupportedHere(error)) this.log.error(`${what} failed`, error);
    }
  }
}

function isUnsupportedHere(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}
