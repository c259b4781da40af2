import type { ChatMessage } from '../data/ChatMessage';
import { DELETED_MESSAGE_TEXT, isDeletedChatMessage } from './deletedChatMessage';
import type { ChatLiveMessageUpdate, ChatLivePeerRead } from './chatLiveTypes';

const byTime = (a: ChatMessage, b: ChatMessage) => a.createdAtUtc.getTime() - b.createdAtUtc.getTime();

/**
 * The thread's messages after a new server list: the incoming copy of a message wins, and held
 * messages the server's page lacks stay (live ones not yet in the page, older pages). A held pending
 * copy (negative id) goes once the incoming list holds no pending message of its own: the outbox
 * has sent it, and its server copy is in the list under its real id.
 */
export function mergeServerMessages(
  incoming: readonly ChatMessage[],
  held: readonly ChatMessage[],
): ChatMessage[] {
  const incomingHasPending = new Set(incoming.filter((m) => m.id < 0).map((m) => m.id));
  const byId = new Map<number, ChatMessage>();
  for (const message of held) {
    if (message.id < 0 && !incomingHasPending.has(message.id)) continue;
    byId.set(message.id, message);
  }
  for (const message of incoming) byId.set(message.id, message);
  return [...byId.values()].sort(byTime);
}

/** A live change of one message; a message the thread does not hold changes nothing. */
export function applyChatLiveUpdate(
  messages: readonly ChatMessage[],
  update: ChatLiveMessageUpdate,
): readonly ChatMessage[] {
  const at = messages.findIndex((m) => m.id === update.messageId);
  if (at < 0) return messages;
  const old = messages[at]!;
  const next = [...messages];
  next[at] = {
    ...old,
    content: update.deleted ? DELETED_MESSAGE_TEXT : (update.content ?? old.content),
    editedAtUtc: update.editedAtUtc ?? old.editedAtUtc,
    reactions: update.reactions ?? old.reactions,
  };
  return next;
}

/** A peer read up to a message: the user's own messages up to it are read by the peer. */
export function applyChatPeerRead(
  messages: readonly ChatMessage[],
  read: ChatLivePeerRead,
  currentUserId: number | null,
): readonly ChatMessage[] {
  if (currentUserId === null || read.userId === currentUserId) return messages;
  let changed = false;
  const next = messages.map((m) => {
    if (m.senderUserId !== currentUserId || m.id > read.lastReadMessageId || m.readByPeer === true) return m;
    changed = true;
    return { ...m, readByPeer: true };
  });
  return changed ? next : messages;
}

/** Replaces the message with the same id; nothing when the thread does not hold it. */
export function replaceChatMessage(
  messages: readonly ChatMessage[],
  message: ChatMessage,
): readonly ChatMessage[] {
  const at = messages.findIndex((m) => m.id === message.id);
  if (at < 0) return messages;
  const next = [...messages];
  next[at] = message;
  return next;
}

/** The newest unread message of the others, whose sight marks everything up to it as read. */
export function lastPeerUnreadMessageId(
  messages: readonly ChatMessage[],
  lastReadMessageId: number | null,
  currentUserId: number | null,
): number | null {
  if (currentUserId === null) return null;
  const cursor = lastReadMessageId ?? 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.id > cursor && m.senderUserId !== currentUserId) return m.id;
  }
  return null;
}

/** The id a caught-up mark sends: the newest message the server knows (pending ones are passed over). */
export function newestReadableMessageId(messages: readonly ChatMessage[]): number | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i]!.id > 0) return messages[i]!.id;
  }
  return null;
}

export interface ChatSelectionRules {
  readonly canEdit: boolean;
  readonly canDelete: boolean;
}

/** What the selection header offers for the selected messages (in list order). */
export function chatSelectionRules(
  selected: readonly ChatMessage[],
  currentUserId: number | null,
  adminLevel: number,
): ChatSelectionRules {
  if (currentUserId === null || selected.length === 0) return { canEdit: false, canDelete: false };
  const only = selected.length === 1 ? selected[0]! : null;
  const canEdit =
    only !== null &&
    only.senderUserId === currentUserId &&
    !isDeletedChatMessage(only) &&
    only.content.trim() !== '';
  const canDelete =
    selected.every((m) => !isDeletedChatMessage(m)) &&
    (selected.every((m) => m.senderUserId === currentUserId) || adminLevel >= 3);
  return { canEdit, canDelete };
}

/**
 * How many messages were put in front of the list, so the virtual list keeps the ones on screen
 * in place: the previous first message's new position, or none when it is gone (a list anew).
 */
export function prependedCount(
  previous: readonly ChatMessage[],
  next: readonly ChatMessage[],
): number | null {
  const first = previous[0];
  if (!first) return null;
  const at = next.findIndex((m) => m.id === first.id);
  return at < 0 ? null : at;
}
