import type { AuthUser } from '../core/auth/AuthUser';

/** What one pass of resume recovery does, each step bound to the app's services by its caller. */
export interface ResumeRecoverySteps {
  readonly suppressLock: () => boolean;
  readonly currentLocation: () => string;
  /** A call runs in the app (on its page or minimised). */
  readonly callRunning: () => boolean;
  /** The chat channel whose thread is on screen, or null. */
  readonly openChatChannel: () => number | null;
  readonly bumpResumeTick: () => void;
  readonly ensureSession: () => Promise<void>;
  /** The signed-in user with tokens ready, read after the session check; null for none. */
  readonly signedInUser: () => AuthUser | null;
  readonly invalidateHomeProviders: (user: AuthUser) => void;
  /** Loads again whatever still shows a failure or a stored copy (the connection is back); none on a resume. */
  readonly reloadStale?: () => void;
  /** Goes to `location` again after the next frame, so the shell rebuilds its current tab. */
  readonly revisit: (location: string) => void;
  readonly invalidateBellBadges: (user: AuthUser) => void;
  readonly invalidateNotificationPages: () => void;
  readonly disableSecureScreen: () => void;
  /** Restarts of the chat-and-notification hub and of the call hub. */
  readonly restartHubs: () => ReadonlyArray<Promise<unknown>>;
  readonly reloadNewestMessages: (channelId: number) => void;
  readonly refreshRealtimeBadges: () => void;
  readonly syncPushRegistration: () => Promise<unknown>;
}

const SHELL_PREFIXES = ['/student/', '/parent/', '/teacher/'];

/**
 * Brings the app back in step after it returns to the foreground: the session, the home data, the
 * hubs and the open chat. A call is left alone (only the screen protection is lifted for it), and
 * nothing runs while the app's own system screen or the grace after it suppresses the lock.
 */
export async function runResumeRecovery(steps: ResumeRecoverySteps): Promise<void> {
  if (steps.suppressLock()) return;
  if (steps.currentLocation().startsWith('/call/') || steps.callRunning()) {
    steps.disableSecureScreen();
    return;
  }
  if (steps.openChatChannel() === null) steps.bumpResumeTick();
  await steps.ensureSession();

  const user = steps.signedInUser();
  if (user !== null) {
    steps.invalidateHomeProviders(user);
    // After the home data, which is then loading already and so no longer stale.
    steps.reloadStale?.();
    const location = steps.currentLocation();
    if (SHELL_PREFIXES.some((prefix) => location.includes(prefix))) steps.revisit(location);
    steps.invalidateBellBadges(user);
    steps.invalidateNotificationPages();
  }
  steps.disableSecureScreen();
  if (steps.signedInUser() === null) return;

  await Promise.allSettled(steps.restartHubs());
  const open = steps.openChatChannel();
  if (open !== null) steps.reloadNewestMessages(open);
  steps.refreshRealtimeBadges();
  void steps.syncPushRegistration().catch(() => {});
}
