import type { AuthUser } from '../../../core/auth/AuthUser';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import type { ProviderContainer } from '../../../core/providers/container';
import { activeChatChannelIdProvider } from '../../../core/signalr/realtimeState';
import { parseUtcDateTime } from '../../../core/time/mskTime';
import { chatAsInt } from '../../../core/utils/chatAsInt';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  ChatMessage,
  ChatReactionGroup,
  DELETED_MESSAGE_TEXT,
  chatMessageCacheCodec,
} from '../data/ChatMessage';
import {
  chatForegroundToastProvider,
  chatLiveMessageUpdateProvider,
  chatLiveNewMessageProvider,
  chatLivePeerReadProvider,
  chatPeerRecordingsProvider,
  chatTypingProvider,
  chatUnreadBumpsProvider,
  gamesUnreadBumpsProvider,
  homeworkUnreadBumpsProvider,
  lessonsUnreadBumpsProvider,
  recordingsUnreadBumpsProvider,
  type ChatPeer,
  type ChatPeerRecording,
} from '../providers/chatProviders';
import type { ChatLiveMessageUpdate } from './chatLiveTypes';

const TYPING_MS = 3000;
const RECORDING_MS = 120_000;

function readId(payload: unknown, key: string): number | null {
  if (!isJsonMap(payload)) return null;
  const value = payload[key];
  return value === undefined || value === null ? null : chatAsInt(value);
}

export const readChatEventChannelId = (payload: unknown) => readId(payload, 'channelId');
export const readChatEventSenderUserId = (payload: unknown) => readId(payload, 'senderUserId');

function tryParse<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function readReactions(value: unknown): ChatReactionGroup[] | null {
  return Array.isArray(value) ? tryParse(() => value.map(ChatReactionGroup.fromJson)) : null;
}

/** A live change of one message, from a whole message or from ids with the changed fields; never fails. */
export function parseChatLiveMessageUpdate(payload: unknown): ChatLiveMessageUpdate | null {
  if (!isJsonMap(payload)) return null;
  if ('senderUserId' in payload && 'content' in payload) {
    const message = tryParse(() => ChatMessage.fromJson(payload));
    if (!message) return null;
    return {
      channelId: message.channelId,
      messageId: message.id,
      reactions: message.reactions,
      content: message.content,
      editedAtUtc: message.editedAtUtc,
      deleted: payload.deleted === true || message.content === DELETED_MESSAGE_TEXT,
    };
  }
  if (payload.channelId === undefined || payload.channelId === null) return null;
  if (payload.messageId === undefined || payload.messageId === null) return null;
  const content = typeof payload.content === 'string' ? payload.content : null;
  const edited =
    typeof payload.editedAtUtc === 'string'
      ? tryParse(() => parseUtcDateTime(payload.editedAtUtc as string))
      : null;
  return {
    channelId: chatAsInt(payload.channelId),
    messageId: chatAsInt(payload.messageId),
    reactions: readReactions(payload.reactions),
    content,
    editedAtUtc: edited && !Number.isNaN(edited.getTime()) ? edited : null,
    deleted: payload.deleted === true || content === DELETED_MESSAGE_TEXT,
  };
}

export function publishChatLiveMessageUpdate(
  container: ProviderContainer,
  update: ChatLiveMessageUpdate,
): void {
  container.read(chatLiveMessageUpdateProvider.notifier).set(update);
}

/** Shows the message in the open thread and keeps it in the cached copy of the thread. */
export function publishChatLiveNewMessage(container: ProviderContainer, message: ChatMessage): void {
  container.read(chatLiveNewMessageProvider.notifier).set(message);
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
  container.read(chatLivePeerReadProvider.notifier).set({ channelId, userId, lastReadMessageId });
}

// One timer per container, channel and user: a newer signal restarts it.
const peerTimers = new WeakMap<ProviderContainer, Map<string, ReturnType<typeof setTimeout>>>();

function cancelPeerTimer(container: ProviderContainer, key: string): void {
  const timers = peerTimers.get(container);
  clearTimeout(timers?.get(key));
  timers?.delete(key);
}

function restartPeerTimer(container: ProviderContainer, key: string, ms: number, expire: () => void) {
  cancelPeerTimer(container, key);
  let timers = peerTimers.get(container);
  if (!timers) peerTimers.set(container, (timers = new Map<string, ReturnType<typeof setTimeout>>()));
  timers.set(
    key,
    setTimeout(() => {
      timers.delete(key);
      expire();
    }, ms),
  );
}

function withPeer<P extends ChatPeer>(
  map: ReadonlyMap<number, readonly P[]>,
  channelId: number,
  userId: number,
  peer: P | null,
): ReadonlyMap<number, readonly P[]> {
  const next = new Map(map);
  const others = (map.get(channelId) ?? []).filter((p) => p.userId !== userId);
  const list = peer ? [...others, peer] : others;
  if (list.length > 0) next.set(channelId, list);
  else next.delete(channelId);
  return next;
}

export function publishChatTypingEvent(
  container: ProviderContainer,
  channelId: number,
  ownUserId: number | null,
  displayName: string,
  typingUserId: number,
): void {
  if (typingUserId === ownUserId) return;
  const typing = container.read(chatTypingProvider.notifier);
  typing.update((map) => withPeer(map, channelId, typingUserId, { userId: typingUserId, displayName }));
  restartPeerTimer(container, `typing:${channelId}:${typingUserId}`, TYPING_MS, () =>
    typing.update((map) => withPeer(map, channelId, typingUserId, null)),
  );
}

export function applyChatRecordingSignalREvent(
  container: ProviderContainer,
  ownUserId: number | null,
  payload: unknown,
): void {
  if (!isJsonMap(payload)) return;
  const channelId = chatAsInt(payload.channelId);
  const userId = chatAsInt(payload.userId);
  if (channelId <= 0 || userId <= 0 || userId === ownUserId) return;
  const recordings = container.read(chatPeerRecordingsProvider.notifier);
  const kind = typeof payload.kind === 'string' ? payload.kind : '';
  const key = `recording:${channelId}:${userId}`;
  if (kind === '') {
    recordings.update((map) => withPeer(map, channelId, userId, null));
    cancelPeerTimer(container, key);
    return;
  }
  const displayName = typeof payload.displayName === 'string' ? payload.displayName : 'Собеседник';
  const peer: ChatPeerRecording = { userId, displayName, kind };
  recordings.update((map) => withPeer(map, channelId, userId, peer));
  restartPeerTimer(container, key, RECORDING_MS, () =>
    recordings.update((map) => withPeer(map, channelId, userId, null)),
  );
}

function text(payload: JsonMap, key: string): string | null {
  const value = payload[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A toast for another user's message in a channel that is not on screen. */
export function publishChatForegroundToast(
  container: ProviderContainer,
  payload: unknown,
  user: AuthUser | null,
  activeChannelId: number | null,
): void {
  if (!isJsonMap(payload)) return;
  const channelId = chatAsInt(payload.channelId);
  const senderUserId = chatAsInt(payload.senderUserId);
  if (channelId <= 0 || senderUserId <= 0) return;
  if (senderUserId === user?.userId || channelId === activeChannelId) return;
  const content = typeof payload.content === 'string' ? payload.content.trim() : '';
  if (content === '') return;
  const sender = text(payload, 'senderDisplayName') ?? text(payload, 'senderName') ?? 'Сообщение';
  const label = text(payload, 'channelName') ?? text(payload, 'channel');
  const chars = [...content];
  container.read(chatForegroundToastProvider.notifier).set({
    channelId,
    title: label ? `${label}: ${sender}` : sender,
    text: chars.length > 80 ? `${chars.slice(0, 80).join('')}…` : content,
  });
}

export function bumpChatUnread(container: ProviderContainer, channelId: number): void {
  if (container.read(activeChatChannelIdProvider) === channelId) return;
  container
    .read(chatUnreadBumpsProvider.notifier)
    .update((bumps) => new Map(bumps).set(channelId, (bumps.get(channelId) ?? 0) + 1));
}

export function clearChatUnreadBump(container: ProviderContainer, channelId: number): void {
  const bumps = container.read(chatUnreadBumpsProvider.notifier);
  if (!bumps.value.has(channelId)) return;
  bumps.update((map) => {
    const next = new Map(map);
    next.delete(channelId);
    return next;
  });
}

export function resetChatUnreadBumps(container: ProviderContainer): void {
  container.read(chatUnreadBumpsProvider.notifier).set(new Map());
}

const LESSON_TYPES = new Set([2, 11, 14, 15, 18]);

function namesGame(payload: unknown): boolean {
  const nested = isJsonMap(payload) ? payload.payload : undefined;
  const read = (value: unknown): JsonMap | null => {
    if (isJsonMap(value)) return value;
    if (typeof value !== 'string') return null;
    const decoded = tryParse(() => JSON.parse(value) as unknown);
    return isJsonMap(decoded) ? decoded : null;
  };
  const map = read(nested);
  return map !== null && (map.gameId ?? map.game_id) !== undefined;
}

export function bumpAttentionFromNotification(
  container: ProviderContainer,
  type: number,
  payload: unknown,
): void {
  if (type === 12) return;
  if (LESSON_TYPES.has(type)) container.read(lessonsUnreadBumpsProvider.notifier).update((n) => n + 1);
  else if (namesGame(payload)) container.read(gamesUnreadBumpsProvider.notifier).update((n) => n + 1);
}

export function resetAttentionUnreadBumps(container: ProviderContainer): void {
  for (const p of [
    gamesUnreadBumpsProvider,
    recordingsUnreadBumpsProvider,
    lessonsUnreadBumpsProvider,
    homeworkUnreadBumpsProvider,
  ]) {
    container.read(p.notifier).set(0);
  }
}

export function bumpRecordingsUnread(container: ProviderContainer): void {
  container.read(recordingsUnreadBumpsProvider.notifier).update((n) => n + 1);
}

export function bumpHomeworkUnread(container: ProviderContainer): void {
  container.read(homeworkUnreadBumpsProvider.notifier).update((n) => n + 1);
}
