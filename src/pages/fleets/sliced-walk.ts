/** Items visited between two looks at the clock. */
const STRIDE = 1_000;

export interface SlicedWalkOptions {
  /** How long one slice may run before the walk yields to the page. */
  readonly sliceMs: number;
  readonly now?: () => number;
}

/**
 * Walks a long list a slice at a time, each slice in its own task, so that the page can paint and
 * answer taps between them. Short lists are walked at once, in the caller's task.
 */
export class SlicedWalk {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly sliceMs: number;
  private readonly now: () => number;

  constructor(options: SlicedWalkOptions) {
    this.sliceMs = options.sliceMs;
    this.now = options.now ?? (() => performance.now());
  }

  /** True while a walk waits for its next slice. */
  get walking(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Visits every item in order, then calls done. The first slice runs now; a walk still underway
   * is given up, as a newer list replaces it.
   */
  start<T>(items: readonly T[], visit: (item: T) => void, done: () => void): void {
    this.cancel();
    let next = 0;
    const slice = (): void => {
      this.timer = undefined;
      const until = this.now() + this.sliceMs;
      while (next < items.length) {
        const end = Math.min(items.length, next + STRIDE);
        for (; next < end; next++) visit(items[next]);
        if (next < items.length && this.now() >= until) {
          this.timer = setTimeout(slice, 0);
          return;
        }
      }
      done();
    };
    slice();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
