import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import type { ProviderContainer, ProviderRef } from '../../../core/providers/container';
import { parseUtcDateTime } from '../../../core/time/mskTime';
import { lenientInt } from '../../../core/utils/lenientInt';
import { isJsonMap } from '../../../core/utils/jsonReaders';
import {
  ChatMessage,
  ChatReactionGroup,
  DELETED_MESSAGE_TEXT,
  chatMessageCacheCodec,
} from '../data/ChatMessage';
import type { ChatLiveMessageUpdate, ChatTypingPeer } from '../domain/chatLiveTypes';
import { chatMessagesProvider, chatTypingProvider } from '../providers/chatProviders';
import { chatThreadStoresProvider } from '../providers/chatThreadStores';
import { cancelChatTimersStartingWith, restartChatTimer } from './chatTimers';

const TYPING_MS = 3000;

function readId(payload: unknown, key: string): number | null {
  if (!isJsonMap(payload)) return null;
  const value = payload[key];
  return value === undefined || value === null ? null : lenientInt(value);
}

export const readChatEventChannelId = (payload: unknown) => readId(payload, 'channelId');
export const readChatEventSenderUserId = (payload: unknown) => readId(payload, 'senderUserId');

// An edit time that is not a readable time leaves the edit mark out, not the edit itself.
function readEditTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseUtcDateTime(value);
  } catch {
    return null;
  }
}

function parse(payload: unknown): ChatLiveMessageUpdate | null {
  if (!isJsonMap(payload)) return null;
  if ('senderUserId' in payload && 'content' in payload) {
    const message = ChatMessage.fromJson(payload);
    return {
      channelId: message.channelId,
      messageId: message.id,
      reactions: message.reactions,
      content: message.content,
      editedAtUtc: message.editedAtUtc,
      deleted: ChatMessage.isDeleted(message),
    };
  }
  const present = (key: string) => payload[key] !== undefined && payload[key] !== null;
  if (!present('channelId') || !present('messageId')) return null;
  if (present('content') && typeof payload.content !== 'string') return null;
  const content = present('content') ? (payload.content as string) : null;
  return {
    channelId: lenientInt(payload.channelId),
    messageId: lenientInt(payload.messageId),
    reactions: Array.isArray(payload.reactions) ? payload.reactions.map(ChatReactionGroup.fromJson) : null,
    content,
    editedAtUtc: readEditTime(payload.editedAtUtc),
    deleted: payload.deleted === true || content === DELETED_MESSAGE_TEXT,
  };
}

/**
 * A live change of one message: a whole message, or its ids with the changed fields. A payload
 * that cannot be read gives none, as one that is neither shape does.
 */
export function parseChatLiveMessageUpdate(payload: unknown): ChatLiveMessageUpdate | null {
  try {
    return parse(payload);
  } catch {
    return null;
  }
}

const openThread = (container: ProviderContainer, channelId: number) =>
  container.read(chatThreadStoresProvider).live(channelId);

/** A live change of one message, into its open thread; a thread not open loads it with its page. */
export function publishChatLiveMessageUpdate(
  container: ProviderContainer,
  update: ChatLiveMessageUpdate,
): void {
  openThread(container, update.channelId)?.applyUpdate(update);
}

/**
 * Shows the message in its open thread and keeps it in the cached copy of the thread. A thread that
 * is not on screen (its tab left with the channel still open) loads its newest page afresh instead.
 */
export function publishChatLiveNewMessage(container: ProviderContainer, message: ChatMessage): void {
  const thread = openThread(container, message.channelId);
  if (thread) thread.applyNew(message);
  else container.invalidate(chatMessagesProvider({ channelId: message.channelId, before: null }));
  void container
    .read(offlineCacheProvider)
    .appendChatMessage(message.channelId, message, chatMessageCacheCodec)
    .catch(() => undefined);
}

export function publishChatLivePeerRead(
  container: ProviderContainer,
  channelId: number,
  lastReadMessageId: number,
  userId: number,
): void {
  openThread(container, channelId)?.applyPeerRead({ channelId, userId, lastReadMessageId });
}

function withoutTypist(
  map: ReadonlyMap<number, readonly ChatTypingPeer[]>,
  channelId: number,
  userId: number,
): ReadonlyMap<number, readonly ChatTypingPeer[]> {
  const next = new Map(map);
  const list = (map.get(channelId) ?? []).filter((p) => p.userId !== userId);
  if (list.length > 0) next.set(channelId, list);
  else next.delete(channelId);
  return next;
}

/** Another member types: shown for 3 s after their latest signal; the user's own typing never. */
export function publishChatTypingEvent(
  container: ProviderContainer,
  channelId: number,
  currentUserId: number | null,
  displayName: string,
  userId: number,
): void {
  if (currentUserId !== null && currentUserId === userId) return;
  const typing = container.read(chatTypingProvider.notifier);
  const list = [...(typing.value.get(channelId) ?? [])];
  const peer = { userId, displayName };
  const at = list.findIndex((p) => p.userId === userId);
  if (at >= 0) list[at] = peer;
  else list.push(peer);
  typing.set(new Map(typing.value).set(channelId, list));
  restartChatTimer(container, `${channelId}:${userId}`, TYPING_MS, () =>
    typing.set(withoutTypist(typing.value, channelId, userId)),
  );
}

/** The thread closed: nobody shows as typing there any more. */
export function clearChatTypingForChannel(container: ProviderContainer, channelId: number): void {
  const typing = container.read(chatTypingProvider.notifier);
  if (!typing.value.has(channelId)) return;
  const next = new Map(typing.value);
  next.delete(channelId);
  typing.set(next);
  cancelChatTimersStartingWith(container, `${channelId}:`);
}

export function watchChatTypingPeers(ref: ProviderRef, channelId: number): readonly ChatTypingPeer[] {
  return ref.watch(chatTypingProvider).get(channelId) ?? [];
}
