import type { ListenerHandle } from '../chrome/chrome';
import { pushNotification, type PushClient, type PushNotification } from './push-client';

/** The part of EventSource the client uses, so tests can hand in a fake stream. */
export interface PushEventSource {
  addEventListener(type: 'push', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export type PushEventSourceFactory = (url: string) => PushEventSource;

const browserEventSource: PushEventSourceFactory = (url) =>
  new EventSource(url) as unknown as PushEventSource;

/**
 * A push client for the browser fed by the simulator's Server-Sent Events: every `push` event
 * is a delivery of `{title, body, tapped}`. It has one token of its own for the run, held in
 * memory only, and stands for the device as long as the page is open.
 */
export class DevelopmentPushClient implements PushClient {
  private readonly token = newDevelopmentToken();
  private readonly handlers = new Set<(notification: PushNotification) => void>();
  private readonly source: PushEventSource;

  /** The stream opens at once: like a phone, the client hears pushes before the app listens. */
  constructor(streamUrl: string, openSource: PushEventSourceFactory = browserEventSource) {
    this.source = openSource(streamUrl);
    this.source.addEventListener('push', (event) => this.deliver(event.data));
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    // The simulator's stream is the one topic every client is in.
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onNotification(handler: (notification: PushNotification) => void): ListenerHandle {
    const entry = (notification: PushNotification): void => handler(notification);
    this.handlers.add(entry);
    return { remove: () => void this.handlers.delete(entry) };
  }

  onTokenChange(_handler: () => void): ListenerHandle {
    // The token stays the same for the whole run.
    return { remove: () => undefined };
  }

  close(): void {
    this.source.close();
    this.handlers.clear();
  }

  private deliver(data: unknown): void {
    const fields = readFields(data);
    if (!fields) return;
    const notification = pushNotification(
      fields['title'],
      fields['body'],
      fields['tapped'] === true,
    );
    for (const handler of [...this.handlers]) handler(notification);
  }
}

function readFields(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** 128 random bits, as a phone's token is a long opaque text. */
function newDevelopmentToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `dev-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
