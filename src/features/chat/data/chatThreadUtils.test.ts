/*
 * Exercises the pure helpers of a chat thread: reply quotes, unread counts, page merging, the
 * older-page check and the picture gallery. Messages are parsed from small records whose id also
 * sets their creation time, so a higher id means a later message.
 */
import { ChatMessage, DELETED_MESSAGE_TEXT } from './ChatMessage';
import {
  chatHasMoreOlderMessages,
  collectChatThreadImages,
  countChatThreadUnread,
  firstUnreadChatMessageId,
  formatChatReplyQuote,
  mergeChatMessagePages,
} from './chatThreadUtils';

/**
 * Seconds beyond 59 carry over: id 100 is created at 00:01:40, still after id 99.
 */
const message = (id: number, json: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({
    id,
    senderUserId: 9,
    content: `m${id}`,
    createdAtUtc: new Date(Date.UTC(2024, 0, 1, 0, 0, id)).toISOString(),
    ...json,
  });

describe('thread helpers', () => {
  // 121 characters are cut to 120 plus an ellipsis, and a blank name falls back to a general word.
  // Only the exact deletion text is replaced; the similar wording in the last row is quoted
  // unchanged.
  it.each([
    [{ senderDisplayName: '  ', content: 'x'.repeat(121) }, `↩ Сообщение: ${'x'.repeat(120)}…`],
    [{ senderDisplayName: 'Аня', content: ' a\nb ' }, '↩ Аня: a b'],
    [{ senderDisplayName: 'Аня', content: DELETED_MESSAGE_TEXT }, '↩ Аня: Сообщение удалено'],
    [{ senderDisplayName: 'Аня', content: 'Это сообщение удалено' }, '↩ Аня: Это сообщение удалено'],
  ])('quotes %j as %s', (m, quote) => {
    expect(formatChatReplyQuote(m)).toBe(quote);
  });

  it('counts messages after the cursor from others only, never pending ones', () => {
    // With cursor 40 and user 7, message 41 is the user's own and -5 lies below the cursor, which
    // leaves 42 and 43. A null cursor counts as 0, so -5 stays out there too.
    const thread = [message(41, { senderUserId: 7 }), message(42), message(43), message(-5)];
    expect(firstUnreadChatMessageId(thread, 40, 7)).toBe(42);
    expect(countChatThreadUnread(thread, 40, 7)).toBe(2);
    expect(countChatThreadUnread(thread, null, 7)).toBe(2);
    expect(countChatThreadUnread(thread, 40, null)).toBe(0);
    expect(firstUnreadChatMessageId(thread, 40, null)).toBeNull();
  });

  it('merges pages oldest first, the first list winning on the same id', () => {
    // Id 100 is in both lists and the edited copy must survive. Sorting uses the creation time, so
    // the later edit does not move it.
    const edited = message(100, { content: 'новое', editedAtUtc: '2024-01-02T00:00:00Z' });
    const merged = mergeChatMessagePages([edited, message(101)], [message(99), message(100)]);
    expect(merged.map((m) => [m.id, m.content])).toEqual([
      [99, 'm99'],
      [100, 'новое'],
      [101, 'm101'],
    ]);
  });

  it('expects an older page only after a full one', () => {
    expect(chatHasMoreOlderMessages(Array.from({ length: 49 }, (_, i) => message(i)))).toBe(false);
    // Only the length is judged, so a thread of exactly 50 messages still reports an older page.
    expect(chatHasMoreOlderMessages(Array.from({ length: 50 }, (_, i) => message(i)))).toBe(true);
  });

  it('gathers the pictures of a thread by kind, type or name, in order', () => {
    const att = (id: number, extra: Record<string, unknown>) => ({ id, url: `/f/${id}`, ...extra });
    // Attachment 1 qualifies by kind, 3 by a type in capitals and 4 by its extension; the PDF
    // drops out.
    const thread = [
      message(1, { attachments: [att(1, { kind: 'image' }), att(2, { originalName: 'a.pdf' })] }),
      message(2, { attachments: [att(3, { contentType: 'IMAGE/PNG' }), att(4, { originalName: 'b.HEIC' })] }),
    ];
    expect(collectChatThreadImages(thread).map((a) => a.id)).toEqual([1, 3, 4]);
  });
});
