import type { ListenerHandle } from '../chrome/chrome';
import { PushUnavailableError, type PushClient } from './push-client';

/** A browser release build: no push client, said plainly instead of silently doing nothing. */
export class UnavailablePushClient implements PushClient {
  async subscribeToTopic(_topic: string): Promise<void> {
    throw new PushUnavailableError();
  }

  async getToken(): Promise<string> {
    throw new PushUnavailableError();
  }

  onNotification(): ListenerHandle {
    return { remove: () => undefined };
  }

  onTokenChange(): ListenerHandle {
    return { remove: () => undefined };
  }
}
