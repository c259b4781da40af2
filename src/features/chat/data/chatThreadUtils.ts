import { isImageContentType, isImageFileName } from '../../../shared/media/mediaTypes';
import type { ChatMessage } from './ChatMessage';
import { DELETED_MESSAGE_TEXT, type ChatAttachment } from './ChatMessage';

const QUOTE_LIMIT = 120;
/** The page size of the messages endpoint: a shorter page reached the start of the thread. */
export const CHAT_PAGE_SIZE = 50;

/** The one-line quote above the composer while replying. */
export function formatChatReplyQuote(message: Pick<ChatMessage, 'senderDisplayName' | 'content'>): string {
  const name = message.senderDisplayName.trim() || 'Сообщение';
  let body =
    message.content === DELETED_MESSAGE_TEXT
      ? 'Сообщение удалено'
      : message.content.trim().replaceAll('\n', ' ');
  if (body.length > QUOTE_LIMIT) body = `${body.slice(0, QUOTE_LIMIT)}…`;
  return `↩ ${name}: ${body}`;
}

function isUnread(message: ChatMessage, cursor: number, userId: number): boolean {
  return message.id > cursor && message.senderUserId !== userId;
}

/** Own and pending messages (negative ids) are never unread. */
export function firstUnreadChatMessageId(
  messages: readonly ChatMessage[],
  lastReadMessageId: number | null,
  currentUserId: number | null,
): number | null {
  if (currentUserId === null) return null;
  return messages.find((m) => isUnread(m, lastReadMessageId ?? 0, currentUserId))?.id ?? null;
}

export function countChatThreadUnread(
  messages: readonly ChatMessage[],
  lastReadMessageId: number | null,
  currentUserId: number | null,
): number {
  if (currentUserId === null) return 0;
  return messages.filter((m) => isUnread(m, lastReadMessageId ?? 0, currentUserId)).length;
}

/** One list without duplicate ids, oldest first; where both hold an id, the first list's message wins. */
export function mergeChatMessagePages(
  first: readonly ChatMessage[],
  second: readonly ChatMessage[],
): ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  for (const message of second) byId.set(message.id, message);
  for (const message of first) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => a.createdAtUtc.getTime() - b.createdAtUtc.getTime());
}

export function chatHasMoreOlderMessages(page: readonly ChatMessage[]): boolean {
  return page.length >= CHAT_PAGE_SIZE;
}

/** The pictures of a thread in thread order, for the image viewer's gallery. */
export function collectChatThreadImages(messages: readonly ChatMessage[]): ChatAttachment[] {
  return messages.flatMap((m) =>
    m.attachments.filter(
      (a) => a.kind === 'image' || isImageContentType(a.contentType) || isImageFileName(a.originalName),
    ),
  );
}
