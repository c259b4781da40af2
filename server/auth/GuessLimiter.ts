import { HttpError } from '../errors';

export interface FailureCount {
  count: number;
  lockedUntil: number | null;
}

/** How a check ended: a wrong guess counts, a right one starts the count again, an unfinished one neither. */
type GuessOutcome = 'wrong' | 'right' | 'unfinished';

interface InFlight {
  checks: number;
  waiting: (() => void)[];
}

/**
 * Locks an address after `maxFailures` wrong guesses in a row. Only failures count, but a check is
 * slow: were every simultaneous guess let through, a burst would all be checked before its first
 * failure was counted. So no more checks run at once than failures are still allowed; a further
 * guess waits for one of them to end. A right answer then lets the waiting ones through, a wrong one
 * may lock the address, and the waiting ones are refused.
 */
export class GuessLimiter {
  private readonly inFlight = new Map<string, InFlight>();

  constructor(
    private readonly failures: () => Map<string, FailureCount>,
    private readonly now: () => number,
    private readonly lockout: { readonly maxFailures: number; readonly lockMs: number },
  ) {}

  /** Runs `check` once the address may be guessed again; refuses with 429 while it is locked. */
  async check<T>(
    address: string,
    lockedMessage: string,
    check: () => Promise<T>,
    outcomeOf: (result: T) => GuessOutcome,
  ): Promise<T> {
    const flight = await this.admit(address, lockedMessage);
    let outcome: GuessOutcome = 'unfinished';
    try {
      const result = await check();
      outcome = outcomeOf(result);
      return result;
    } finally {
      this.settle(address, outcome);
      flight.checks -= 1;
      if (flight.checks === 0 && flight.waiting.length === 0) this.inFlight.delete(address);
      flight.waiting.splice(0).forEach((wake) => wake());
    }
  }

  private async admit(address: string, lockedMessage: string): Promise<InFlight> {
    for (;;) {
      this.refuseWhileLocked(address, lockedMessage);
      const flight = this.inFlight.get(address) ?? { checks: 0, waiting: [] };
      this.inFlight.set(address, flight);
      const failed = this.failures().get(address)?.count ?? 0;
      if (failed + flight.checks < this.lockout.maxFailures) {
        flight.checks += 1;
        return flight;
      }
      await new Promise<void>((wake) => flight.waiting.push(wake));
    }
  }

  private refuseWhileLocked(address: string, lockedMessage: string): void {
    const failures = this.failures().get(address);
    if (failures?.lockedUntil == null) return;
    const remainingMs = failures.lockedUntil - this.now();
    if (remainingMs <= 0) {
      this.failures().delete(address);
      return;
    }
    throw new HttpError(429, 'account_locked', lockedMessage, {
      'retry-after': String(Math.ceil(remainingMs / 1000)),
    });
  }

  private settle(address: string, outcome: GuessOutcome): void {
    const failures = this.failures();
    if (outcome === 'right') {
      failures.delete(address);
      return;
    }
    if (outcome !== 'wrong') return;
    // No check is still running when the count reaches the limit: no more run at once than it allows.
    const counted = failures.get(address) ?? { count: 0, lockedUntil: null };
    counted.count += 1;
    if (counted.count >= this.lockout.maxFailures) {
      counted.count = 0;
      counted.lockedUntil = this.now() + this.lockout.lockMs;
    }
    failures.set(address, counted);
  }
}
