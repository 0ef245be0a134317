import type { ListenerHandle } from '../../chrome/chrome';
import type { PushClient, PushNotification } from '../push-client';

/** Push client for unit tests: records what the app asked and lets the test deliver. */
export class FakePushClient implements PushClient {
  readonly topics: string[] = [];
  tokenRequests = 0;
  /** The token to give; undefined makes getToken fail, as a client with none does. */
  token: string | undefined = 'fake-push-token';
  private readonly handlers = new Set<(notification: PushNotification) => void>();

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.token === undefined) throw new Error('no push token');
    return this.token;
  }

  onNotification(handler: (notification: PushNotification) => void): ListenerHandle {
    const entry = (notification: PushNotification): void => handler(notification);
    this.handlers.add(entry);
    return { remove: () => void this.handlers.delete(entry) };
  }

  onTokenChange(): ListenerHandle {
    return { remove: () => undefined };
  }

  deliver(notification: PushNotification): void {
    for (const handler of [...this.handlers]) handler(notification);
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}
