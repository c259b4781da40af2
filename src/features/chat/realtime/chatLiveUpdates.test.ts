/*
 * Exercises the live side of a chat: reading message updates from raw payloads, and the lists of
 * peers who are typing or recording. Those lists shrink by themselves through one-shot timers, so
 * the expiry tests run on a fake clock and step it by hand. Timers and provider state belong to a
 * container, and each test of these lists creates its own, which keeps one test's peers out of
 * another's.
 */
import { createContainer } from '../../../core/providers/container';
import { chatTypingProvider } from '../providers/chatProviders';
import {
  clearChatTypingForChannel,
  parseChatLiveMessageUpdate,
  publishChatTypingEvent,
} from './chatLiveUpdates';
import { applyChatRecordingSignalREvent, chatPeerRecordingsProvider } from './chatPeerRecordings';

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('live message updates', () => {
  // Having both senderUserId and content selects the whole-message reading, where messageId comes
  // from id (9 in the last case). The other payloads are ids with changed fields: a missing field
  // gives null, and an edit time that is a number or unreadable text gives null without losing the
  // content.
  it.each([
    [
      { channelId: 5, messageId: 77, reactions: [] },
      { reactions: [], deleted: false, content: null },
    ],
    [
      { channelId: 5, messageId: 77 },
      { reactions: null, deleted: false },
    ],
    [
      { channelId: '5', messageId: '77', deleted: true },
      { channelId: 5, messageId: 77, deleted: true, content: null },
    ],
    [{ channelId: 5, messageId: 77, content: 'это сообщение удалено' }, { deleted: true }],
    [
      { channelId: 5, messageId: 77, editedAtUtc: '2024-01-01T10:00:00' },
      { editedAtUtc: new Date('2024-01-01T10:00:00Z') },
    ],
    [
      { channelId: 5, messageId: 77, content: 'исправлено', editedAtUtc: 1704103200 },
      { content: 'исправлено', editedAtUtc: null, deleted: false },
    ],
    [
      { channelId: 5, messageId: 77, content: 'исправлено', editedAtUtc: 'вчера' },
      { content: 'исправлено', editedAtUtc: null },
    ],
    [
      { id: 9, channelId: 5, senderUserId: 3, content: 'новое', createdAtUtc: '2024-01-01T00:00:00Z' },
      { messageId: 9, content: 'новое', reactions: [], deleted: false },
    ],
  ])('reads %j', (payload, expected) => {
    expect(parseChatLiveMessageUpdate(payload)).toMatchObject(expected);
  });

  // Some of these are turned down by explicit checks, such as the missing messageId or the numeric
  // content. Others throw while being read, like the whole message without createdAtUtc, and the
  // parser turns the throw into null.
  it.each([
    [[1, 2]],
    [{ channelId: 5 }],
    [{ id: 9, channelId: 5, senderUserId: 3, content: 'x' }],
    [{ channelId: 5, messageId: 7, content: 3 }],
    [{ channelId: 5, messageId: 7, reactions: [{ emoji: 1 }] }],
    ['text'],
  ])('gives none for %j', (payload) => {
    expect(parseChatLiveMessageUpdate(payload)).toBeNull();
  });
});

describe('typing', () => {
  it('shows a peer until 3 s after their latest signal, once, never the user', () => {
    vi.useFakeTimers();
    const container = createContainer();
    const typing = () => container.read(chatTypingProvider).get(5);
    // The typist is the current user, 7, so the call returns before it touches the list or starts
    // a timer.
    publishChatTypingEvent(container, 5, 7, 'Я', 7);
    expect(typing()).toBeUndefined();
    publishChatTypingEvent(container, 5, 7, 'Аня', 9);
    publishChatTypingEvent(container, 5, 7, 'Боря', 12);
    vi.advanceTimersByTime(2000);
    // The repeated signal replaces peer 9 in place, so the order holds, and moves the expiry from
    // 3000 to 5000 ms. Peer 12 still expires at 3000, which is the next step of the clock.
    publishChatTypingEvent(container, 5, 7, 'Анна', 9);
    expect(typing()).toEqual([
      { userId: 9, displayName: 'Анна' },
      { userId: 12, displayName: 'Боря' },
    ]);
    vi.advanceTimersByTime(1000);
    expect(typing()).toEqual([{ userId: 9, displayName: 'Анна' }]);
    vi.advanceTimersByTime(2000);
    // The last typist takes the channel's key along; no empty list stays in the map.
    expect(container.read(chatTypingProvider).has(5)).toBe(false);
  });

  it('clears one channel at once and stops its timers, leaving others', () => {
    vi.useFakeTimers();
    const container = createContainer();
    publishChatTypingEvent(container, 5, null, 'Аня', 9);
    publishChatTypingEvent(container, 5, null, 'Боря', 12);
    publishChatTypingEvent(container, 6, null, 'Аня', 9);
    // Held on to so that the length check below can prove that clearing builds a new map and
    // leaves the old one alone.
    const before = container.read(chatTypingProvider);
    clearChatTypingForChannel(container, 5);
    expect([...container.read(chatTypingProvider).keys()]).toEqual([6]);
    const after = container.read(chatTypingProvider);
    clearChatTypingForChannel(container, 5);
    // Clearing a channel without typists sets nothing, so the very same map remains.
    expect(container.read(chatTypingProvider)).toBe(after);
    expect(before.get(5)).toHaveLength(2);
    // Three timers were started; those keyed "5:9" and "5:12" are cancelled and "6:9" remains.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('peer recordings', () => {
  const signal = (userId: unknown, kind?: unknown, extra: object = {}) => ({
    channelId: 5,
    userId,
    kind,
    ...extra,
  });

  it('keeps peers in the order of their latest start, until their end or 120 s', () => {
    vi.useFakeTimers();
    const container = createContainer();
    const list = () =>
      container.read(chatPeerRecordingsProvider(5)).map((u) => [u.userId, u.displayName, u.kind]);
    applyChatRecordingSignalREvent(container, 7, signal(9, 'voice', { displayName: 'Аня' }));
    // The text id '12' is read as a number, and the missing name gives the default "Собеседник".
    applyChatRecordingSignalREvent(container, 7, signal('12', 'video_note'));
    applyChatRecordingSignalREvent(container, 7, signal(7, 'voice'));
    expect(list()).toEqual([
      [9, 'Аня', 'voice'],
      [12, 'Собеседник', 'video_note'],
    ]);
    vi.advanceTimersByTime(60_000);
    // A new start moves peer 9 to the end, unlike typing, and sets the expiry to 180 s. Peer 12
    // keeps 120 s and is gone after the next step.
    applyChatRecordingSignalREvent(container, 7, signal(9, 'voice', { displayName: 'Аня' }));
    expect(list().map(([id]) => id)).toEqual([12, 9]);
    vi.advanceTimersByTime(60_000);
    expect(list().map(([id]) => id)).toEqual([9]);
    // An empty kind is an end signal, just as null is.
    applyChatRecordingSignalREvent(container, 7, signal(9, ''));
    expect(list()).toEqual([]);
  });

  // Bad ids must come out of lenientInt below 1 to be dropped. A kind or name of the wrong type is
  // told apart from an absent one, which is allowed.
  it.each([
    ['not an object', [1]],
    ['no user', { channelId: 5, kind: 'voice' }],
    ['a user that is not a number', signal('x', 'voice')],
    ['a kind that is not text', signal(9, 5)],
    ['a name that is not text', signal(9, 'voice', { displayName: 1 })],
  ])('ignores a signal with %s', (_case, payload) => {
    const container = createContainer();
    applyChatRecordingSignalREvent(container, 7, payload);
    expect(container.read(chatPeerRecordingsProvider(5))).toEqual([]);
  });

  it('leaves the list as it was for the end of a peer who is not in it', () => {
    const container = createContainer();
    const before = container.read(chatPeerRecordingsProvider(5));
    applyChatRecordingSignalREvent(container, 7, signal(9, null));
    // Compares by identity: an end that removes nobody must not set a new, equal list.
    expect(container.read(chatPeerRecordingsProvider(5))).toBe(before);
  });
});
