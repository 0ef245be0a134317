import type { ServerResponse } from 'node:http';

/** What a development push client receives; absent texts stay absent. */
export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  /** Opened from the notification area rather than received in the foreground. */
  readonly tapped?: true;
}

/** Development push clients listening over Server-Sent Events. */
export class PushStream {
  private readonly clients = new Set<ServerResponse>();

  attach(response: ServerResponse): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    response.write(': connected\n\n');
    this.clients.add(response);
    response.on('close', () => this.clients.delete(response));
  }

  /** Sends one notification to every client; returns how many got it. */
  send(notification: PushNotification): number {
    const frame = `event: push\ndata: ${JSON.stringify(notification)}\n\n`;
    for (const client of this.clients) client.write(frame);
    return this.clients.size;
  }

  closeAll(): void {
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}
