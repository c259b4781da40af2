/** The waits between passes after transient failures: 1 s, doubling up to a minute. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60_000;

export interface RetryTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: RetryTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * When an outbox tries again by itself while the app runs: after a pass that ended on a
 * transient failure the next pass comes after a wait that doubles each time; a pass that got
 * through starts the count afresh. At most one pass waits at a time.
 */
export class RetryBackoff {
  private failures = 0;
  private waiting: unknown = null;

  constructor(
    private readonly pass: () => void,
    private readonly timers: RetryTimers = browserTimers,
  ) {}

  /** The wait before the next pass, with the failures so far. */
  get nextDelayMs(): number {
    return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, this.failures - 1));
  }

  get isWaiting(): boolean {
    return this.waiting !== null;
  }

  /** A pass ended on a transient failure: the next one is due after the current wait. */
  failed(): void {
    this.failures += 1;
    this.stop();
    this.waiting = this.timers.set(() => {
      this.waiting = null;
      this.pass();
    }, this.nextDelayMs);
  }

  /** A pass got through (or there is nothing left): no wait is due. */
  succeeded(): void {
    this.failures = 0;
    this.stop();
  }

  stop(): void {
    if (this.waiting !== null) this.timers.clear(this.waiting);
    this.waiting = null;
  }
}
