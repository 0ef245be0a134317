/*
 * Exercises CapacitorChrome against a fake Ionic platform, fake Capacitor plugins and a recording
 * log. setUp takes two independent settings, what the user agent says and whether the app runs
 * natively, because the class consults both. Plugin calls answer through promises, so the tests
 * either await the chrome's method or wait until the fake's listener set has the expected size.
 * Failures are provoked by making a single plugin mock reject and are then read back from the log.
 */
import { CapacitorException, ExceptionCode, PluginListenerHandle } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { FakeLog } from '../log/testing/fake-log';
import { BACK_BUTTON_PRIORITY, CapacitorChrome, IonicPlatform } from './capacitor-chrome';
import { ChromePlugins } from './chrome-plugins';

type Listener = (status: { connected: boolean }) => void;

/**
 * Answers yes to one platform name at most; 'desktop' matches neither question the chrome asks.
 * All subscriptions share one unsubscribe mock.
 */
function fakeIonic(userAgentIs: 'android' | 'ios' | 'desktop' = 'desktop') {
  const unsubscribe = vi.fn();
  const subscribeWithPriority = vi.fn((_priority: number, _callback: () => void) => ({
    unsubscribe,
  }));
  const ionic: IonicPlatform = {
    ready: async () => 'dom',
    is: (name) => name === userAgentIs,
    backButton: { subscribeWithPriority },
  };
  return { ionic, subscribeWithPriority, unsubscribe };
}

function fakePlugins(native: 'android' | 'ios' | false = false) {
  // The listeners the fake plugin currently holds, so its size shows whether the chrome has really
  // let go of one.
  const networkListeners = new Set<Listener>();
  const pluginHandle = (remove: () => void): PluginListenerHandle => ({
    remove: async () => remove(),
  });
  // Checked with satisfies instead of a type annotation, so the members keep their mock types and
  // tests can call mockRejectedValue on them.
  const plugins = {
    runtime: { isNativePlatform: () => native !== false, getPlatform: () => native || 'web' },
    statusBar: { setBackgroundColor: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
    splashScreen: { hide: vi.fn(async () => {}) },
    network: {
      addListener: vi.fn(async (_event: 'networkStatusChange', listener: Listener) => {
        // Added during the call itself, while the handle that removes it arrives only through the
        // promise. The early-removal test lives in that gap.
        networkListeners.add(listener);
        return pluginHandle(() => networkListeners.delete(listener));
      }),
    },
    app: {
      addListener: vi.fn(async () => pluginHandle(() => undefined)),
      exitApp: vi.fn(async () => {}),
    },
  } satisfies ChromePlugins;
  const report = (connected: boolean) => networkListeners.forEach((l) => l({ connected }));
  return { plugins, networkListeners, report };
}

function setUp(
  options: { ua?: 'android' | 'ios' | 'desktop'; native?: 'android' | 'ios' | false } = {},
) {
  const ionic = fakeIonic(options.ua);
  const plugins = fakePlugins(options.native ?? false);
  const log = new FakeLog();
  // The document is the test environment's own, so the theme-color test can query it directly.
  const chrome = new CapacitorChrome(ionic.ionic, log, plugins.plugins, document);
  return { ...ionic, ...plugins, log, chrome };
}

/**
 * Only the code decides whether a failure counts as unsupported; the message plays no part. Hence
 * the same error can also serve for the iOS case.
 */
const notImplemented = () =>
  new CapacitorException(
    '"StatusBar" plugin is not implemented on web',
    ExceptionCode.Unimplemented,
  );

describe('CapacitorChrome', () => {
  describe('back button', () => {
    it('subscribes above the menu and overlays, and the handle unsubscribes', () => {
      const { chrome, subscribeWithPriority, unsubscribe } = setUp();
      const handler = vi.fn();
      const handle = chrome.onBackButton(handler);

      expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
      expect(subscribeWithPriority).toHaveBeenCalledWith(101, expect.any(Function));
      // Plays a button press by calling the callback that was handed to Ionic.
      subscribeWithPriority.mock.calls[0][1]();
      expect(handler).toHaveBeenCalledOnce();

      handle.remove();
      expect(unsubscribe).toHaveBeenCalledOnce();
    });

    it('on a phone, asks the App plugin to forward presses while a handler is registered', async () => {
      const { chrome, plugins } = setUp({ native: 'android' });
      const remove = vi.fn(async () => {});
      // Replaces the default handle for one call, so that its removal can be observed.
      plugins.app.addListener.mockResolvedValueOnce({ remove });
      const handle = chrome.onBackButton(() => undefined);
      expect(plugins.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
      // The plugin's handle comes through a promise. Giving it a turn to arrive lets the check
      // after remove() run without waiting.
      await Promise.resolve();
      handle.remove();
      expect(remove).toHaveBeenCalledOnce();
    });

    it('in a browser, leaves the App plugin alone', () => {
      const { chrome, plugins } = setUp();
      chrome.onBackButton(() => undefined);
      // The subscription at Ionic is enough here; the extra listener exists only to make a native
      // app forward its presses.
      expect(plugins.app.addListener).not.toHaveBeenCalled();
    });
  });

  describe('status bar and splash', () => {
    it('sets the colour and light content', async () => {
      const { chrome, plugins } = setUp({ native: 'android' });
      await chrome.styleStatusBar('#005ecb', 'light');
      expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#005ecb' });
      expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    });

    it('treats "not implemented" on the web as nothing to do', async () => {
      const { chrome, plugins, log } = setUp();
      // Both calls fail with an unsupported code, so the method must still resolve and leave the
      // log empty.
      plugins.statusBar.setBackgroundColor.mockRejectedValue(notImplemented());
      plugins.statusBar.setStyle.mockRejectedValue(notImplemented());
      await expect(chrome.styleStatusBar('#005ecb', 'light')).resolves.toBeUndefined();
      expect(log.lines).toEqual([]);
    });

    it('still sets the style where only the colour is unsupported (iOS)', async () => {
      const { chrome, plugins } = setUp({ native: 'ios' });
      // Colour and style are attempted separately, each catching its own failure, so a refused
      // colour cannot keep the style from being set.
      plugins.statusBar.setBackgroundColor.mockRejectedValue(notImplemented());
      await chrome.styleStatusBar('#005ecb', 'light');
      expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    });

    it('logs any other failure at error level without rejecting', async () => {
      const { chrome, plugins, log } = setUp({ native: 'android' });
      // A plain Error carries no code, so it does not pass as unsupported and is logged.
      plugins.statusBar.setStyle.mockRejectedValue(new Error('activity gone'));
      plugins.splashScreen.hide.mockRejectedValue(new Error('no splash'));
      await chrome.styleStatusBar('#005ecb', 'light');
      await chrome.hideSplash();
      // Two messages, not three: setting the colour still succeeds. Each is the name of the
      // attempt followed by "failed".
      expect(log.messages('error')).toEqual([
        'Status bar style failed',
        'Hiding the splash screen failed',
      ]);
    });
  });

  it('sets the recents header colour in the theme-color meta, creating it once', async () => {
    const { chrome } = setUp();
    await chrome.setRecentsHeaderColor('#488aff');
    // The second call must find the meta made by the first and overwrite its content, leaving one
    // element with the last colour.
    await chrome.setRecentsHeaderColor('#123456');
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#123456']);
  });

  // The native answer outranks the user agent: native iOS with an Android user agent is 'ios'.
  // Only with native false does the user agent decide, and 'web' remains when it names neither.
  it.each([
    [{ native: 'android' as const, ua: 'desktop' as const }, 'android'],
    [{ native: 'ios' as const, ua: 'android' as const }, 'ios'],
    [{ native: false as const, ua: 'android' as const }, 'android'],
    [{ native: false as const, ua: 'ios' as const }, 'ios'],
    [{ native: false as const, ua: 'desktop' as const }, 'web'],
  ])('names the platform for %j as %s', (options, expected) => {
    const { chrome } = setUp(options);
    expect(chrome.platform()).toBe(expected);
    expect(chrome.isAndroid()).toBe(expected === 'android');
    expect(chrome.isIos()).toBe(expected === 'ios');
  });

  describe('network', () => {
    it('reports lost and back until removed, then removes the plugin listener', async () => {
      const { chrome, report, networkListeners } = setUp();
      const handler = vi.fn();
      const handle = chrome.onNetworkChange(handler);
      await vi.waitFor(() => expect(networkListeners.size).toBe(1));

      report(false);
      report(true);
      handle.remove();
      // Comes right after remove(). Even if the plugin still holds its listener at this moment,
      // the inactive handle keeps the report from the handler.
      report(false);

      expect(handler.mock.calls).toEqual([[false], [true]]);
      // Letting go at the plugin goes through promises, so it is waited for and not expected at
      // once.
      await vi.waitFor(() => expect(networkListeners.size).toBe(0));
    });

    it('removes the plugin listener even when removed before the plugin answered', async () => {
      const { chrome, networkListeners, report } = setUp();
      const handler = vi.fn();
      // Removed in the same turn as it was registered, before the plugin's handle can have
      // arrived. The removal has to be remembered and carried out once it does.
      chrome.onNetworkChange(handler).remove();
      // The plugin still holds the listener here, so only the handle's active flag stops the
      // report.
      report(false);
      await vi.waitFor(() => expect(networkListeners.size).toBe(0));
      expect(handler).not.toHaveBeenCalled();
    });
  });

  describe('exit', () => {
    it('ends the app on a phone', () => {
      const { chrome, plugins } = setUp({ native: 'android' });
      chrome.exitApp();
      expect(plugins.app.exitApp).toHaveBeenCalledOnce();
    });

    it('in a browser only notes the request', () => {
      const { chrome, plugins, log } = setUp();
      chrome.exitApp();
      expect(plugins.app.exitApp).not.toHaveBeenCalled();
      // Compares the whole log: one info line, and no error from a plugin that was never called.
      expect(log.lines).toEqual([{ level: 'info', message: 'exit requested', detail: undefined }]);
    });
  });
});
