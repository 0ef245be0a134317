/*
 * Runs the Firebase push client against a fake plugin that records its calls in order and lets a
 * test fire plugin events. The set-up passes a loader that counts how often the plugin is asked
 * for. The client adds its listeners only after the plugin has loaded, so a test has to wait for
 * them to be added, and again for them to be removed.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { FakeLog } from '../log/testing/fake-log';
import { FirebasePushClient, type MessagingPlugin } from './firebase-push-client';
import type { PushNotification } from './push-client';

type Listener = (event: { notification: { title?: unknown; body?: unknown } }) => void;

class FakeMessaging implements MessagingPlugin {
  readonly calls: string[] = [];
  token = 'fcm-token';
  /**
   * A set stays in the map when its last listener goes, so the map's size counts event names, not
   * live listeners.
   */
  readonly listeners = new Map<string, Set<Listener>>();

  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { receive: 'granted' };
  }

  async subscribeToTopic(options: { topic: string }) {
    this.calls.push(`subscribe ${options.topic}`);
  }

  async getToken() {
    this.calls.push('getToken');
    return { token: this.token };
  }

  async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }

  emit(event: string, notification: { title?: unknown; body?: unknown }): void {
    for (const listener of this.listeners.get(event) ?? []) listener({ notification });
  }
}

function setUp() {
  const messaging = new FakeMessaging();
  let loads = 0;
  const client = new FirebasePushClient(new FakeLog(), async () => {
    loads++;
    return messaging;
  });
  // The count is handed out as a function, so a test reads its current value and not the 0 from
  // set-up.
  return { messaging, client, loads: () => loads };
}

describe('FirebasePushClient', () => {
  it('loads the plugin once, asks permission once, then gives the token each time', async () => {
    const { messaging, client, loads } = setUp();
    await client.subscribeToTopic('all');
    expect(await client.getToken()).toBe('fcm-token');
    expect(await client.getToken()).toBe('fcm-token');
    // The topic needs no permission; the request comes before the first token and is not repeated
    // for the second.
    expect(messaging.calls).toEqual([
      'subscribe all',
      'requestPermissions',
      'getToken',
      'getToken',
    ]);
    expect(loads()).toBe(1);
  });

  it('fails when the plugin gives an empty token', async () => {
    const { messaging, client } = setUp();
    messaging.token = '';
    await expect(client.getToken()).rejects.toThrow('no token');
  });

  it('marks a tap in the notification area, not a foreground delivery', async () => {
    const { messaging, client } = setUp();
    const delivered: PushNotification[] = [];
    const handle = client.onNotification((n) => delivered.push(n));
    // One entry for each of the two events; a notification emitted earlier would find no listener
    // and be lost.
    await vi.waitFor(() => expect(messaging.listeners.size).toBe(2));
    messaging.emit('notificationReceived', { title: 'T', body: 'B' });
    messaging.emit('notificationActionPerformed', { title: 'T2' });
    expect(delivered).toEqual([
      { title: 'T', body: 'B', tapped: false },
      { title: 'T2', body: undefined, tapped: true },
    ]);
    handle.remove();
    // The map keeps both names after removal, so the sets must be checked for being empty.
    await vi.waitFor(() =>
      expect([...messaging.listeners.values()].every((set) => set.size === 0)).toBe(true),
    );
    messaging.emit('notificationReceived', { title: 'late' });
    expect(delivered).toHaveLength(2);
  });
});
