/*
 * These tests cover the pure functions that keep a thread's message list up to date and derive
 * decisions from it. Lists built by one message factory go through merging with a server page,
 * live edits and read cursors, and then through the choice of read marks and selection rules.
 * Negative ids stand for messages still waiting in the outbox, and several cases depend on that
 * sign. Where nothing changes, the tests expect the very same array back, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { DELETED_MESSAGE_TEXT, type ChatMessage } from '../data/ChatMessage';
import {
  applyChatLiveUpdate,
  applyChatPeerRead,
  chatSelectionRules,
  lastPeerUnreadMessageId,
  mergeServerMessages,
  newestReadableMessageId,
  prependedCount,
} from './chatThreadMessages';

const ME = 11;
const PEER = 2;

/**
 * The creation minute is the absolute id, so a higher number means a later message and pending id
 * -7 sorts after id 5. Fields in extra override the defaults.
 */
function msg(id: number, sender = PEER, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    channelId: 2,
    senderUserId: sender,
    content: `m${id}`,
    createdAtUtc: new Date(Date.UTC(2026, 0, 1, 0, Math.abs(id))),
    senderDisplayName: sender === ME ? 'Алиса' : 'Екатерина',
    readByPeer: false,
    editedAtUtc: null,
    reactions: [],
    replyToMessageId: null,
    replyTo: null,
    attachments: [],
    ...extra,
  };
}
const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

describe('merging a thread with what it already holds', () => {
  it('keeps live messages the server page lacks and takes the server copy of the others', () => {
    // Message 1 is on both sides and the incoming text wins; message 3 is only held and survives.
    const merged = mergeServerMessages([msg(1, PEER, { content: 'с сервера' }), msg(2)], [msg(1), msg(3)]);
    expect(ids(merged)).toEqual([1, 2, 3]);
    expect(merged[0]!.content).toBe('с сервера');
  });

  it('drops a pending copy once the outbox sent it, but keeps one still waiting', () => {
    // The incoming list has no negative id, so the held -7 is dropped and id 5 takes its place
    // instead of showing beside it.
    const sent = mergeServerMessages([msg(1), msg(5, ME)], [msg(1), msg(-7, ME)]);
    expect(ids(sent)).toEqual([1, 5]);
    const waiting = mergeServerMessages([msg(1), msg(-7, ME)], [msg(1), msg(-7, ME)]);
    expect(ids(waiting)).toEqual([1, -7]);
  });

  it('counts the messages put in front so the list keeps its place, and none for a list anew', () => {
    // The old first message, id 3, now sits at index 2, so two messages were put in front.
    expect(prependedCount([msg(3), msg(4)], [msg(1), msg(2), msg(3), msg(4)])).toBe(2);
    expect(prependedCount([msg(3)], [msg(3), msg(4)])).toBe(0);
    // Null differs from 0: the old first message is gone, or there was none, so no place can be
    // kept.
    expect(prependedCount([msg(9)], [msg(1)])).toBeNull();
    expect(prependedCount([], [msg(1)])).toBeNull();
  });
});

describe('live changes of the thread', () => {
  const base = [msg(1, ME), msg(2, ME), msg(3, PEER), msg(4, ME)];

  // Every row sends the same reaction, so only the content rule varies: deletion overrides the
  // text, a string replaces it, and null leaves "m2" as it was.
  it.each([
    ['a deletion shows the deleted text', { deleted: true, content: null }, DELETED_MESSAGE_TEXT],
    ['an edit takes the new text', { deleted: false, content: 'новый' }, 'новый'],
    ['a reaction change keeps the text', { deleted: false, content: null }, 'm2'],
  ])('%s', (_, change, content) => {
    const next = applyChatLiveUpdate(base, {
      channelId: 2,
      messageId: 2,
      reactions: [{ emoji: '👍', count: 1, userIds: [PEER] }],
      editedAtUtc: null,
      ...change,
    });
    expect(next[1]!.content).toBe(content);
    expect(next[1]!.reactions).toHaveLength(1);
  });

  it('ignores a change of a message the thread does not hold', () => {
    const update = {
      channelId: 2,
      messageId: 99,
      reactions: null,
      content: 'x',
      editedAtUtc: null,
      deleted: false,
    };
    // Identity is checked with toBe, since an unchanged reference tells callers nothing happened.
    expect(applyChatLiveUpdate(base, update)).toBe(base);
  });

  it('marks own messages up to the peer’s cursor as read, and ignores the user’s own other device', () => {
    const read = applyChatPeerRead(base, { channelId: 2, userId: PEER, lastReadMessageId: 2 }, ME);
    // Message 3 is the peer's own and message 4 lies past cursor 2, so neither is marked.
    expect(read.map((m) => m.readByPeer)).toEqual([true, true, false, false]);
    expect(applyChatPeerRead(base, { channelId: 2, userId: ME, lastReadMessageId: 9 }, ME)).toBe(base);
  });
});

describe('read marks', () => {
  it('passes over pending messages when choosing the newest id to mark', () => {
    expect(newestReadableMessageId([msg(1), msg(4), msg(-3, ME)])).toBe(4);
    expect(newestReadableMessageId([msg(-3, ME)])).toBeNull();
  });

  it('finds the newest unread message of the others', () => {
    const list = [msg(1), msg(2), msg(3, ME), msg(4), msg(5, ME)];
    // The scan runs from the end: 5 is the user's own, so 4 is the answer. With the cursor at 4
    // nothing newer from others remains.
    expect(lastPeerUnreadMessageId(list, 1, ME)).toBe(4);
    expect(lastPeerUnreadMessageId(list, 4, ME)).toBeNull();
    expect(lastPeerUnreadMessageId(list, null, null)).toBeNull();
  });
});

describe('what a selection may do', () => {
  // Deletion is recognised by this exact text alone, so the content is all that has to change.
  const deleted = msg(6, ME, { content: DELETED_MESSAGE_TEXT });
  // The number is the admin level: 3 allows deleting other people's messages but never editing
  // them. One deleted message blocks both actions, even at that level.
  it.each([
    ['one own message', [msg(1, ME)], 0, { canEdit: true, canDelete: true }],
    ['two own messages', [msg(1, ME), msg(2, ME)], 0, { canEdit: false, canDelete: true }],
    ['a peer’s message', [msg(3)], 0, { canEdit: false, canDelete: false }],
    ['a peer’s message for an administrator', [msg(3)], 3, { canEdit: false, canDelete: true }],
    ['an own message without text', [msg(1, ME, { content: '  ' })], 0, { canEdit: false, canDelete: true }],
    ['a deleted message among them', [msg(1, ME), deleted], 3, { canEdit: false, canDelete: false }],
  ])('%s', (_, selected, adminLevel, rules) => {
    expect(chatSelectionRules(selected, ME, adminLevel)).toEqual(rules);
  });

  it('offers nothing without a signed-in user', () => {
    expect(chatSelectionRules([msg(1, ME)], null, 3)).toEqual({ canEdit: false, canDelete: false });
  });
});
