import type { ProviderContainer } from '../core/providers/container';
import { BiometricLockGuard } from '../core/mobile/BiometricLockGuard';
import { activeChatChannelIdProvider } from '../core/signalr/realtimeState';
import { callHubServiceProvider, signalrServiceProvider } from '../core/signalr/realtimeServices';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { activeNativeCallChannelProvider } from '../features/call';
import { chatMessagesProvider } from '../features/chat';
import {
  invalidateBellBadgeSources,
  notificationsPageProvider,
  refreshRealtimeBadgesCallbackProvider,
} from '../features/notifications';

/**
 * Brings the app back in step after it returns to the foreground: the feed and badges reload, both
 * hubs are restarted (a failure is dropped: the next resume tries again), and the open chat's
 * newest messages reload. A running call is left alone.
 */
export async function recoverAppAfterResume(container: ProviderContainer): Promise<void> {
  if (BiometricLockGuard.suppressLock) return;
  if (container.read(activeNativeCallChannelProvider) !== null) return;
  const state = container.read(authControllerProvider);
  if (!state.session || !state.tokensReady) return;
  invalidateBellBadgeSources(container, state.session.user);
  container.invalidate(notificationsPageProvider);
  await Promise.allSettled([
    container.read(signalrServiceProvider).restart(),
    container.read(callHubServiceProvider).restart(),
  ]);
  const open = container.read(activeChatChannelIdProvider);
  if (open !== null) container.invalidate(chatMessagesProvider({ channelId: open, before: null }));
  container.read(refreshRealtimeBadgesCallbackProvider).call();
}
