const MAX_FAILURES = 5;
const LOCK_MS = 60_000;

/**
 * The sign-in form's own throttle: five failed attempts lock it for a minute. It lives with the
 * sign-in screen, so a new screen (or a new run) starts unlocked.
 */
export class LoginAttemptGuard {
  private failures = 0;
  private lockedUntil: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  get isLocked(): boolean {
    if (this.lockedUntil === null) return false;
    if (this.now() < this.lockedUntil) return true;
    this.lockedUntil = null;
    this.failures = 0;
    return false;
  }

  /** Milliseconds until the form unlocks, or null while it is not locked. */
  get remainingLock(): number | null {
    return this.isLocked ? this.lockedUntil! - this.now() : null;
  }

  recordFailure(): void {
    if (this.isLocked) return;
    this.failures += 1;
    if (this.failures >= MAX_FAILURES) {
      this.lockedUntil = this.now() + LOCK_MS;
      this.failures = 0;
    }
  }

  recordSuccess(): void {
    this.failures = 0;
    this.lockedUntil = null;
  }
}

export function formatLoginLockMessage(remainingMs: number): string {
  const seconds = Math.trunc(remainingMs / 1000);
  return seconds > 59
    ? `Слишком много попыток. Повторите через ${Math.ceil(seconds / 60)} мин.`
    : `Слишком много попыток. Повторите через ${seconds} сек.`;
}
