/*
 * Runs the live unread helpers, the polling fallback and the read marks against real provider
 * containers, with the channel list and the repository replaced by overrides. The unread tests
 * share one setup: a list of two channels is loaded, the bumps, the open channel or the read
 * cursor are changed, and the derived live list is read back as plain rows. The list has to settle
 * before a test reads it, so these tests first await its promise and then one more microtask. The
 * polling test runs on fake timers, and the read test checks the effects of marking a channel
 * read.
 */
import { createContainer, overrideWith, overrideWithValue } from '../../../core/providers/container';
import { activeChatChannelIdProvider } from '../../../core/signalr/realtimeState';
import { ChatChannel } from '../data/ChatChannel';
import { ChatPollingFallback } from '../services/ChatPollingFallback';
import {
  bumpChatUnread,
  chatChannelsLiveProvider,
  chatLiveUnreadTotalProvider,
  clearChatUnreadBump,
  patchChatChannelLastRead,
} from './chatLiveUnreadProviders';
import {
  chatChannelsProvider,
  chatChannelsSnapshotProvider,
  chatReadCursorOverridesProvider,
  chatRepositoryProvider,
  chatUnreadBumpsProvider,
} from './chatProviders';
import type { ChatRepository } from '../data/ChatRepository';
import { markChatChannelRead } from './markChatChannelRead';

// Restores the clock even when the polling test fails halfway, so fake timers can't leak into the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * Builds a container whose channel list comes from the local `list`. The override closes over that
 * variable and not over its first value, which is what lets `reload` swap the server's answer.
 */
function setUp() {
  let list = [
    ChatChannel.fromJson({ id: 7, unreadCount: 2, lastReadMessageId: 100 }),
    ChatChannel.fromJson({ id: 8, unreadCount: 5 }),
  ];
  const container = createContainer([overrideWith(chatChannelsProvider, () => Promise.resolve(list))]);
  // Screens watch the live list; a watched list settles as its source loads.
  container.listen(chatChannelsLiveProvider, () => {});
  container.listen(chatLiveUnreadTotalProvider, () => {});
  // Reduces each channel to id, unread count and read cursor. Without data it gives the status
  // string instead, so a comparison with rows fails and names the state.
  const live = () => {
    const value = container.read(chatChannelsLiveProvider);
    return value.status === 'data'
      ? value.value.map((c) => [c.id, c.unreadCount, c.lastReadMessageId])
      : value.status;
  };
  // The order matters: the new list must be in place before the invalidation makes the provider
  // ask for it again.
  const reload = async (next: typeof list) => {
    list = next;
    container.invalidate(chatChannelsProvider);
    await container.read(chatChannelsProvider);
    await Promise.resolve();
  };
  return { container, live, reload };
}

describe('live unread counts', () => {
  it('rise at once on hub messages and are replaced by the next server list', async () => {
    const { container, live, reload } = setUp();
    await container.read(chatChannelsProvider);
    await Promise.resolve();
    bumpChatUnread(container, 7);
    bumpChatUnread(container, 7);
    expect(live()).toEqual([
      [7, 4, 100],
      [8, 5, null],
    ]);
    // 4 for channel 7 and 5 for channel 8.
    expect(container.read(chatLiveUnreadTotalProvider)).toBe(9);
    // Bumps are added on top of the server's count, so they are emptied before the new list comes
    // in. Left in place, the two bumps would turn the server's 4 into 6.
    container.read(chatUnreadBumpsProvider.notifier).set(new Map());
    await reload([ChatChannel.fromJson({ id: 7, unreadCount: 4, lastReadMessageId: 100 })]);
    expect(live()).toEqual([[7, 4, 100]]);
  });

  it('show the open channel as 0 and bump nothing there', async () => {
    const { container, live } = setUp();
    await container.read(chatChannelsProvider);
    await Promise.resolve();
    container.read(activeChatChannelIdProvider.notifier).set(8);
    bumpChatUnread(container, 8);
    expect(live()).toEqual([
      [7, 2, 100],
      [8, 0, null],
    ]);
    // Closing the channel brings back the server's 5, not 6: the zero was only laid over the list,
    // and the bump made while it was open was not stored.
    container.read(activeChatChannelIdProvider.notifier).set(null);
    expect(live()).toEqual([
      [7, 2, 100],
      [8, 5, null],
    ]);
  });

  it('move the read cursor ahead of the server, never back', async () => {
    const { container, live } = setUp();
    await container.read(chatChannelsProvider);
    await Promise.resolve();
    // Fills the offline snapshot, which the patch leaves alone while it is null, so that its
    // update can be checked below.
    container.read(chatChannelsSnapshotProvider.notifier).set(await container.read(chatChannelsProvider));
    // 90 lies behind the loaded cursor of 100, so nothing moves; 120 lies ahead, so the cursor
    // moves and the count drops to 0.
    patchChatChannelLastRead(container, 7, 90);
    expect(live()[0]).toEqual([7, 2, 100]);
    patchChatChannelLastRead(container, 7, 120);
    expect(live()[0]).toEqual([7, 0, 120]);
    expect(container.read(chatChannelsSnapshotProvider)![0]).toMatchObject({
      unreadCount: 0,
      lastReadMessageId: 120,
    });
  });

  it('clearing a channel without a bump wakes nobody', () => {
    const { container } = setUp();
    const before = container.read(chatUnreadBumpsProvider);
    clearChatUnreadBump(container, 7);
    // `toBe` compares identity: the very same Map must still be there, not an equal copy.
    expect(container.read(chatUnreadBumpsProvider)).toBe(before);
  });
});

describe('polling fallback', () => {
  it('ticks every 60 s while connected, every 12 s after the interval is chosen anew offline, not after stop', () => {
    vi.useFakeTimers();
    let connected = true;
    const tick = vi.fn();
    const polling = new ChatPollingFallback(() => connected, tick);
    polling.start();
    vi.advanceTimersByTime(59_999);
    expect(tick).not.toHaveBeenCalled();
    // One more millisecond completes the first minute and the rest the second: two ticks at 120 s.
    vi.advanceTimersByTime(60_001);
    expect(tick).toHaveBeenCalledTimes(2);
    connected = false;
    // The interval is chosen again after the flag has changed; 24 s then hold two ticks of 12 s,
    // four in all.
    polling.refreshInterval();
    vi.advanceTimersByTime(24_000);
    expect(tick).toHaveBeenCalledTimes(4);
    polling.stop();
    // Choosing the interval again after a stop must not start the timer anew.
    polling.refreshInterval();
    vi.advanceTimersByTime(120_000);
    expect(tick).toHaveBeenCalledTimes(4);
  });
});

describe('read marks', () => {
  it('move the cursor, tell the server, then clear the bump; never for a pending message', async () => {
    const markChannelRead = vi.fn(() => Promise.resolve());
    const container = createContainer([
      overrideWith(chatChannelsProvider, () =>
        Promise.resolve([ChatChannel.fromJson({ id: 7, unreadCount: 2 })]),
      ),
      overrideWithValue(chatRepositoryProvider, { markChannelRead } as unknown as ChatRepository),
    ]);
    // Gives the channel a bump, so that the empty map at the end shows it was cleared.
    bumpChatUnread(container, 7);
    const afterRead = vi.fn();
    // Waiting messages carry negative ids. Such an id must not reach the server, and `afterRead`
    // doesn't run for it either, as the single call counted at the end shows.
    await markChatChannelRead(container, 7, -12, afterRead);
    expect(markChannelRead).not.toHaveBeenCalled();
    await markChatChannelRead(container, 7, 120, afterRead);
    expect(markChannelRead).toHaveBeenCalledWith(7, 120);
    expect(container.read(chatReadCursorOverridesProvider).get(7)).toBe(120);
    expect(container.read(chatUnreadBumpsProvider).size).toBe(0);
    expect(afterRead).toHaveBeenCalledTimes(1);
  });
});
