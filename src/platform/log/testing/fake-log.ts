import { LogPort } from '../log';

export type LogLevel = 'info' | 'error';

/** One call as the caller made it, before any redaction, so tests can catch a leaked secret. */
export interface LoggedLine {
  readonly level: LogLevel;
  readonly message: string;
  readonly detail?: unknown;
}

/** In-memory log for unit tests. */
export class FakeLog implements LogPort {
  readonly lines: LoggedLine[] = [];

  info(message: string, detail?: unknown): void {
    this.lines.push({ level: 'info', message, detail });
  }

  error(message: string, detail?: unknown): void {
    this.lines.push({ level: 'error', message, detail });
  }

  messages(level: LogLevel): string[] {
    return this.lines.filter((line) => line.level === level).map((line) => line.message);
  }
}
