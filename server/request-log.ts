import { tokenHash } from './session-store';

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** Query keys in the order they were sent. */
  readonly query: string[];
  readonly time: string;
  /** Fingerprint of the authToken sent, if any; never the token. */
  readonly token?: string;
}

const KEEP = 10_000;

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The service requests received, for tests to check what the app sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, url: string, authToken: string | undefined, now: number): void {
    const at = url.indexOf('?');
    const path = at < 0 ? url : url.slice(0, at);
    const search = at < 0 ? '' : url.slice(at + 1);
    const query =
      search === '' ? [] : search.split('&').map((pair) => decodeKey(pair.split('=')[0]));
    const entry: LoggedRequest = { method, path, query, time: new Date(now).toISOString() };
    this.entries.push(authToken === undefined ? entry : { ...entry, token: tokenHash(authToken) });
    if (this.entries.length > KEEP) this.entries = this.entries.slice(-KEEP);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
