/*
 * These tests pin when a message from the server counts as the one an outbox item already posted,
 * for the case where the answer to the post was lost. A queued item and a matching stored message
 * serve as the baseline, and each table row changes one field of the message. A last test checks
 * that ids already claimed by other items are passed over.
 */
import type { ChatMessage } from '../data/ChatMessage';
import type { ChatOutboxItem } from '../data/ChatOutboxItem';
import { findPostedMessage } from './findPostedMessage';

/**
 * The 600 ms part matters: the whole second starts exactly 600 ms earlier, which the time rows
 * below rely on.
 */
const queuedAt = Date.UTC(2024, 4, 1, 9, 30, 15, 600);

const item: ChatOutboxItem = {
  localId: '1_7_5',
  channelId: 5,
  content: 'Домашку сделала',
  senderUserId: 7,
  senderDisplayName: 'Алиса',
  createdAtUtc: new Date(queuedAt),
  replyToMessageId: 40,
  files: [{ path: 'kept/1', name: 'page.jpg', sizeBytes: 2048, contentType: 'image/jpeg', kind: 'image' }],
  failed: false,
  refusal: null,
  postStarted: true,
};

const attachment = (originalName: string, sizeBytes: number) => ({
  id: 1,
  originalName,
  sizeBytes,
  contentType: 'image/jpeg',
  url: '/f/1',
  kind: 'image',
  posterUrl: null,
});

/**
 * By default it agrees with the item in channel, sender, text, reply target and file, and is
 * stored 800 ms after queuing.
 */
const message = (id: number, change: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  channelId: 5,
  senderUserId: 7,
  content: 'Домашку сделала',
  createdAtUtc: new Date(queuedAt + 800),
  senderDisplayName: 'Алиса',
  readByPeer: false,
  editedAtUtc: null,
  reactions: [],
  replyToMessageId: 40,
  replyTo: null,
  attachments: [attachment('page.jpg', 2048)],
  ...change,
});

describe('finding the own message a lost answer hid', () => {
  // Going back 600 ms lands on 09:30:15.000, the same second, and is accepted; 601 ms lands on
  // 09:30:14.999 and is rejected.
  it.each<[string, Partial<ChatMessage>, boolean]>([
    ['the same message, stored after it was queued', {}, true],
    [
      'stored in the same whole second by a server that keeps seconds',
      { createdAtUtc: new Date(queuedAt - 600) },
      true,
    ],
    [
      'stored a second before it was queued: an earlier message of the same text',
      { createdAtUtc: new Date(queuedAt - 601) },
      false,
    ],
    ['written by someone else', { senderUserId: 8 }, false],
    ['another text', { content: 'Домашку сделала!' }, false],
    ['another reply target', { replyToMessageId: null }, false],
    ['without the file', { attachments: [] }, false],
    ['a file of another name', { attachments: [attachment('page2.jpg', 2048)] }, false],
    ['a file of another size', { attachments: [attachment('page.jpg', 2047)] }, false],
    ['one file more', { attachments: [attachment('page.jpg', 2048), attachment('b.jpg', 1)] }, false],
  ])('%s: found %s', (_case, change, found) => {
    expect(findPostedMessage(item, [message(90, change)], new Set())?.id ?? null).toBe(found ? 90 : null);
  });

  // Two identical messages can both be genuine. With 90 claimed the item gets 91, and with both
  // claimed it gets null.
  it('takes a message found for one item never for a second one of the same text', () => {
    const newest = [message(90), message(91)];
    expect(findPostedMessage(item, newest, new Set([90]))?.id).toBe(91);
    expect(findPostedMessage(item, newest, new Set([90, 91]))).toBeNull();
  });
});
