import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider, providerFamily } from '../../../core/providers/container';
import { stateProvider } from '../../../core/providers/stateProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import { ChatChannel } from '../data/ChatChannel';
import { ChatMessage } from '../data/ChatMessage';
import type {
  ChatLiveMessageUpdate,
  ChatLivePeerRead,
  ChatForegroundPreview,
} from '../realtime/chatLiveTypes';

/** The signed-in user's chat channels; none while nobody is signed in. */
export const chatChannelsProvider = provider('chatChannelsProvider', async (ref): Promise<ChatChannel[]> => {
  if (!watchAuthSessionIfReady(ref)) return [];
  const response = await ref.read(authRepositoryProvider).api.get<unknown>('/chat/channels');
  return Array.isArray(response.data) ? response.data.map(ChatChannel.fromJson) : [];
});

/** A parent's channels for the selected child: all of them until the parent area chooses. */
export const parentVisibleChannelsProvider = provider(
  'parentVisibleChannelsProvider',
  (ref): Promise<ChatChannel[]> => ref.watch(chatChannelsProvider),
);

/** The last channel list that loaded. */
export const chatChannelsSnapshotProvider = stateProvider<readonly ChatChannel[] | null>(
  'chatChannelsSnapshot',
  () => null,
);

export interface ChatMessagesKey {
  readonly channelId: number;
  /** None for the newest page. */
  readonly before: number | null;
}

/** One page of a channel's messages, newest first from the server. */
export const chatMessagesProvider = providerFamily(
  'chatMessagesProvider',
  async (ref, key: ChatMessagesKey): Promise<ChatMessage[]> => {
    if (!watchAuthSessionIfReady(ref)) return [];
    const response = await ref
      .read(authRepositoryProvider)
      .api.get<unknown>(`/chat/channels/${key.channelId}/messages`, {
        queryParameters: key.before === null ? {} : { before: key.before },
      });
    return Array.isArray(response.data) ? response.data.map(ChatMessage.fromJson) : [];
  },
);

/** Unread messages counted live since the channel list last loaded, by channel. */
export const chatUnreadBumpsProvider = stateProvider<ReadonlyMap<number, number>>(
  'chatUnreadBumps',
  () => new Map(),
);

/** The live counters of the attention badges, since the badges last loaded. */
export const gamesUnreadBumpsProvider = stateProvider<number>('gamesUnreadBumps', () => 0);
export const recordingsUnreadBumpsProvider = stateProvider<number>('recordingsUnreadBumps', () => 0);
export const lessonsUnreadBumpsProvider = stateProvider<number>('lessonsUnreadBumps', () => 0);
export const homeworkUnreadBumpsProvider = stateProvider<number>('homeworkUnreadBumps', () => 0);

export const chatLiveNewMessageProvider = stateProvider<ChatMessage | null>('chatLiveNewMessage', () => null);
export const chatLiveMessageUpdateProvider = stateProvider<ChatLiveMessageUpdate | null>(
  'chatLiveMessageUpdate',
  () => null,
);
export const chatLivePeerReadProvider = stateProvider<ChatLivePeerRead | null>(
  'chatLivePeerRead',
  () => null,
);

export interface ChatPeer {
  readonly userId: number;
  readonly displayName: string;
}

/** Who is typing, by channel. */
export const chatTypingProvider = stateProvider<ReadonlyMap<number, readonly ChatPeer[]>>(
  'chatTyping',
  () => new Map(),
);

export interface ChatPeerRecording extends ChatPeer {
  readonly kind: string;
}

/** Who is recording a voice or video message, by channel. */
export const chatPeerRecordingsProvider = stateProvider<ReadonlyMap<number, readonly ChatPeerRecording[]>>(
  'chatPeerRecordings',
  () => new Map(),
);

/** The chat toast waiting to be shown. */
export const chatForegroundToastProvider = stateProvider<ChatForegroundPreview | null>(
  'chatForegroundToast',
  () => null,
);

registerUserScopedProviders({ chatChannelsProvider, parentVisibleChannelsProvider });
