import type { AppLifecycleState } from '../../platform/appLifecycle/AppLifecycle';

export const RESUME_SETTLE_MS = 400;

export interface LifecycleReactionSteps {
  /** Leaves the open channel's group, keeping it as the channel to join again. */
  suspend(): void;
  /** A session is held or loading. */
  hasSession(): boolean;
  suppressed(): boolean;
  recover(): void;
}

/**
 * What the hubs do as the app goes to the background and back: background leaves the open
 * channel's group; a resume waits 400 ms to settle (a second resume restarts the wait) and then
 * recovers, unless the app showed a system screen of its own meanwhile.
 */
export class SignalRLifecycleReaction {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly steps: LifecycleReactionSteps) {}

  handle(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
      case 'inactive':
      case 'hidden':
        this.steps.suspend();
        return;
      case 'resumed':
        if (!this.steps.hasSession() || this.steps.suppressed()) return;
        clearTimeout(this.pending);
        this.pending = setTimeout(() => {
          this.pending = undefined;
          if (!this.steps.suppressed()) this.steps.recover();
        }, RESUME_SETTLE_MS);
        return;
      case 'detached':
        return;
    }
  }

  dispose(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
