import { LoginAttemptGuard } from '../../../core/security/LoginAttemptGuard';

/**
 * The sign-in form's lock: the attempt guard plus the one-second tick that refreshes the countdown
 * while the lock runs and stops by itself once the lock has ended, so the form unlocks unaided.
 * States: unlocked (no timer) and locked (ticking).
 */
export class LoginLockCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onTick: () => void,
    private readonly guard: LoginAttemptGuard = new LoginAttemptGuard(),
  ) {}

  get isLocked(): boolean {
    return this.guard.isLocked;
  }

  /** Milliseconds left, or null while unlocked. */
  get remainingLock(): number | null {
    return this.guard.remainingLock;
  }

  get ticking(): boolean {
    return this.timer !== null;
  }

  recordFailure(): void {
    this.guard.recordFailure();
    this.scheduleTick();
  }

  recordSuccess(): void {
    this.guard.recordSuccess();
  }

  dispose(): void {
    this.cancel();
  }

  private scheduleTick(): void {
    this.cancel();
    if (!this.guard.isLocked) return;
    this.timer = setInterval(() => {
      if (!this.guard.isLocked) this.cancel();
      this.onTick();
    }, 1000);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
