import { InjectionToken } from '@angular/core';
import type { ListenerHandle } from '../chrome/chrome';

/** One notification as the push client delivers it. */
export interface PushNotification {
  /** Absent when the sender gave none. */
  readonly title?: string;
  readonly body?: string;
  /** True when the user opened the app by tapping it in the notification area. */
  readonly tapped: boolean;
}

/** The push-messaging client: topics, the device token, deliveries and token changes. */
export interface PushClient {
  /** Joins a topic by name; joining one already joined changes nothing. */
  subscribeToTopic(topic: string): Promise<void>;
  /** The device's current token; rejects when the client has none. */
  getToken(): Promise<string>;
  /** Every notification delivered from now on. */
  onNotification(handler: (notification: PushNotification) => void): ListenerHandle;
  /** A new token issued by the client; the token itself is not handed out here. */
  onTokenChange(handler: () => void): ListenerHandle;
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PUSH_CLIENT');

/** Raised where this build has no push client (a browser with no development stream). */
export class PushUnavailableError extends Error {
  constructor() {
    super('Push notifications are not available in this build');
    this.name = 'PushUnavailableError';
  }
}

/** Text members of a delivery as text; anything else counts as absent. */
export function pushNotification(title: unknown, body: unknown, tapped: boolean): PushNotification {
  return {
    title: typeof title === 'string' ? title : undefined,
    body: typeof body === 'string' ? body : undefined,
    tapped,
  };
}
