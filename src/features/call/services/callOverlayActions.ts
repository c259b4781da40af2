import { AppRoutes } from '../../../core/router/AppRoutes';
import type { Provider, ProviderContainer } from '../../../core/providers/container';
import { cancelCallPushNotification } from '../../../core/push/localPushNotifications';
import { callHubServiceProvider } from '../../../core/signalr/realtimeServices';
import type { NativeCallConfig } from '../data/callModels';
import type { ClassroomCallInfo, IncomingCallInfo } from '../domain/callInfo';
import {
  activeNativeCallChannelProvider,
  classroomCallProvider,
  incomingCallProvider,
  nativeCallUserMinimizedProvider,
} from '../providers/callOverlayProviders';
import { nativeCallMinimizedProvider } from '../providers/callProviders';

export const INCOMING_CALL_TIMEOUT_MS = 45_000;
export const CLASSROOM_CALL_TIMEOUT_MS = 60_000;

/** The invitation answers of the call hub that this device sends. */
export const InviteAnswer = { declined: 0, timedOut: 1 } as const;

/** What an overlay needs of the screen it floats over. */
export interface OverlayNavigation {
  /** Puts the path above the current page. */
  push(path: string): void;
  /** Whether the overlay is still on screen (the app is not being torn down). */
  isShown(): boolean;
}

const cancelNotification = (channelId: number) =>
  cancelCallPushNotification(channelId).catch(() => undefined);

async function openCall(
  container: ProviderContainer,
  navigation: OverlayNavigation,
  channelId: number,
  title: string,
  isDirect: boolean,
): Promise<void> {
  await cancelNotification(channelId);
  container.read(nativeCallUserMinimizedProvider.notifier).set(false);
  if (navigation.isShown()) navigation.push(AppRoutes.nativeCall(channelId, 'join', title, { isDirect }));
}

/** Joining the call is the answer: no invitation answer is sent. */
export async function acceptIncomingCall(
  container: ProviderContainer,
  navigation: OverlayNavigation,
  invitation: IncomingCallInfo,
): Promise<void> {
  container.read(incomingCallProvider.notifier).dismiss();
  await openCall(container, navigation, invitation.channelId, invitation.title, true);
}

export async function declineIncomingCall(
  container: ProviderContainer,
  invitation: IncomingCallInfo,
  answer: number = InviteAnswer.declined,
): Promise<void> {
  container.read(incomingCallProvider.notifier).dismiss();
  await container
    .read(callHubServiceProvider)
    .respondInvite(invitation.channelId, invitation.callerUserId, answer);
  await cancelNotification(invitation.channelId);
}

export async function joinClassroomCall(
  container: ProviderContainer,
  navigation: OverlayNavigation,
  announcement: ClassroomCallInfo,
): Promise<void> {
  container.read(classroomCallProvider.notifier).dismiss();
  await openCall(container, navigation, announcement.channelId, announcement.title, false);
}

/** "Later": the lesson goes on and can still be joined from its chat. */
export function postponeClassroomCall(container: ProviderContainer, announcement: ClassroomCallInfo): void {
  container.read(classroomCallProvider.notifier).dismiss();
  void cancelNotification(announcement.channelId);
}

/**
 * Times a pending overlay out, counted from the moment its value arrived on the device (so an
 * invitation that waited while the app was starting does not get its full time again), and fires
 * only while a value for the same channel is still pending. A new value re-arms; none disarms.
 * Returns the undo.
 */
export function watchOverlayTimeout<T extends { readonly channelId: number }>(
  container: ProviderContainer,
  pending: Provider<T | null>,
  arrivedAt: (info: T) => Date,
  limitMs: number,
  onTimeout: (info: T) => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (info: T | null) => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!info) return;
    const remaining = Math.max(0, arrivedAt(info).getTime() + limitMs - Date.now());
    timer = setTimeout(() => {
      timer = null;
      if (container.read(pending)?.channelId === info.channelId) onTimeout(info);
    }, remaining);
  };
  arm(container.read(pending));
  const stop = container.listen(pending, (_previous, next) => arm(next));
  return () => {
    stop();
    arm(null);
  };
}

export function watchIncomingCallTimeout(container: ProviderContainer): () => void {
  return watchOverlayTimeout(
    container,
    incomingCallProvider,
    (i) => i.receivedAt,
    INCOMING_CALL_TIMEOUT_MS,
    (invitation) => void declineIncomingCall(container, invitation, InviteAnswer.timedOut),
  );
}

/** A lesson banner that nobody answered hides; its notification stays in the tray. */
export function watchClassroomCallTimeout(container: ProviderContainer): () => void {
  return watchOverlayTimeout(
    container,
    classroomCallProvider,
    (c) => c.startedAt,
    CLASSROOM_CALL_TIMEOUT_MS,
    () => container.read(classroomCallProvider.notifier).dismiss(),
  );
}

/**
 * A call joined some other way (its chat, the schedule, a push) takes down the prompt of that same
 * call, which would otherwise cover its own call screen until it timed out. Returns the undo.
 */
export function watchJoinedCallOverlays(container: ProviderContainer): () => void {
  return container.listen(activeNativeCallChannelProvider, (_previous, channelId) => {
    if (channelId === null) return;
    if (container.read(incomingCallProvider)?.channelId === channelId) {
      container.read(incomingCallProvider.notifier).dismiss();
    }
    if (container.read(classroomCallProvider)?.channelId === channelId) {
      container.read(classroomCallProvider.notifier).dismiss();
    }
  });
}

/** The minimised call's screen again, in front. */
export function expandMinimizedCall(
  container: ProviderContainer,
  push: (path: string) => void,
  config: NativeCallConfig,
): void {
  container.read(nativeCallUserMinimizedProvider.notifier).set(false);
  container.read(nativeCallMinimizedProvider.notifier).set(false);
  // Equal configs reach the running controller: the screen reattaches instead of starting anew.
  push(AppRoutes.nativeCall(config.channelId, config.intent, config.title, { isDirect: config.isDirect }));
}
