/** The waits between tries after transient failures in a row: 1 s, doubling, at most a minute. */
export const OUTBOX_RETRY_FIRST_MS = 1_000;
export const OUTBOX_RETRY_LONGEST_MS = 60_000;

export interface RetryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserRetryTimers: RetryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * When an outbox tries again by itself while the app runs, without waiting for the network to come
 * back: a pass that ended at a transient failure (the network's, a busy or failing server) asks for
 * the next try, which comes after a wait that doubles with each failure in a row. Each wait is
 * spread by ±20 % so that devices a server turned away together do not all come back together. A
 * pass that got through resets the waits; at most one try is waiting at any time.
 */
export class OutboxRetrySchedule {
  private failuresInRow = 0;
  private waiting: unknown = null;

  constructor(
    private readonly retry: () => void,
    private readonly timers: RetryTimers = browserRetryTimers,
    private readonly random: () => number = Math.random,
  ) {}

  /** The pass ended at a transient failure: the next try is set, unless one already waits. */
  failed(): void {
    const wait = Math.min(OUTBOX_RETRY_FIRST_MS * 2 ** this.failuresInRow, OUTBOX_RETRY_LONGEST_MS);
    this.failuresInRow++;
    this.tryIn(wait);
  }

  /**
   * Something was queued that a send could not take on the way: a try comes after the shortest
   * wait, unless one already waits. Not a failure of the school's, so later waits do not grow.
   */
  soon(): void {
    this.tryIn(OUTBOX_RETRY_FIRST_MS);
  }

  private tryIn(wait: number): void {
    if (this.waiting !== null) return;
    this.waiting = this.timers.setTimeout(
      () => {
        this.waiting = null;
        this.retry();
      },
      Math.round(wait * (0.8 + 0.4 * this.random())),
    );
  }

  /** The pass sent what it had: the next failure waits the shortest time again. */
  succeeded(): void {
    this.failuresInRow = 0;
  }

  /** Nothing more is tried by itself (the app is going away). */
  stop(): void {
    if (this.waiting !== null) this.timers.clearTimeout(this.waiting);
    this.waiting = null;
  }
}
