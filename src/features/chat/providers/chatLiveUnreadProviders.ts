/*
 * Lays the live unread state over the server's channel list without changing that list. The
 * writing functions keep small maps, one of bumps per channel and one of read cursors, and the
 * derived providers combine them with the loaded list, or the offline snapshot, whenever a source
 * changes. The totals for the badges are then summed from the combined list. Bumps count on top of
 * the server's numbers, so they have to be cleared once a list arrives that already includes those
 * messages.
 */
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { provider, type ProviderContainer } from '../../../core/providers/container';
import { activeChatChannelIdProvider } from '../../../core/signalr/realtimeState';
import { ChatChannel } from '../data/ChatChannel';
import {
  chatChannelsProvider,
  chatChannelsSnapshotProvider,
  chatReadCursorOverridesProvider,
  chatUnreadBumpsProvider,
  parentVisibleChannelsProvider,
} from './chatProviders';
import { parentChannelsOf, withPreviousValue } from './parentChannelScope';

/**
 * Counts one new message for a channel, starting from 0 when it has no bump yet. The open channel
 * is skipped, otherwise its messages would turn up as unread once it is closed. The map is copied,
 * so the one held by readers stays as it was.
 */
export function bumpChatUnread(container: ProviderContainer, channelId: number): void {
  if (container.read(activeChatChannelIdProvider) === channelId) return;
  container
    .read(chatUnreadBumpsProvider.notifier)
    .update((bumps) => new Map(bumps).set(channelId, (bumps.get(channelId) ?? 0) + 1));
}

/** Publishes only when the channel had a bump, so nobody is woken for nothing. */
export function clearChatUnreadBump(container: ProviderContainer, channelId: number): void {
  const bumps = container.read(chatUnreadBumpsProvider.notifier);
  if (!bumps.value.has(channelId)) return;
  const next = new Map(bumps.value);
  next.delete(channelId);
  bumps.set(next);
}

/**
 * Drops the bumps of all channels at once. Unlike the single clear, it sets a new map even when
 * there was nothing to drop.
 */
export function resetChatUnreadBumps(container: ProviderContainer): void {
  container.read(chatUnreadBumpsProvider.notifier).set(new Map());
}

/** The channel list as it stands: the loaded one, or the offline snapshot while it loads. */
export function currentChatChannels(container: ProviderContainer): readonly ChatChannel[] | null {
  // A single read that follows nothing. The snapshot also answers when the load failed, and null
  // is left only when there is no snapshot either.
  const value = withPreviousValue(container.store.get(asyncValueAtom(chatChannelsProvider)));
  return value.status === 'data' ? value.value : container.read(chatChannelsSnapshotProvider);
}

/** The user read up to `messageId` here: the live list shows it at once, ahead of the server. */
export function patchChatChannelLastRead(
  container: ProviderContainer,
  channelId: number,
  messageId: number,
): void {
  const channel = currentChatChannels(container)?.find((c) => c.id === channelId);
  // A channel that is unknown or was never read counts as read up to 0. With the list's cursor at
  // 100, an id of 90 stops here and 120 goes on.
  if ((channel?.lastReadMessageId ?? 0) >= messageId) return;
  container
    .read(chatReadCursorOverridesProvider.notifier)
    .update((map) => new Map(map).set(channelId, messageId));
  // The snapshot stands in for the list when that has no data, so it gets the same cursor. Without
  // a snapshot there is nothing to patch.
  const snapshot = container.read(chatChannelsSnapshotProvider.notifier);
  if (snapshot.value === null) return;
  snapshot.set(
    snapshot.value.map((c) =>
      c.id === channelId ? ChatChannel.copyWith(c, { unreadCount: 0, lastReadMessageId: messageId }) : c,
    ),
  );
}

/** The server's channels with the live bumps and read cursors; the open channel counts 0. */
export const chatChannelsLiveProvider = provider(
  'chatChannelsLiveProvider',
  (ref): AsyncValue<ChatChannel[]> => {
    const server = withPreviousValue(ref.watchAtom(asyncValueAtom(chatChannelsProvider)));
    const snapshot = ref.watch(chatChannelsSnapshotProvider);
    const bumps = ref.watch(chatUnreadBumpsProvider);
    const overrides = ref.watch(chatReadCursorOverridesProvider);
    const open = ref.watch(activeChatChannelIdProvider);
    // The server's list goes before the snapshot, which is copied because it is read-only and the
    // result type is not.
    const base = server.status === 'data' ? server.value : snapshot ? [...snapshot] : null;
    // An error gets through only when there is no list at all to show.
    if (base === null) return server.status === 'error' ? server : { status: 'loading' };
    // With nothing to lay over it, the base list is passed on as the same array.
    if (bumps.size === 0 && open === null && overrides.size === 0) return { status: 'data', value: base };
    return {
      status: 'data',
      value: base.map((channel) => {
        // A server count of 2 with two bumps gives 4; the open channel gives 0 whatever its bumps.
        // A channel whose count stays the same keeps its object.
        const count = channel.id === open ? 0 : channel.unreadCount + (bumps.get(channel.id) ?? 0);
        let live =
          count === channel.unreadCount ? channel : ChatChannel.copyWith(channel, { unreadCount: count });
        const override = overrides.get(channel.id);
        // The override counts only while it is ahead of the server: 120 over a cursor of 100 shows
        // 120 and nothing unread. Once the server has reached 120 too, its own count stands again.
        if (override !== undefined && (live.lastReadMessageId ?? 0) < override)
          live = ChatChannel.copyWith(live, { unreadCount: 0, lastReadMessageId: override });
        return live;
      }),
    };
  },
);

/**
 * Narrows the live list rather than the server's, so bumps, cursors and the open channel carry
 * over to the parent's view.
 */
export const parentVisibleChannelsLiveProvider = provider(
  'parentVisibleChannelsLiveProvider',
  (ref): AsyncValue<ChatChannel[]> => parentChannelsOf(ref, ref.watch(chatChannelsLiveProvider)),
);

export function parentChatUnreadCount(channels: readonly ChatChannel[]): number {
  return channels.reduce((sum, c) => sum + c.unreadCount, 0);
}

/**
 * Takes the first source that has data, so callers pass them in order of preference; with none,
 * the total is 0. The status is checked again because `find` doesn't narrow the type.
 */
function total(...sources: AsyncValue<ChatChannel[]>[]): number {
  const list = sources.find((s) => s.status === 'data');
  return list?.status === 'data' ? parentChatUnreadCount(list.value) : 0;
}

export const chatLiveUnreadTotalProvider = provider('chatLiveUnreadTotalProvider', (ref) =>
  total(
    ref.watch(chatChannelsLiveProvider),
    withPreviousValue(ref.watchAtom(asyncValueAtom(chatChannelsProvider))),
  ),
);

export const parentChatLiveUnreadTotalProvider = provider('parentChatLiveUnreadTotalProvider', (ref) =>
  total(ref.watch(parentVisibleChannelsLiveProvider), ref.watch(parentVisibleChannelsProvider)),
);
