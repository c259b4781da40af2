import type { AppLifecycleState } from '../../platform/appLifecycle/AppLifecycle';

export interface BiometricLockDeps {
  /** The stored switch, read from the preferences store each time. */
  readonly isEnabled: () => Promise<boolean>;
  readonly hasSession: () => boolean;
  readonly suppressLock: () => boolean;
  readonly setLocked: (locked: boolean) => void;
  /** One biometric prompt; false when it failed or was cancelled. */
  readonly authenticate: () => Promise<boolean>;
  /** Starts the grace after a successful unlock. */
  readonly markUnlocked: () => void;
  /** A prompt of the lock started or ended. */
  readonly onUnlocking?: (busy: boolean) => void;
}

export type SessionChange = { readonly hadSession: boolean | null; readonly hasSession: boolean };

/**
 * When the lock goes up: once for each start or sign-in, and on every return from the background.
 * The grace after an unlock or a system screen spares only the return itself: going to the
 * background within it still counts, so the return after that locks.
 */
export class BiometricLockController {
  private backgrounded = false;
  private startLockDone = false;
  private unlocking = false;
  private disposed = false;

  constructor(private readonly deps: BiometricLockDeps) {}

  get isUnlocking(): boolean {
    return this.unlocking;
  }

  async lockOnStart(): Promise<void> {
    if (this.startLockDone || !(await this.shouldLock()) || this.deps.suppressLock()) return;
    // A sign-in may have raised the lock while the preference was read.
    if (this.startLockDone) return;
    this.startLockDone = true;
    await this.lock();
  }

  async onSessionChange({ hadSession, hasSession }: SessionChange): Promise<void> {
    if (!hasSession) {
      if (!this.disposed) this.deps.setLocked(false);
      return;
    }
    if (hadSession === true) return;
    if (!(await this.deps.isEnabled()) || this.deps.suppressLock()) return;
    this.startLockDone = true;
    await this.lock();
  }

  async onLifecycle(state: AppLifecycleState): Promise<void> {
    if (!(await this.shouldLock())) {
      this.backgrounded = false;
      return;
    }
    if (state === 'paused' || state === 'hidden') {
      this.backgrounded = true;
      return;
    }
    if (state !== 'resumed' || !this.backgrounded) return;
    this.backgrounded = false;
    if (this.deps.suppressLock()) return;
    await this.lock();
  }

  async tryUnlock(): Promise<void> {
    if (this.unlocking || this.deps.suppressLock()) return;
    this.unlocking = true;
    this.deps.onUnlocking?.(true);
    try {
      const passed = await this.deps.authenticate();
      if (this.disposed || !passed) return;
      this.deps.markUnlocked();
      this.deps.setLocked(false);
    } finally {
      this.unlocking = false;
      this.deps.onUnlocking?.(false);
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private async lock(): Promise<void> {
    if (this.disposed) return;
    this.deps.setLocked(true);
    await this.tryUnlock();
  }

  private async shouldLock(): Promise<boolean> {
    return this.deps.hasSession() && (await this.deps.isEnabled());
  }
}
