import { LogPort } from './log';
import { safeLogLine } from './safe-log-text';

/** The log over the platform's console: one plain line per call, secrets removed. */
export class ConsoleLog implements LogPort {
  constructor(private readonly sink: Pick<Console, 'log' | 'error'> = console) {}

  info(message: string, detail?: unknown): void {
    this.sink.log(safeLogLine(message, detail));
  }

  error(message: string, detail?: unknown): void {
    this.sink.error(safeLogLine(message, detail));
  }
}
