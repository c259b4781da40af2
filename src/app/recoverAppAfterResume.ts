import type { ProviderContainer } from '../core/providers/container';
import { appResumeTickProvider } from '../core/lifecycle/appResumeTickProvider';
import { BiometricLockGuard } from '../core/mobile/BiometricLockGuard';
import { appRouterProvider } from '../core/router/appRouterProvider';
import { SecureScreenScope } from '../core/security/SecureScreenScope';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { pushServiceProvider } from '../core/push/PushService';
import { activeChatChannelIdProvider } from '../core/signalr/realtimeState';
import { callHubServiceProvider, signalrServiceProvider } from '../core/signalr/realtimeServices';
import { activeNativeCallChannelProvider } from '../features/call';
import { chatMessagesProvider } from '../features/chat';
import {
  invalidateBellBadgeSources,
  notificationsPageProvider,
  refreshRealtimeBadgesCallbackProvider,
} from '../features/notifications';
import { invalidateHomeProvidersOnResume } from './resumeHomeProviders';
import { runResumeRecovery } from './resumeRecovery';

/**
 * One resume pass over the app's own services: the session, the visible data, the bell and feed,
 * both hubs (a failed restart is dropped: the next resume tries again) and the open chat's newest
 * messages. A running call is left alone; the device's push registration is synced last.
 */
export function recoverAppAfterResume(container: ProviderContainer): Promise<void> {
  return recover(container, false);
}

/**
 * The same pass when the connection comes back, which brings the app back in step as a resume
 * does; besides, every screen still showing a failure or a stored copy loads again by itself.
 */
export function recoverAppAfterReconnect(container: ProviderContainer): Promise<void> {
  return recover(container, true);
}

function recover(container: ProviderContainer, reconnected: boolean): Promise<void> {
  const router = () => container.read(appRouterProvider);
  const location = () => {
    const { pathname, search } = router().location();
    return pathname + search;
  };
  return runResumeRecovery({
    suppressLock: () => BiometricLockGuard.suppressLock,
    currentLocation: location,
    callRunning: () => container.read(activeNativeCallChannelProvider) !== null,
    openChatChannel: () => container.read(activeChatChannelIdProvider),
    bumpResumeTick: () => container.read(appResumeTickProvider.notifier).update((tick) => tick + 1),
    ensureSession: () => container.read(authControllerProvider.notifier).ensureSessionOnResume(),
    signedInUser: () => {
      const state = container.read(authControllerProvider);
      return state.isSignedIn ? state.session!.user : null;
    },
    invalidateHomeProviders: (user) => invalidateHomeProvidersOnResume(container, user.role),
    ...(reconnected ? { reloadStale: () => container.invalidateStale() } : {}),
    revisit: (at) => requestAnimationFrame(() => router().go(at)),
    invalidateBellBadges: (user) => invalidateBellBadgeSources(container, user),
    invalidateNotificationPages: () => container.invalidate(notificationsPageProvider),
    disableSecureScreen: () => void SecureScreenScope.disable(),
    restartHubs: () => [
      container.read(signalrServiceProvider).restart(),
      container.read(callHubServiceProvider).restart(),
    ],
    reloadNewestMessages: (channelId) =>
      container.invalidate(chatMessagesProvider({ channelId, before: null })),
    refreshRealtimeBadges: () => container.read(refreshRealtimeBadgesCallbackProvider).call(),
    syncPushRegistration: () => container.read(pushServiceProvider).syncRegistration(),
  }).catch(() => {});
}
