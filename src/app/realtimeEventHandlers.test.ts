/*
 * Exercises the realtime hub handlers against a test container under fake timers. The first group
 * feeds malformed payloads to the chat and notification events and checks that nothing throws or
 * is reported as a crash, then covers typing and call dismissal. The second group follows a new
 * chat message into unread bumps, the open thread and the timed reloads. Tests build the handlers
 * from the container, send a payload and read the providers or the log of loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from '../core/crash/CrashReporter';
import { CHAT_HUB_EVENTS, NOTIFICATIONS_HUB_EVENTS } from '../core/signalr/realtimeEventHandlers';
import type { ProviderContainer } from '../core/providers/container';
import { activeChatChannelIdProvider } from '../core/signalr/realtimeState';
import { loggedRealtimeContainer, realtimeContainer, signedInAs } from '../test/realtimeHarness';
import { chatThreadStoresProvider, chatTypingProvider, chatUnreadBumpsProvider } from '../features/chat';
import { classroomCallProvider } from '../features/call';
import { createRealtimeEventHandlers } from './realtimeEventHandlers';

const chatNotificationHubHandlers = (container: Parameters<typeof createRealtimeEventHandlers>[0]) =>
  createRealtimeEventHandlers(container).chatNotificationHubs;

/**
 * Mixes values that are no objects at all, objects with wrongly typed fields, and nearly valid
 * ones whose ids are numeric strings or whose names start with a capital. The same list goes to
 * every event, so most entries are also the wrong shape for the event that gets them.
 */
const broken: unknown[] = [
  undefined,
  null,
  'text',
  '{"channelId":3}',
  42,
  Number.NaN,
  true,
  [],
  [{ channelId: 3 }],
  {},
  { channelId: 'x', userId: {}, senderUserId: [], content: 5 },
  { channelId: null, messageId: null },
  { channelId: 3, messageId: 'x', reactions: 'many', editedAtUtc: 'soon', content: 7 },
  { channelId: 3, senderUserId: 'x', content: 'hi', createdAtUtc: null, attachments: 'none' },
  { id: 'abc', type: '3x', title: 5, body: [], createdAtUtc: 5, payload: '{broken' },
  { id: 4, type: 4, payload: { channelId: 'five', channelType: 9, callerUserId: 'me' } },
  { id: 5, type: '4', payload: '{"channelId":"5","channelType":"direct","callerUserId":"2"}', title: null },
  { Id: 0, Name: '', Icon: null, XpReward: 'lots' },
  { id: '2', name: { text: 'x' }, icon: 3 },
  { recordingId: [1], ChannelId: -3 },
  { channelId: 1, userId: 2, kind: 5, displayName: 8, lastReadMessageId: 'x' },
];

let recordError: ReturnType<typeof vi.fn>;
const previous = CrashReporter.instance;
// Fake timers are installed before a test creates its container, so delays the handlers start run
// on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  recordError = vi.fn();
  // The replacement inherits everything from the real reporter and shadows only recordError, so
  // the original object stays unmodified and can be put back afterwards.
  CrashReporter.instance = Object.assign(Object.create(previous) as CrashReporter, { recordError });
});
afterEach(() => {
  vi.useRealTimers();
  CrashReporter.instance = previous;
});

describe('hub event handlers', () => {
  it.each([...CHAT_HUB_EVENTS, ...NOTIFICATIONS_HUB_EVENTS])(
    '%s takes malformed payloads without failing or reporting a crash',
    (event) => {
      const { container, session } = realtimeContainer();
      session.set(signedInAs(7, 'parent'));
      const handlers = chatNotificationHubHandlers(container);
      // The payload is passed as the assertion message, so a failure names the entry that caused
      // it.
      for (const payload of broken)
        expect(() => handlers.events[event](payload), JSON.stringify(payload)).not.toThrow();
      // Handlers may put work off, as the channel list reload does, so a bad payload could also
      // fail later; running the timers brings such failures into the test.
      expect(() => vi.runAllTimers()).not.toThrow();
      expect(recordError).not.toHaveBeenCalled();
    },
  );

  it('shows "Кто-то" typing when the name is missing, and nothing without a user id', () => {
    const { container, session } = realtimeContainer();
    session.set(signedInAs(7));
    const { events } = chatNotificationHubHandlers(container);
    // Without a user id there is nobody to show, so no entry is made. With the id "9" the string
    // is turned into the number 9 and the missing name gets the fallback.
    events['chat.typing']({ channelId: 3 });
    expect(container.read(chatTypingProvider).size).toBe(0);
    events['chat.typing']({ channelId: 3, userId: '9' });
    expect(container.read(chatTypingProvider).get(3)).toEqual([{ userId: 9, displayName: 'Кто-то' }]);
    // No event says that typing has stopped here; the entry expires by itself, and the channel's
    // key goes with it, which is why the size is 0 again.
    vi.advanceTimersByTime(3000);
    expect(container.read(chatTypingProvider).size).toBe(0);
  });

  it.each([0, 'x', -4])('ignores a call dismissal for channel %s', (channelId) => {
    const { container } = realtimeContainer();
    const banner = { channelId: 12, title: 'Урок', callerName: 'Екатерина', startedAt: new Date() };
    container.read(classroomCallProvider.notifier).show(banner);
    // An id of 0, a non-number or a negative one names no channel, so the banner for channel 12
    // has to remain the very same object.
    chatNotificationHubHandlers(container).events.DismissCallPush({ channelId });
    expect(container.read(classroomCallProvider)).toBe(banner);
    // The counter-check: a valid id closes the banner, even as a string under the capitalised key,
    // so the first dismissal was ignored for its id alone.
    chatNotificationHubHandlers(container).events.DismissCallPush({ ChannelId: '12' });
    expect(container.read(classroomCallProvider)).toBeNull();
  });
});

describe('new chat messages', () => {
  // User 7 is the signed-in one in these tests, so sender 2 is somebody else and sender 7 is the
  // user's own message.
  const message = (channelId: number, senderUserId: number) => ({
    id: 100,
    channelId,
    senderUserId,
    content: 'Привет',
    senderDisplayName: 'Екатерина',
    createdAtUtc: '2026-05-01T10:00:00Z',
  });
  // The open channel is set before the event is sent, because the handling depends on whether the
  // message belongs to it; null means no chat is open.
  const newMessage = (container: ProviderContainer, payload: unknown, openChannelId: number | null) => {
    container.read(activeChatChannelIdProvider.notifier).set(openChannelId);
    chatNotificationHubHandlers(container).events['chat.newMessage'](payload);
  };

  it('bumps another channel, reloads its newest page now and the channel list 1200 ms later', () => {
    const { container, at } = loggedRealtimeContainer();
    newMessage(container, message(3, 2), null);
    expect(container.read(chatUnreadBumpsProvider).get(3)).toBe(1);
    // The log key contains the provider's argument as text, so the order of its fields matters.
    // The result lists the load times in milliseconds: [0] means exactly one load, at once.
    expect(at('chatMessagesProvider({"before":null,"channelId":3})')).toEqual([0]);
    vi.advanceTimersByTime(1200);
    // Exactly one load at 1200 and none earlier, so the channel list was not fetched right away.
    expect(at('chatChannelsProvider')).toEqual([1200]);
  });

  it('does not bump for the user’s own message, and shows a message of the open channel in its thread', () => {
    const { container, appended } = loggedRealtimeContainer();
    newMessage(container, message(3, 7), null);
    expect(container.read(chatUnreadBumpsProvider).size).toBe(0);
    // The store for channel 4 is obtained before the message arrives, so the assertion reads the
    // thread the handler has to append to.
    const thread = container.read(chatThreadStoresProvider).get(4);
    newMessage(container, message(4, 2), 4);
    expect(thread.snapshot.messages).toEqual([expect.objectContaining({ id: 100, channelId: 4 })]);
    expect(appended).toHaveBeenCalledOnce();
  });

  it('reloads every message page when the message names no channel', () => {
    const { container, log } = loggedRealtimeContainer();
    newMessage(container, { content: 'x' }, null);
    // The name without an argument stands for the whole family of message pages; with no channel
    // in the payload the reload cannot be narrowed to one.
    expect(log).toContainEqual([0, 'chatMessagesProvider']);
  });
});
