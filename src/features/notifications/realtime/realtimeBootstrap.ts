/*
 * Ties the signed-in session, the open chat channel, the active recording and the running calls to
 * the SignalR hubs and to push muting. Each provider here returns null and exists for its side
 * effects: on creation it subscribes to some state, and the subscription ends through
 * `ref.onDispose`. Session changes start or stop the hubs in one provider, while another wipes the
 * leaving user's state, pending refresh timers included. The remaining providers join and leave
 * hub groups, or hand channel ids to the push rules, as that state changes.
 */
import { provider, type ProviderContainer } from '../../../core/providers/container';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import { ActiveCallPushSuppression, ActiveChatPushSuppression } from '../../../core/push/pushSuppression';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import { SignalRUiConnState } from '../../../core/signalr/SignalRUiConnState';
import {
  activeChatChannelIdProvider,
  activeRecordingIdProvider,
  signalrChatConnStateProvider,
  signalrConnectedProvider,
} from '../../../core/signalr/realtimeState';
import { callHubServiceProvider, signalrServiceProvider } from '../../../core/signalr/realtimeServices';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { AuthState } from '../../../core/auth/AuthState';
import {
  activeNativeCallChannelProvider,
  callRingControllerProvider,
  classroomCallProvider,
  endCallOfSignedOutUser,
  incomingCallProvider,
} from '../../call';
import {
  chatChannelsProvider,
  chatChannelsSnapshotProvider,
  chatForegroundToastProvider,
  clearChatUnreadBump,
  resetChatUnreadBumps,
} from '../../chat';
import { notificationLivePatchesProvider } from '../providers/notificationProviders';
import {
  achievementEarnedPreviewProvider,
  inAppNotificationPreviewProvider,
} from '../providers/toastPreviews';
import { realtimeRefreshTimers } from './realtimeRefreshes';

/**
 * A session whose tokens are not ready counts as nobody, so user 3 losing the tokens reads as 3
 * and then null, just like a sign-out.
 */
const readyUserId = (state: AuthState | undefined) =>
  state?.session && state.tokensReady ? state.session.user.userId : null;

/**
 * Whether the hubs are up, as the push rules read it, on the page's root element: what watches the
 * page from outside (the browser tests) waits for that state instead of guessing when it has changed.
 */
function markHubsOnPage(connected: boolean): void {
  document.documentElement.dataset.hubs = connected ? 'up' : 'down';
}

/** The hubs follow the session: connected while a user is signed in, closed otherwise. */
export const signalrBootstrapProvider = provider<null>('signalrBootstrap', (ref) => {
  const container = ref.container;
  const hubs = container.read(signalrServiceProvider);
  const calls = container.read(callHubServiceProvider);
  const connected = container.read(signalrConnectedProvider.notifier);
  const chatState = container.read(signalrChatConnStateProvider.notifier);
  // Both callbacks are set before `apply` first runs below, so what the first start reports
  // already reaches the two atoms.
  hubs.onConnectionChanged = (value) => connected.set(value);
  hubs.onChatStateChanged = (value) => chatState.set(value);
  ref.onDispose(container.listen(signalrConnectedProvider, (_previous, next) => markHubsOnPage(next)));
  // The user the hubs were last started for, or null after a settled signed-out state. A loading
  // state leaves it alone, so a change of user is still noticed across one.
  let startedFor: number | null = null;
  // Sorts a state into three cases: settled with a ready session starts both hubs, settled without
  // one stops them, and a loading state does nothing, so open connections survive while the
  // session is being worked on. With user 5 started, a ready state for user 7 stops both hubs and
  // starts them again, while another ready state for user 5 only calls start again.
  const apply = (state: AuthState) => {
    if (state.session && state.tokensReady && !state.isLoading) {
      const userId = state.session.user.userId;
      // Another user without a sign-out between: the previous user's connections go first.
      if (startedFor !== null && startedFor !== userId) {
        void hubs.stop();
        void calls.stop();
      }
      startedFor = userId;
      // A failed start is already a breadcrumb; the next session change, retry or resume tries again.
      hubs.start().catch(() => undefined);
      calls.start().catch(() => undefined);
    } else if (!(state.session && state.tokensReady) && !state.isLoading) {
      startedFor = null;
      void hubs.stop();
      void calls.stop();
      // Written here directly, so the interface and the push rules read "disconnected" at once,
      // whatever the two stops report later.
      connected.set(false);
      chatState.set(SignalRUiConnState.disconnected);
    }
  };
  // The session may already be ready when this provider is created. This call covers that state,
  // and the listener covers the changes after it.
  apply(container.read(authControllerProvider));
  ref.onDispose(container.listen(authControllerProvider, (_previous, next) => apply(next)));
  return null;
});

/** Nothing of one user's realtime state reaches the next user. */
export function clearRealtimeUserState(container: ProviderContainer): void {
  endCallOfSignedOutUser(container);
  container.read(notificationLivePatchesProvider.notifier).set(new Map());
  container.read(incomingCallProvider.notifier).dismiss();
  container.read(classroomCallProvider.notifier).dismiss();
  container.read(liveCallChannelsProvider.notifier).clear();
  ActiveCallPushSuppression.clear();
  void container.read(callRingControllerProvider).stop();
  // Pending refreshes hold the user they were scheduled with in their closures. Left running, they
  // would refetch by the previous user's role after the switch.
  realtimeRefreshTimers(container).cancelAll();
  container.read(inAppNotificationPreviewProvider.notifier).set(null);
  container.read(achievementEarnedPreviewProvider.notifier).set(null);
  container.read(chatForegroundToastProvider.notifier).set(null);
}

/**
 * Compares ready user ids, not state objects: 3 to null and 3 to 7 clear the state, while null to
 * 3 and a new state for the same user 3 do not. Without that check, each session update would end
 * the user's own call and drop their toasts.
 */
export const authRealtimeCleanupProvider = provider<null>('authRealtimeCleanup', (ref) => {
  const container = ref.container;
  ref.onDispose(
    container.listen(authControllerProvider, (previous, next) => {
      const before = readyUserId(previous);
      if (before !== null && readyUserId(next) !== before) clearRealtimeUserState(container);
    }),
  );
  return null;
});

export const CHAT_CHANNEL_REJOIN_MS = 120_000;

/** The open chat channel's hub group is joined, and joined again every 120 s while it stays open. */
export const chatChannelRealtimeProvider = provider<null>('chatChannelRealtime', (ref) => {
  const container = ref.container;
  const hubs = container.read(signalrServiceProvider);
  let rejoin: ReturnType<typeof setInterval> | undefined;
  // `clearInterval` ignores undefined, so this also holds when no channel was open.
  ref.onDispose(() => clearInterval(rejoin));
  ref.onDispose(
    container.listen(activeChatChannelIdProvider, (previous, next) => {
      ActiveChatPushSuppression.setActiveChannelId(next);
      clearInterval(rejoin);
      rejoin = undefined;
      if (previous !== null && previous !== undefined) void hubs.leaveChatChannel(previous);
      if (next === null) return;
      void hubs.joinChatChannel(next);
      clearChatUnreadBump(container, next);
      rejoin = setInterval(() => {
        // Read again at each tick instead of reusing `next`, so the join goes to the channel open
        // at that moment.
        const open = container.read(activeChatChannelIdProvider);
        if (open !== null) void hubs.joinChatChannel(open);
      }, CHAT_CHANNEL_REJOIN_MS);
    }),
  );
  return null;
});

/** The hub subscriptions follow the user's channel list. */
export const chatChannelSubscriptionsProvider = provider<null>('chatChannelSubscriptions', (ref) => {
  const container = ref.container;
  const hubs = container.read(signalrServiceProvider);
  const channels = asyncValueAtom(chatChannelsProvider);
  let last: unknown = undefined;
  const handle = () => {
    const value = container.store.get(channels);
    // While the list is loading or has failed, the last subscriptions stay as they are. The
    // comparison is by reference: a notification carrying the same array is skipped, while a
    // refetched array is synced again even if its contents are equal.
    if (value.status !== 'data' || value.value === last) return;
    last = value.value;
    resetChatUnreadBumps(container);
    container.read(chatChannelsSnapshotProvider.notifier).set(value.value);
    void hubs.syncChannelSubscriptions(value.value.map((c) => c.id));
  };
  ref.onDispose(container.store.sub(channels, handle));
  // Handles a list that is already loaded when this provider is created.
  handle();
  return null;
});

/**
 * Moving from recording 5 to 8 leaves 5 and then joins 8; a null `next` only leaves. Unlike the
 * chat channel, the group is not joined again on a timer.
 */
export const recordingRealtimeProvider = provider<null>('recordingRealtime', (ref) => {
  const container = ref.container;
  const hubs = container.read(signalrServiceProvider);
  ref.onDispose(
    container.listen(activeRecordingIdProvider, (previous, next) => {
      if (previous !== null && previous !== undefined) void hubs.leaveRecording(previous);
      if (next !== null) void hubs.joinRecording(next);
    }),
  );
  return null;
});

/** The pushes of the calls shown in the app (invitation, lesson banner, running call) are muted. */
export const callOverlayPushSuppressionProvider = provider<null>('callOverlayPushSuppression', (ref) => {
  const container = ref.container;
  // Rebuilds the whole list from all three sources on a change in any of them, so closing one
  // overlay keeps the others muted. With an invitation on 12, no lesson banner and a running call
  // on 30, the result is [12, 30]; once the invitation goes, it is [30].
  const sync = () => {
    const ids = [
      container.read(incomingCallProvider)?.channelId,
      container.read(classroomCallProvider)?.channelId,
      container.read(activeNativeCallChannelProvider),
    ].filter((id): id is number => typeof id === 'number');
    ActiveCallPushSuppression.setActiveChannelIds(ids);
  };
  ref.onDispose(container.listen(incomingCallProvider, sync));
  ref.onDispose(container.listen(classroomCallProvider, sync));
  ref.onDispose(container.listen(activeNativeCallChannelProvider, sync));
  sync();
  return null;
});

/**
 * The same provider object under a second name, not a second set of listeners.
 */
export const liveCallPushSuppressionProvider = callOverlayPushSuppressionProvider;

/** The realtime services the root view keeps alive, in the order it creates them. */
export const realtimeRootServiceProviders = [
  signalrBootstrapProvider,
  authRealtimeCleanupProvider,
  chatChannelRealtimeProvider,
  liveCallPushSuppressionProvider,
  chatChannelSubscriptionsProvider,
  recordingRealtimeProvider,
] as const;
