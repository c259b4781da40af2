/*
 * Runs the root realtime services against fake hub connections and drives them only through the
 * session and a few shared providers. The cases check that hubs open, close and are rebuilt with
 * the session, that one user's state is gone when another signs in, and that the open channel,
 * channel list and recording are mirrored to the hubs as join and leave messages. Connecting is
 * asynchronous, so most cases first wait for three open hubs. Those about intervals switch to fake
 * timers only after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from '../../../core/signalr/HubConnectionLike';
import { ActiveCallPushSuppression, ActiveChatPushSuppression } from '../../../core/push/pushSuppression';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import {
  activeChatChannelIdProvider,
  activeRecordingIdProvider,
  signalrChatConnStateProvider,
  signalrConnectedProvider,
} from '../../../core/signalr/realtimeState';
import { realtimeContainer, signedInAs } from '../../../test/realtimeHarness';
import { AuthState } from '../../../core/auth/AuthState';
import { activeNativeCallChannelProvider, classroomCallProvider, incomingCallProvider } from '../../call';
import { chatChannelsSnapshotProvider, chatUnreadBumpsProvider } from '../../chat';
import { notificationLivePatchesProvider } from '../providers/notificationProviders';
import { inAppNotificationPreviewProvider } from '../providers/toastPreviews';
import { realtimeRootServiceProviders } from './realtimeBootstrap';
import { realtimeRefreshTimers, scheduleChatChannelsRefresh } from './realtimeRefreshes';

function setUp() {
  const harness = realtimeContainer();
  const { container } = harness;
  // Reading a provider is what starts its service, so this has to happen before a case changes the
  // session.
  for (const service of realtimeRootServiceProviders) container.read(service);
  // Filters again on each call, so a wait can poll it while connections change state.
  const open = () => harness.hubs.connections.filter((c) => c.state === HubConnectionState.Connected);
  const settle = () =>
    vi.waitFor(() =>
      expect(harness.hubs.connections.every((c) => c.state !== HubConnectionState.Connecting)).toBe(true),
    );
  return { ...harness, open, settle };
}

// The suppression set lives outside the container, so a new container does not empty it and muted
// channels would leak into the next case.
afterEach(() => {
  vi.useRealTimers();
  ActiveCallPushSuppression.clear();
});

describe('hubs follow the session', () => {
  it('connects the chat, notifications and call hubs with the token after sign-in', async () => {
    const { container, session, hubs, open } = setUp();
    // The services are already running here, which shows that without a session no connection is
    // even created.
    expect(hubs.connections).toHaveLength(0);
    session.set(signedInAs(7));
    await vi.waitFor(() => expect(open()).toHaveLength(3));
    expect(hubs.connections.map((c) => c.url.replace(/^.*\/hubs\//, ''))).toEqual([
      'chat',
      'notifications',
      'call',
    ]);
    await expect(hubs.connections[0]!.token()).resolves.toBe('token-7');
    expect(container.read(signalrConnectedProvider)).toBe(true);
    expect(container.read(signalrChatConnStateProvider)).toBe('connected');
    expect(document.documentElement.dataset.hubs).toBe('up');
  });

  it('shows the hubs disconnected at once on sign-out, and closes them', async () => {
    const { container, session, open } = setUp();
    session.set(signedInAs(7));
    await vi.waitFor(() => expect(open()).toHaveLength(3));
    session.set(AuthState.signedOut);
    // Checked without awaiting anything: the state shown changes in the same step as the session.
    // The connections themselves close later, hence the wait at the end.
    expect(container.read(signalrConnectedProvider)).toBe(false);
    expect(container.read(signalrChatConnStateProvider)).toBe('disconnected');
    expect(document.documentElement.dataset.hubs).toBe('down');
    await vi.waitFor(() => expect(open()).toHaveLength(0));
  });

  it('leaves connected hubs alone on a profile refresh and rebuilds lost ones', async () => {
    const { session, hubs, open } = setUp();
    session.set(signedInAs(7));
    await vi.waitFor(() => expect(open()).toHaveLength(3));
    session.set(signedInAs(7, 'student', 'fresh'));
    // Gives queued promise callbacks a turn, so a needless reconnect would have begun before the
    // count is checked.
    await Promise.resolve();
    expect(hubs.connections).toHaveLength(3);
    hubs.latest('hubs/chat').closeForGood();
    expect(document.documentElement.dataset.hubs).toBe('down');
    session.set(signedInAs(7, 'student', 'fresher'));
    await vi.waitFor(() => expect(open()).toHaveLength(3));
    // Three original connections plus two new ones. As three are open, at least one of the earlier
    // connections is still in use.
    expect(hubs.connections).toHaveLength(5);
    expect(document.documentElement.dataset.hubs).toBe('up');
  });

  it.each([
    ['with a sign-out between', true],
    ['straight from one user to another', false],
  ])('after a quick switch of users %s only the new user’s hubs stay open', async (_case, signOut) => {
    const { session, hubs, open } = setUp();
    // The first user's hubs are still connecting when the switch happens.
    let release!: () => void;
    // Only the very first connection is held back: its start stays pending until `release` is
    // called. The others start normally.
    hubs.configure = (c) => {
      if (hubs.connections.length === 0) c.startBehaviour = () => new Promise<void>((r) => (release = r));
    };
    session.set(signedInAs(7));
    if (signOut) session.set(AuthState.signedOut);
    session.set(signedInAs(8));
    // `release` exists only once the held start has been called, so it cannot be used earlier.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await vi.waitFor(() => expect(open()).toHaveLength(3));
    const tokens = await Promise.all(open().map((c) => c.token()));
    expect(tokens).toEqual(['token-8', 'token-8', 'token-8']);
    // A real pause after the late start has finished, long enough for a stray connection of the
    // first user to show up in the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(open()).toHaveLength(3);
  });
});

describe('clean-up on user change', () => {
  it('drops the previous user’s patches, calls, muted channels, pending refreshes and held toasts', () => {
    // Keeps the scheduled refresh pending until the user changes; otherwise the empty timer list
    // at the end would prove nothing.
    vi.useFakeTimers();
    const { container, session } = setUp();
    session.set(signedInAs(7));
    const user = signedInAs(7).session!.user;
    // Only the number of patches is checked later, so the content of this one does not matter.
    container.read(notificationLivePatchesProvider.notifier).set(new Map([[1, {} as never]]));
    container.read(incomingCallProvider.notifier).show({
      channelId: 4,
      title: 'Звонок',
      callerUserId: 2,
      callerName: 'Екатерина',
      receivedAt: new Date(),
    });
    container.read(liveCallChannelsProvider.notifier).add(9);
    container
      .read(inAppNotificationPreviewProvider.notifier)
      .set({ type: 3, title: 'A', body: '', payload: null, relatedId: null });
    scheduleChatChannelsRefresh(container, user);
    // Showing the invitation is enough to mute pushes for channel 4, which gives the clean-up
    // something to undo.
    expect(ActiveCallPushSuppression.isActiveChannel(4)).toBe(true);
    // The same user with a new profile must not lose the call; only a different user id triggers
    // the clean-up.
    session.set(signedInAs(7, 'student', 'refreshed'));
    expect(container.read(incomingCallProvider)).not.toBeNull();
    session.set(signedInAs(8));
    expect(container.read(notificationLivePatchesProvider).size).toBe(0);
    expect(container.read(incomingCallProvider)).toBeNull();
    expect(container.read(liveCallChannelsProvider)).toEqual([]);
    expect(ActiveCallPushSuppression.activeChannelIds.size).toBe(0);
    expect(realtimeRefreshTimers(container).pendingKinds).toEqual([]);
    expect(container.read(inAppNotificationPreviewProvider)).toBeNull();
  });
});

describe('the open channel, the channel list and the recording', () => {
  it('moves the hub group from channel 3 to 4, rejoins every 120 s, and leaves on close', async () => {
    const { container, session, hubs, open } = setUp();
    session.set(signedInAs(7));
    await vi.waitFor(() => expect(open()).toHaveLength(3));
    // Fake timers start only now, as the connections above were awaited on the real clock.
    vi.useFakeTimers();
    const active = container.read(activeChatChannelIdProvider.notifier);
    // Channel 4 has two unread messages before it is opened; opening it must remove the entry.
    container.read(chatUnreadBumpsProvider.notifier).set(new Map([[4, 2]]));
    active.set(3);
    active.set(4);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ActiveChatPushSuppression.activeChannelId).toBe(4);
    expect(container.read(chatUnreadBumpsProvider).has(4)).toBe(false);
    active.set(null);
    // Two further intervals pass with no channel open. The list below ends with the leave, so the
    // rejoin timer has stopped.
    await vi.advanceTimersByTimeAsync(240_000);
    // The second join of channel 4 is the 120 s tick. The leave of channel 3 comes before the
    // first join of channel 4, so the two do not overlap.
    expect(hubs.sentTo('hubs/chat')).toEqual([
      ['JoinChannel', 3],
      ['LeaveChannel', 3],
      ['JoinChannel', 4],
      ['JoinChannel', 4],
      ['LeaveChannel', 4],
    ]);
  });

  it('joins a channel opened while the hub was down at the next 120 s tick', async () => {
    const { container, session, hubs, open } = setUp();
    session.set(signedInAs(7));
    await vi.waitFor(() => expect(open()).toHaveLength(3));
    vi.useFakeTimers();
    const chat = hubs.latest('hubs/chat');
    // The connection object stays in place and only its state changes, so no reconnect event is
    // raised and the periodic tick alone has to make up for the missed join.
    chat.state = HubConnectionState.Disconnected;
    container.read(activeChatChannelIdProvider.notifier).set(5);
    expect(hubs.sentTo('hubs/chat')).toEqual([]);
    chat.state = HubConnectionState.Connected;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(hubs.sentTo('hubs/chat')).toEqual([['JoinChannel', 5]]);
  });

  it('subscribes the loaded channels and unsubscribes the ones that leave the list', async () => {
    const { container, session, hubs, open, setChannels } = setUp();
    session.set(signedInAs(7));
    await vi.waitFor(() => expect(open()).toHaveLength(3));
    setChannels([{ id: 5 }, { id: 9 }]);
    // The first list must have arrived before it is changed; otherwise channel 5 might never be
    // seen and there would be nothing to unsubscribe.
    await vi.waitFor(() => expect(container.read(chatChannelsSnapshotProvider)).toHaveLength(2));
    setChannels([{ id: 9 }]);
    await vi.waitFor(() =>
      expect(hubs.sentTo('hubs/chat')).toEqual([
        ['SubscribeChannel', 5],
        ['SubscribeChannel', 9],
        ['UnsubscribeChannel', 5],
      ]),
    );
  });

  it('follows the recording in the player', async () => {
    const { container, session, hubs, open } = setUp();
    session.set(signedInAs(7));
    await vi.waitFor(() => expect(open()).toHaveLength(3));
    const recording = container.read(activeRecordingIdProvider.notifier);
    recording.set(11);
    recording.set(12);
    recording.set(null);
    // Each change leaves the old recording before joining the next, and null only leaves. The
    // exact list also catches a repeated join.
    await vi.waitFor(() =>
      expect(hubs.sentTo('hubs/notifications')).toEqual([
        ['JoinRecording', 11],
        ['LeaveRecording', 11],
        ['JoinRecording', 12],
        ['LeaveRecording', 12],
      ]),
    );
  });

  it('mutes the pushes of the invitation, the lesson banner and the running call', () => {
    const { container } = setUp();
    container
      .read(classroomCallProvider.notifier)
      .show({ channelId: 6, title: 'Урок', callerName: 'Е', startedAt: new Date() });
    container.read(activeNativeCallChannelProvider.notifier).set(8);
    expect([...ActiveCallPushSuppression.activeChannelIds].sort()).toEqual([6, 8]);
    // Each source mutes its own channel, so dismissing the banner frees channel 6 while the
    // running call keeps 8 muted.
    container.read(classroomCallProvider.notifier).dismiss();
    expect([...ActiveCallPushSuppression.activeChannelIds]).toEqual([8]);
  });
});
