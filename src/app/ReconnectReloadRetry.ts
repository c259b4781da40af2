import {
  OUTBOX_RETRY_LONGEST_MS,
  OutboxRetrySchedule,
  browserRetryTimers,
  type RetryTimers,
} from '../core/offline/OutboxRetrySchedule';

/** What the retry needs of the app: word of each load that fails or shows a stored copy, and a reload of them. */
export interface ReconnectReloadSteps {
  /** Calls `listener` each time something shown becomes stale; returns the unsubscribe. */
  readonly onStale: (listener: () => void) => () => void;
  readonly reloadStale: () => void;
}

/** Tries after one reconnect; with the doubling waits they span about a minute. */
export const RECONNECT_RELOAD_TRIES = 6;

/**
 * After the connection comes back, loads again whatever fails to load. A device may report a
 * network before it carries traffic, so the reconnect's own reload can fail, and no second online
 * event comes to try it again. The tries wait as an outbox's do (1 s, doubling). The retry stops
 * after its last try, once a minute has passed with nothing failing, or when the connection goes.
 */
export class ReconnectReloadRetry {
  private readonly schedule: OutboxRetrySchedule;
  private stopListening: (() => void) | null = null;
  private waiting = false;
  private tries = 0;
  private quiet: unknown = null;

  constructor(
    private readonly steps: ReconnectReloadSteps,
    private readonly timers: RetryTimers = browserRetryTimers,
    random: () => number = Math.random,
  ) {
    this.schedule = new OutboxRetrySchedule(() => this.retry(), timers, random);
  }

  /** The connection is back: a load that fails from now on is tried again. */
  reconnected(): void {
    this.stop();
    this.stopListening = this.steps.onStale(() => this.failed());
    this.keepOpen();
  }

  /** The connection went, or the app is going away: nothing more is tried. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.schedule.stop();
    this.schedule.succeeded();
    this.waiting = false;
    this.tries = 0;
    this.clearQuiet();
  }

  private failed(): void {
    // Many loads fail in one pass: they make one try, and the waits grow once per try.
    if (this.waiting) return;
    this.waiting = true;
    this.clearQuiet();
    this.schedule.failed();
  }

  private retry(): void {
    this.waiting = false;
    this.tries++;
    this.steps.reloadStale();
    if (this.tries >= RECONNECT_RELOAD_TRIES) this.stop();
    else this.keepOpen();
  }

  private keepOpen(): void {
    this.clearQuiet();
    this.quiet = this.timers.setTimeout(() => this.stop(), OUTBOX_RETRY_LONGEST_MS);
  }

  private clearQuiet(): void {
    if (this.quiet !== null) this.timers.clearTimeout(this.quiet);
    this.quiet = null;
  }
}
