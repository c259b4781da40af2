/*
 * Covers both directions of the local notification layer: push data turned into a notification,
 * and a tap turned back into the data to open. The first group passes data straight to the show
 * function and inspects what the in-memory service received; the second feeds it an action id and
 * a JSON payload and watches the call hooks. Quiet hours and hooks are shared module state, so
 * they are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/localNotifications/memoryLocalNotifications';
import {
  bindLocalPushNotifications,
  ensureLocalPushNotificationsInitialized,
  processNotificationResponse,
  showLocalPushNotification,
} from './localPushNotifications';
import { DismissCallHooks } from './pushSuppression';
import { QuietHoursCache } from './quietHours';

let local: MemoryLocalNotifications;

// With no hours set there is no quiet time, so tests that expect a notification do not depend on
// when they run.
beforeEach(() => {
  local = new MemoryLocalNotifications();
  bindLocalPushNotifications(local);
  QuietHoursCache.fromHour = null;
  QuietHoursCache.toHour = null;
});

// The hooks and the faked clock would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  DismissCallHooks.dismissCall = null;
  DismissCallHooks.decline = null;
});

/**
 * Returns the last notification held by the service, or undefined while the test has shown none. A
 * check that a push is held back must therefore come before the first one that shows. The id 1 is
 * used by all but calls, which take an id from their channel.
 */
const show = async (data: Record<string, unknown>, body = 'Текст', title = 'Заголовок') => {
  await showLocalPushNotification(body, data, 1, title);
  return [...local.shown.values()].at(-1);
};

describe('local notifications of pushes', () => {
  // The second call must stop at the initialized flag, leaving one entry per channel.
  it('creates the five channels once, in order, the calls channel at the highest importance', async () => {
    await ensureLocalPushNotificationsInitialized();
    await ensureLocalPushNotificationsInitialized();
    expect(local.channels.map((c) => `${c.id}:${c.importance}`)).toEqual([
      'lumoqor_default:high',
      'lumoqor_chat:high',
      'lumoqor_homework:high',
      'lumoqor_lessons:high',
      'lumoqor_calls:max',
    ]);
  });

  // The first row also carries the chat type, which proves that the call marker is looked at
  // before the type. Codes in neither set, such as 0 and 30, fall to the default channel.
  const channelCases: [Record<string, unknown>, string][] = [
    [{ pushKind: 'call', type: 1, channelId: 3 }, 'lumoqor_calls'],
    [{ type: 1, channelId: 3 }, 'lumoqor_chat'],
    ...[2, 14, 15, 18].map((type): [Record<string, unknown>, string] => [{ type }, 'lumoqor_lessons']),
    ...[3, 13, 16, 17, 21].map((type): [Record<string, unknown>, string] => [{ type }, 'lumoqor_homework']),
    ...[0, 4, 5, 12, 30].map((type): [Record<string, unknown>, string] => [{ type }, 'lumoqor_default']),
  ];
  it.each(channelCases)('shows %j on %s', async (data, channel) => {
    expect((await show(data))?.channelId).toBe(channel);
  });

  it('shows a chat message in the messaging style, grouped by channel', async () => {
    // The empty title triggers both fallback texts. The background handler does not reach them,
    // since its title reader puts the app name in place of an empty title.
    const n = await show({ type: 1, channelId: 7 }, 'Привет', '');
    expect(n).toMatchObject({
      groupKey: 'chat_channel_7',
      autoCancel: true,
      ongoing: false,
      actions: [],
      style: {
        kind: 'messaging',
        person: 'Чат',
        conversationTitle: 'Новое сообщение',
        message: { text: 'Привет' },
      },
    });
  });

  it('gives a direct call the accept button and the full-screen intent, a lesson call the join button only', async () => {
    // The id passed in is 1, yet the call gets 900005, the number that a later dismiss for channel
    // 5 will cancel.
    const direct = await show({ pushKind: 'call', channelId: 5, channelType: 'direct' });
    expect(direct).toMatchObject({ id: 900005, fullScreenIntent: true, ongoing: true, category: 'call' });
    expect(direct?.actions.map((a) => a.title)).toEqual(['Принять звонок', 'Отклонить']);
    // The capital letter checks that the channel type is lower-cased before it is looked up among
    // the lesson types.
    const lesson = await show({ pushKind: 'call', channelId: 6, channelType: 'Lesson' });
    expect(lesson?.fullScreenIntent).toBe(false);
    expect(lesson?.actions.map((a) => a.title)).toEqual(['Присоединиться к уроку', 'Отклонить']);
    // A reminder is not a call, so it has no decline button.
    const reminder = await show({ type: 15, channelId: 6 });
    expect(reminder?.actions.map((a) => a.title)).toEqual(['Присоединиться']);
  });

  // Both sides of the limit: 80 characters keep the plain style, 81 switch it.
  it('uses the big-text style from 81 characters of body', async () => {
    expect((await show({ type: 5 }, 'а'.repeat(80)))?.style).toBeNull();
    expect((await show({ type: 5 }, 'а'.repeat(81)))?.style).toMatchObject({
      kind: 'bigText',
      contentTitle: 'Заголовок',
    });
  });

  it('shows nothing with an empty title and body, and holds back all but calls in quiet hours', async () => {
    expect(await show({ type: 5 }, '', '')).toBeUndefined();
    // From 23 to 22 wraps midnight and leaves only 22:00 to 22:59 free: the clock is pinned to 03:00 UTC.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1, 3), toFake: ['Date'] });
    QuietHoursCache.timeZone = null;
    QuietHoursCache.fromHour = 23;
    QuietHoursCache.toHour = 22;
    // Confirms that the pinned hour really is quiet, so the undefined below comes from quiet hours
    // and not from something else.
    expect(QuietHoursCache.isQuiet()).toBe(true);
    expect(await show({ type: 5 })).toBeUndefined();
    expect((await show({ pushKind: 'call', channelId: 2 }))?.channelId).toBe('lumoqor_calls');
  });
});

describe('taps on push notifications', () => {
  const payload = (data: object) => JSON.stringify(data);

  it('declines a call: cancels its notification, dismisses the call and answers the caller', async () => {
    const dismissed = vi.fn();
    const declined = vi.fn(() => Promise.resolve());
    DismissCallHooks.dismissCall = dismissed;
    DismissCallHooks.decline = declined;
    // The caller id arrives as text and must reach the hook as the number 41. Channel 9 leads to
    // the cancelled id 900009.
    const opened = await processNotificationResponse({
      actionId: 'decline',
      payload: payload({ pushKind: 'call', channelId: 9, callerUserId: '41' }),
    });
    expect([opened, local.cancelled, dismissed.mock.calls, declined.mock.calls]).toEqual([
      null,
      [900009],
      [[9]],
      [[9, 41]],
    ]);
  });

  // A missing caller skips only the answer; the steps before it still run.
  it('declines without a caller id: the call UI is dismissed but the hub hears nothing', async () => {
    const declined = vi.fn(() => Promise.resolve());
    DismissCallHooks.dismissCall = vi.fn();
    DismissCallHooks.decline = declined;
    await processNotificationResponse({
      actionId: 'decline',
      payload: payload({ pushKind: 'call', channelId: 9 }),
    });
    expect(DismissCallHooks.dismissCall).toHaveBeenCalledWith(9);
    expect(declined).not.toHaveBeenCalled();
  });

  // Three rows end differently for different reasons: a decline needs a channel, a reminder with a
  // channel joins even on a plain tap, and a grade passes through unchanged.
  it.each([
    ['a decline without a channel', 'decline', { pushKind: 'call' }, null],
    [
      'a tap on a lesson reminder',
      null,
      { type: 15, channelId: 3 },
      { type: 15, channelId: 3, autoJoinCall: '1' },
    ],
    [
      'the accept button',
      'accept_call',
      { pushKind: 'call', channelId: 3 },
      { pushKind: 'call', channelId: 3, autoJoinCall: '1' },
    ],
    ['a tap on a grade', null, { type: 5, relatedId: 2 }, { type: 5, relatedId: 2 }],
  ])('turns %s into the data to open', async (_case, actionId, data, expected) => {
    expect(await processNotificationResponse({ actionId, payload: payload(data) })).toEqual(expected);
  });

  // `[1]` parses as JSON but is an array, so it is refused just like a missing payload.
  it('opens nothing for a payload that is not a JSON object', async () => {
    expect(await processNotificationResponse({ actionId: null, payload: '[1]' })).toBeNull();
    expect(await processNotificationResponse({ actionId: null, payload: null })).toBeNull();
  });
});
