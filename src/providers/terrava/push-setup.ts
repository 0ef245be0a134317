import type { LogPort } from '../../platform/log/log';
import type { PushClient, PushNotification } from '../../platform/push/push-client';
import { logServiceFailure } from './reply-rule';

/** Every phone of every operator is in this topic. */
export const PUSH_TOPIC = 'all';

export interface PushSetupDeps {
  readonly client: PushClient;
  readonly log: LogPort;
  /** register-fcm under the current login; its reply is never read. */
  register(token: string): Promise<unknown>;
  /** A foreground notification: an alert with its title and body and one button "OK". */
  showNotification(title: string, body: string): void;
}

/**
 * The push setup after each accepted login: join the topic, register the token, and install the
 * notification handling once per run. The token is handed to the service and nowhere else.
 */
export class PushSetup {
  private handlingInstalled = false;

  constructor(private readonly deps: PushSetupDeps) {}

  run(): void {
    void this.joinTopic();
    void this.registerToken();
    this.installHandling();
  }

  private async joinTopic(): Promise<void> {
    try {
      await this.deps.client.subscribeToTopic(PUSH_TOPIC);
    } catch (error) {
      this.deps.log.error('Joining the push topic failed', error);
    }
  }

  private async registerToken(): Promise<void> {
    let token: string;
    try {
      token = await this.deps.client.getToken();
    } catch (error) {
      // No token: nothing to register; the next login asks again.
      this.deps.log.info('No push token', error);
      return;
    }
    try {
      await this.deps.register(token);
    } catch (error) {
      logServiceFailure(this.deps.log, error);
    }
  }

  private installHandling(): void {
    if (this.handlingInstalled) return;
    this.handlingInstalled = true;
    // Kept for the whole run: logout and expiry leave foreground alerts on.
    this.deps.client.onNotification((notification) => this.handle(notification));
  }

  private handle(notification: PushNotification): void {
    if (notification.tapped) {
      this.deps.log.info('Received in background');
      return;
    }
    this.deps.log.info('Received in foreground');
    this.deps.showNotification(notification.title ?? '', notification.body ?? '');
  }
}
