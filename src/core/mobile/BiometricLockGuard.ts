const EXTERNAL_ACTIVITY_GRACE_MS = 2000;
const UNLOCK_GRACE_MS = 4000;

/**
 * Whether the app itself is showing a system screen (a picker, the camera, a recording, the
 * biometric prompt) or has just closed one: the lock and the resume work are skipped then.
 * Nesting is counted, so overlapping activities end the suppression only when the last one ends.
 */
export class BiometricLockGuard {
  private static depth = 0;
  private static graceUntil: number | null = null;
  /** The clock the grace is measured on; tests set their own. */
  static now: () => number = () => Date.now();

  static async runExternalActivity<T>(action: () => Promise<T>): Promise<T> {
    BiometricLockGuard.depth += 1;
    try {
      return await action();
    } finally {
      BiometricLockGuard.endExternalActivity();
    }
  }

  /** For a caller that raised the depth itself (see `beginExternalActivity`). */
  static beginExternalActivity(): void {
    BiometricLockGuard.depth += 1;
  }

  static endExternalActivity(): void {
    if (BiometricLockGuard.depth === 0) return;
    BiometricLockGuard.depth -= 1;
    if (BiometricLockGuard.depth === 0) BiometricLockGuard.markUnlocked(EXTERNAL_ACTIVITY_GRACE_MS);
  }

  static markUnlocked(graceMs = UNLOCK_GRACE_MS): void {
    BiometricLockGuard.graceUntil = BiometricLockGuard.now() + graceMs;
  }

  static get suppressLock(): boolean {
    if (BiometricLockGuard.depth > 0) return true;
    return BiometricLockGuard.graceUntil !== null && BiometricLockGuard.now() < BiometricLockGuard.graceUntil;
  }

  /** Back to the state of a fresh run (tests). */
  static reset(): void {
    BiometricLockGuard.depth = 0;
    BiometricLockGuard.graceUntil = null;
    BiometricLockGuard.now = () => Date.now();
  }
}
