import { InjectionToken } from '@angular/core';

/**
 * The app's log: plain console lines at two levels. Callers never pass a secret: failures are
 * described by operation and HTTP status (see ServiceFailure), never by a URL or a record.
 */
export interface LogPort {
  /** An ordinary progress line ("Stored item!"). */
  info(message: string, detail?: unknown): void;
  /** A failure line. */
  error(message: string, detail?: unknown): void;
}

export const LOG = new InjectionToken<LogPort>('LOG');
