/*
 * Turns the data of an opened push into a route change for the signed-in user. The handler
 * registered by the bootstrap provider navigates at once when the session is ready; otherwise the
 * push goes into a one-place slot, which an auth change empties into the retry loop. Navigation
 * resolves a target from payload, related id, role and type, then either joins a call or hands the
 * target on, while admins take a shorter branch of their own. The navigator can be missing at any
 * moment, so its presence is checked before routes are opened and again after awaits.
 */
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { AuthState } from '../../../core/auth/AuthState';
import { provider, type ProviderContainer } from '../../../core/providers/container';
import { cancelCallPushNotification } from '../../../core/push/localPushNotifications';
import {
  isCallPushNotification,
  readPushAutoJoinCall,
  readPushCallChannelType,
  readPushChatChannelId,
  readPushNotificationPayload,
  readPushNotificationType,
  readPushRelatedId,
  decodePushPayload,
  type PushData,
} from '../../../core/push/pushDataReaders';
import { pushServiceProvider } from '../../../core/push/PushService';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { jsonValueText } from '../../../core/utils/jsonReaders';
import { appRouterProvider } from '../../../core/router/appRouterProvider';
import { activeNativeCallChannelProvider, dismissCallUi, nativeCallUserMinimizedProvider } from '../../call';
import { selectedChildIdProvider } from '../../parent';
import { notificationRoleForUser, resolvePushNotificationAction } from '../domain/notificationNavTargets';
import { pendingChatAutoJoinCallProvider, pendingChatChannelProvider } from '../../chat';
import { signedInUser } from '../../../core/auth/signedInUser';
import { navigateToNotificationTarget } from './navigateToNotificationTarget';
import { NotificationType } from '../../../core/push/NotificationType';

/** The last opened push not handled yet; a newer one replaces it. */
export const PendingPushNavigation = {
  data: null as Record<string, unknown> | null,
  // Empty data is ignored, so it can't push out a held push. The shallow copy keeps later changes
  // to the caller's top-level fields out of the slot.
  store(data: PushData): void {
    if (Object.keys(data).length > 0) PendingPushNavigation.data = { ...data };
  },
  // Reads and clears in one synchronous step, so two takers can't both open the same push.
  take(): Record<string, unknown> | null {
    const data = PendingPushNavigation.data;
    PendingPushNavigation.data = null;
    return data;
  },
};

export const PUSH_NAVIGATION_RETRY_MS = 150;
/**
 * The highest attempt number, not the count: attempts 0 to 20 look for the navigator and attempt
 * 21 drops the push, 21 × 150 = 3150 ms after the first.
 */
export const PUSH_NAVIGATION_MAX_ATTEMPT = 20;

/**
 * A state that is still loading is not ready even if it carries a session.
 */
const sessionReady = (state: AuthState) => !state.isLoading && state.session !== null;

function isNavigatorMounted(container: ProviderContainer): boolean {
  return container.read(appRouterProvider).pageStack.entries.length > 0;
}

/** The tap payload: the push's channel, lesson and child are added where the payload lacks them. */
export function effectivePushPayload(data: PushData): string | null {
  const text = readPushNotificationPayload(data);
  const channel = readPushChatChannelId(data);
  if (channel === null) return text;
  // With payload {"lessonId":5}, channel 9 and childUserId 8 in the data, the result holds
  // lessonId 5, channelId 9 and childUserId 8. A key already in the payload wins, even when its
  // value is null, and text that decodes to null starts from an empty object.
  const payload: Record<string, unknown> = { ...(decodePushPayload(text) ?? {}) };
  if (!('channelId' in payload)) payload.channelId = channel;
  for (const key of ['lessonId', 'childUserId'] as const) {
    if (!(key in payload) && data[key] !== undefined && data[key] !== null) payload[key] = data[key];
  }
  return jsonValueText(payload, 'push payload');
}

/**
 * wantsJoin is what the push asks for; mayJoin also needs a known channel and no call running on
 * another one. For channel 9, a running call on 4 gives wantsJoin true and mayJoin false, while
 * one on 9 allows both.
 */
interface JoinFacts {
  readonly channel: number | null;
  readonly wantsJoin: boolean;
  readonly mayJoin: boolean;
}

function joinFacts(container: ProviderContainer, data: PushData): JoinFacts {
  const channel = readPushChatChannelId(data);
  const wantsJoin =
    (readPushNotificationType(data) === NotificationType.lessonReminder && channel !== null) ||
    (readPushAutoJoinCall(data) && isCallPushNotification(data));
  const running = container.read(activeNativeCallChannelProvider);
  const mayJoin = wantsJoin && channel !== null && (running === null || running === channel);
  return { channel, wantsJoin, mayJoin };
}

function navigateAdminFromPush(container: ProviderContainer, data: PushData): void {
  const target = resolvePushNotificationAction(
    effectivePushPayload(data),
    readPushRelatedId(data),
    'admin',
    readPushNotificationType(data),
  );
  if (!isNavigatorMounted(container)) return PendingPushNavigation.store(data);
  const { mayJoin } = joinFacts(container, data);
  // The target's channel is used when the push itself names none. mayJoin is false in that case,
  // as it depends on the push's own channel, so such a chat opens without auto-join.
  const channel = readPushChatChannelId(data) ?? target?.channelId ?? null;
  const router = container.read(appRouterProvider);
  if (channel === null) {
    if (target) router.push(target.route);
    return;
  }
  router.push(AppRoutes.adminChat({ channelId: channel, autoJoinCall: mayJoin }));
}

/** Opens the screen of a push for the signed-in user's role, or joins its call at once. */
export async function navigateFromPush(container: ProviderContainer, data: PushData): Promise<void> {
  const user = signedInUser(container);
  if (user?.role === 'admin') return navigateAdminFromPush(container, data);
  const role = notificationRoleForUser(user);
  // Without a user or a mapped role the push is dropped, not held.
  if (!user || !role) return;
  const type = readPushNotificationType(data);
  const { channel, mayJoin } = joinFacts(container, data);
  const target = resolvePushNotificationAction(
    effectivePushPayload(data),
    readPushRelatedId(data),
    role,
    type,
  );
  // Tested before the navigator check, so a push that leads nowhere never takes the slot from
  // another one.
  if (!target) return;
  if (!isNavigatorMounted(container)) return PendingPushNavigation.store(data);
  // The child is selected before any route opens, so the screen starts with the child the push is
  // about.
  if (target.childUserId !== undefined && user.role === 'parent') {
    await container.read(selectedChildIdProvider.notifier).select(target.childUserId);
    // The navigator may have gone during the await; the push then ends here.
    if (!isNavigatorMounted(container)) return;
  }
  // Students are sent through the chat with the auto-join flag set before the route opens. Other
  // roles join directly, except that a parent needs a direct or unnamed channel type: "lesson"
  // falls through to the plain target, as does a call already running on this channel.
  const channelType = readPushCallChannelType(data);
  if (mayJoin && channel !== null && user.role === 'student') {
    container.read(pendingChatAutoJoinCallProvider.notifier).set(true);
  } else if (
    mayJoin &&
    channel !== null &&
    container.read(activeNativeCallChannelProvider) !== channel &&
    (user.role !== 'parent' || channelType === null || channelType === 'direct')
  ) {
    // The pending channel and the target route are set first and the call route is pushed last, on
    // top of them.
    const router = container.read(appRouterProvider);
    container.read(pendingChatChannelProvider.notifier).set(channel);
    if (target.route !== '') router.go(target.route);
    container.read(nativeCallUserMinimizedProvider.notifier).set(false);
    dismissCallUi(container, channel);
    await cancelCallPushNotification(channel);
    if (!isNavigatorMounted(container)) return;
    // Push data is untyped, so a title that is not a string becomes null.
    const title = typeof data.title === 'string' ? data.title : null;
    router.push(AppRoutes.nativeCall(channel, 'join', title, { isDirect: channelType === 'direct' }));
    return;
  }
  // The check is passed as a function, so it tells the navigator's state at the moment it is
  // called.
  await navigateToNotificationTarget(target, container, () => isNavigatorMounted(container));
}

/** A held push waits for the navigator: 21 tries, 150 ms apart, then it is dropped. */
export async function retryPendingNavigation(
  container: ProviderContainer,
  data: Record<string, unknown>,
  attempt = 0,
): Promise<void> {
  if (attempt > PUSH_NAVIGATION_MAX_ATTEMPT) {
    PendingPushNavigation.data = null;
    return;
  }
  if (!isNavigatorMounted(container)) {
    // Between tries the push lies in the slot, where a newer one can replace it. The timer takes
    // whatever is there and goes on with the same attempt count.
    PendingPushNavigation.store(data);
    setTimeout(() => {
      const next = PendingPushNavigation.take();
      // An auth change may have taken and opened the push meanwhile; an empty slot ends this
      // chain.
      if (next) void retryPendingNavigation(container, next, attempt + 1);
    }, PUSH_NAVIGATION_RETRY_MS);
    return;
  }
  await navigateFromPush(container, data);
}

/**
 * Opened pushes go to their screens; one opened before a session exists waits for it, and is
 * replayed when the session is ready.
 */
export const pushNavigationBootstrapProvider = provider<null>('pushNavigationBootstrap', (ref) => {
  const container = ref.container;
  const handleOpened = async (data: Record<string, unknown>) => {
    // The auth state is read when the push is opened, not when the handler is registered.
    if (!sessionReady(container.read(authControllerProvider))) return PendingPushNavigation.store(data);
    await navigateFromPush(container, data);
  };
  container.read(pushServiceProvider).setNotificationOpenedHandler?.(handleOpened);
  const replay = (state: AuthState) => {
    if (!sessionReady(state)) return;
    // Taking the push empties the slot, so further auth changes don't open it a second time.
    const data = PendingPushNavigation.take();
    if (data) void retryPendingNavigation(container, data);
  };
  ref.onDispose(container.listen(authControllerProvider, (_previous, next) => replay(next)));
  // Covers a session that is ready by now and a push stored earlier, without waiting for an auth
  // change.
  replay(container.read(authControllerProvider));
  return null;
});
