export interface PollTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: PollTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Sends at once, then every intervalMs counted from one sending to the next, whether or not the
 * previous reply has come. Replies never arm the timer, so nothing polls after stop().
 */
export class RepeatingPoll {
  private timer: unknown;
  private running = false;

  constructor(
    private readonly send: () => void,
    private readonly intervalMs: number,
    private readonly timers: PollTimers = globalTimers,
  ) {}

  start(): void {
    this.stop();
    this.running = true;
    this.tick();
  }

  stop(): void {
    this.running = false;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  isRunning(): boolean {
    return this.running;
  }

  private tick(): void {
    this.send();
    // send() may have stopped the poll (a guard, a synchronous failure)
    if (!this.running) return;
    this.timer = this.timers.setTimeout(() => this.tick(), this.intervalMs);
  }
}
