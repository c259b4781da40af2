import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import { fetchWithOfflineFallback } from '../../../core/offline/fetchWithOfflineFallback';
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { provider, providerFamily } from '../../../core/providers/container';
import { stateProvider } from '../../../core/providers/stateProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import { parentRepositoryProvider, selectedChildIdProvider } from '../../parent';
import { chatChannelCacheCodec, type ChatChannel } from '../data/ChatChannel';
import { chatMessageCacheCodec, type ChatMessage } from '../data/ChatMessage';
import { ChatRepository } from '../data/ChatRepository';
import type { ChatForegroundPreview, ChatTypingPeer } from '../domain/chatLiveTypes';
import { parentChannelsOf } from './parentChannelScope';

export const chatRepositoryProvider = provider(
  'chatRepositoryProvider',
  (ref) => new ChatRepository(ref.watch(authRepositoryProvider).api),
);

const CHAT_ROLES = new Set(['parent', 'student', 'teacher']);

/**
 * The signed-in user's channels in the server's order; administrators chat on the web instead.
 * Offline, the stored copy, so that the stored threads stay reachable.
 */
export const chatChannelsProvider = provider('chatChannelsProvider', (ref): Promise<ChatChannel[]> => {
  const session = watchAuthSessionIfReady(ref);
  if (!session || !CHAT_ROLES.has(session.user.role)) return Promise.resolve([]);
  const repository = ref.watch(chatRepositoryProvider);
  const cache = ref.read(offlineCacheProvider);
  const userId = session.user.userId;
  return fetchWithOfflineFallback({
    fetch: () => repository.getChannels(),
    save: (channels) => cache.saveChatChannels(userId, channels, chatChannelCacheCodec),
    load: () => cache.loadChatChannels(userId, chatChannelCacheCodec),
    onStoredCopy: () => ref.markStale(),
  });
});

export const parentVisibleChannelsProvider = provider(
  'parentVisibleChannelsProvider',
  (ref): AsyncValue<ChatChannel[]> =>
    parentChannelsOf(ref, ref.watchAtom(asyncValueAtom(chatChannelsProvider))),
);

/** Prepares the parent's chats on the server, then loads the channel list again. */
export const chatEnsureProvider = provider('chatEnsureProvider', async (ref): Promise<void> => {
  await ref.read(parentRepositoryProvider).ensureChats();
  ref.container.invalidate(chatChannelsProvider);
});

export interface ChatMessagesKey {
  readonly channelId: number;
  /** Always none: older pages are loaded by the thread itself. */
  readonly before: number | null;
}

/** The newest page of a channel, stored for offline use; offline, the stored copy. */
export const chatMessagesProvider = providerFamily(
  'chatMessagesProvider',
  (ref, key: ChatMessagesKey): Promise<ChatMessage[]> => {
    const repository = ref.watch(chatRepositoryProvider);
    const cache = ref.read(offlineCacheProvider);
    return fetchWithOfflineFallback({
      fetch: () => repository.getMessages(key.channelId),
      save: (messages) => cache.saveChatMessages(key.channelId, messages, chatMessageCacheCodec),
      load: () => cache.loadChatMessages(key.channelId, chatMessageCacheCodec),
      onStoredCopy: () => ref.markStale(),
    });
  },
);

/** Another selected child: the channel list and every thread load again. */
export const chatChildScopeListenerProvider = provider<null>('chatChildScopeListenerProvider', (ref) => {
  ref.onDispose(
    ref.container.listen(selectedChildIdProvider, (previous, next) => {
      if (previous === next) return;
      ref.container.invalidate(chatChannelsProvider);
      ref.container.invalidate(chatMessagesProvider);
    }),
  );
  return null;
});

/** The last channel list that loaded from the server. */
export const chatChannelsSnapshotProvider = stateProvider<readonly ChatChannel[] | null>(
  'chatChannelsSnapshot',
  () => null,
);

/** Unread messages counted live since the channel list last loaded, by channel. */
export const chatUnreadBumpsProvider = stateProvider<ReadonlyMap<number, number>>(
  'chatUnreadBumps',
  () => new Map(),
);

/** The newest message the user read on this device, by channel, ahead of the server's cursor. */
export const chatReadCursorOverridesProvider = stateProvider<ReadonlyMap<number, number>>(
  'chatReadCursorOverrides',
  () => new Map(),
);

/** Who is typing, by channel, in order of first appearance; a channel with nobody has no entry. */
export const chatTypingProvider = stateProvider<ReadonlyMap<number, readonly ChatTypingPeer[]>>(
  'chatTyping',
  () => new Map(),
);

/** The chat toast waiting to be shown. */
export const chatForegroundToastProvider = stateProvider<ChatForegroundPreview | null>(
  'chatForegroundToast',
  () => null,
);

registerUserScopedProviders({
  chatChannelsProvider,
  parentVisibleChannelsProvider,
  chatMessagesProvider,
  chatChannelsSnapshotProvider,
  chatUnreadBumpsProvider,
  chatReadCursorOverridesProvider,
  chatTypingProvider,
});
