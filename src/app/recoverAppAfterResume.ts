import type { ProviderContainer } from '../core/providers/container';
import { appResumeTickProvider } from '../core/lifecycle/appResumeTickProvider';
import { BiometricLockGuard } from '../core/mobile/BiometricLockGuard';
import { appRouterProvider } from '../core/router/appRouterProvider';
import { SecureScreenScope } from '../core/security/SecureScreenScope';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { invalidateHomeProvidersOnResume } from './resumeHomeProviders';
import { runResumeRecovery } from './resumeRecovery';

/**
 * One resume pass over the app's own services. The realtime steps (hub restarts, the open chat,
 * the call in progress, the bell and feed, push registration) are bound here by the realtime and
 * push areas as they exist; until then they do nothing.
 */
export function recoverAppAfterResume(container: ProviderContainer): Promise<void> {
  const router = () => container.read(appRouterProvider);
  const location = () => {
    const { pathname, search } = router().router.state.location;
    return pathname + search;
  };
  return runResumeRecovery({
    suppressLock: () => BiometricLockGuard.suppressLock,
    currentLocation: location,
    callRunning: () => false,
    openChatChannel: () => null,
    bumpResumeTick: () => container.read(appResumeTickProvider.notifier).update((tick) => tick + 1),
    ensureSession: () => container.read(authControllerProvider.notifier).ensureSessionOnResume(),
    signedInUser: () => {
      const state = container.read(authControllerProvider);
      return state.isSignedIn ? state.session!.user : null;
    },
    invalidateHomeProviders: (user) => invalidateHomeProvidersOnResume(container, user.role),
    revisit: (at) => requestAnimationFrame(() => router().go(at)),
    invalidateBellBadges: () => {},
    invalidateNotificationPages: () => {},
    disableSecureScreen: () => void SecureScreenScope.disable(),
    restartHubs: () => [],
    reloadNewestMessages: () => {},
    refreshRealtimeBadges: () => {},
    syncPushRegistration: () => Promise.resolve(),
  }).catch(() => {});
}
