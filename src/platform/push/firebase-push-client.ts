import type { PluginListenerHandle } from '@capacitor/core';
import type { ListenerHandle } from '../chrome/chrome';
import { DeferredListenerHandle } from '../chrome/deferred-listener-handle';
import type { LogPort } from '../log/log';
import { pushNotification, type PushClient, type PushNotification } from './push-client';

interface DeliveredNotification {
  title?: unknown;
  body?: unknown;
}

/** The few calls of the Firebase messaging plugin the app makes, narrowed for fakes. */
export interface MessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  getToken(): Promise<{ token: string }>;
  addListener(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: { notification: DeliveredNotification }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'tokenReceived', listener: () => void): Promise<PluginListenerHandle>;
}

/** The plugin is loaded on first use, so a browser build never pulls in the Firebase SDK. */
export const loadMessagingPlugin = (): Promise<MessagingPlugin> =>
  import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging as MessagingPlugin);

/**
 * Firebase Cloud Messaging on the phone. A delivery while the app is in the foreground is
 * `notificationReceived`; a tap in the notification area is `notificationActionPerformed`.
 */
export class FirebasePushClient implements PushClient {
  private plugin?: Promise<MessagingPlugin>;
  private permission?: Promise<unknown>;

  constructor(
    private readonly log: LogPort,
    private readonly load: () => Promise<MessagingPlugin> = loadMessagingPlugin,
  ) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.messaging()).subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    const messaging = await this.messaging();
    // Asked once per run; a refusal still leaves a token for foreground deliveries.
    this.permission ??= messaging
      .requestPermissions()
      .catch((error: unknown) => this.log.error('Push permission request failed', error));
    await this.permission;
    const { token } = await messaging.getToken();
    if (typeof token !== 'string' || token === '') throw new Error('The push client gave no token');
    return token;
  }

  onNotification(handler: (notification: PushNotification) => void): ListenerHandle {
    const received = this.listen('notificationReceived', (event) =>
      handler(pushNotification(event.notification?.title, event.notification?.body, false)),
    );
    const tapped = this.listen('notificationActionPerformed', (event) =>
      handler(pushNotification(event.notification?.title, event.notification?.body, true)),
    );
    return {
      remove: () => {
        received.remove();
        tapped.remove();
      },
    };
  }

  onTokenChange(handler: () => void): ListenerHandle {
    const handle: DeferredListenerHandle = new DeferredListenerHandle(
      this.messaging().then((m) =>
        m.addListener('tokenReceived', () => {
          if (handle.active) handler();
        }),
      ),
      this.log,
      'push token changes',
    );
    return handle;
  }

  private listen(
    event: 'notificationReceived' | 'notificationActionPerformed',
    handler: (event: { notification: DeliveredNotification }) => void,
  ): DeferredListenerHandle {
    const handle: DeferredListenerHandle = new DeferredListenerHandle(
      this.messaging().then((m) =>
        m.addListener(event, (delivered) => {
          if (handle.active) handler(delivered);
        }),
      ),
      this.log,
      'push notifications',
    );
    return handle;
  }

  private messaging(): Promise<MessagingPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }
}
