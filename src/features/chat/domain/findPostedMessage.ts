import type { ChatMessage } from '../data/ChatMessage';
import type { ChatOutboxItem } from '../data/ChatOutboxItem';

/**
 * The server's copy of a queued message whose post may have arrived although its answer never
 * did: the sender's message with the same text, reply target and files (names and sizes, in
 * order), created no earlier than the second the item was queued in (servers may keep whole
 * seconds), and not already taken for another item. Null when the post never arrived.
 */
export function findPostedMessage(
  item: ChatOutboxItem,
  newest: readonly ChatMessage[],
  taken: ReadonlySet<number>,
): ChatMessage | null {
  const queuedSecond = Math.floor(item.createdAtUtc.getTime() / 1000) * 1000;
  return (
    newest.find(
      (message) =>
        !taken.has(message.id) &&
        message.senderUserId === item.senderUserId &&
        message.content === item.content &&
        message.replyToMessageId === item.replyToMessageId &&
        message.createdAtUtc.getTime() >= queuedSecond &&
        message.attachments.length === item.files.length &&
        message.attachments.every(
          (file, i) =>
            file.originalName === item.files[i]!.name && file.sizeBytes === item.files[i]!.sizeBytes,
        ),
    ) ?? null
  );
}
