/*
 * Fixes the rules for folding chat notifications into stacks and for the two header lines of a
 * stack. The first group feeds timed messages through the grouping and compares stack ids with
 * item ids, then checks the stacking key by itself. The second group builds stacks by hand, so
 * headers are tested for sizes and contents the grouping would not produce, such as 21 calls.
 */
import { describe, expect, it } from 'vitest';
import { notification } from '../../../test/notificationFixture';
import {
  getNotificationGroupLabel,
  getNotificationGroupPreview,
  groupNotifications,
  notificationGroupKey,
  type NotificationStackGroup,
} from './groupNotifications';

/**
 * Months count from 0, so the base is 10:00 UTC on 1 May 2024; `ms` is the offset from it.
 */
const at = (ms: number) => new Date(Date.UTC(2024, 4, 1, 10) + ms);
/**
 * Messages share chat 7 unless told otherwise, so by default only time and the size limit can part
 * them.
 */
const message = (id: number, ms: number, relatedId: number | null = 7) =>
  notification({ id, type: 1, relatedId, createdAtUtc: at(ms) });
/**
 * Reduces each stack to its id and item ids, which also shows that the id comes from the first
 * item.
 */
const shape = (stacks: NotificationStackGroup[]) => stacks.map((s) => [s.id, s.items.map((n) => n.id)]);

describe('stacks of the chat sheet', () => {
  it('holds at most ten items', () => {
    // One minute apart, so the gap never splits them and only the limit of ten pushes message 11
    // into a new stack.
    const eleven = Array.from({ length: 11 }, (_, i) => message(i + 1, i * 60_000));
    expect(shape(groupNotifications(eleven))).toEqual([
      ['g-1', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      ['g-11', [11]],
    ]);
  });

  it.each<[string, ReturnType<typeof message>[], (string | number[])[][]]>([
    [
      'exactly five minutes apart',
      [message(1, 0), message(2, 300_000)],
      [
        ['g-1', [1]],
        ['g-2', [2]],
      ],
    ],
    ['a millisecond less', [message(1, 0), message(2, 299_999)], [['g-1', [1, 2]]]],
    [
      'each within five minutes of the one before, not of the first',
      [message(1, 0), message(2, 240_000), message(3, 480_000)],
      [['g-1', [1, 2, 3]]],
    ],
    [
      'another chat',
      [message(1, 0), message(2, 1000, 8)],
      [
        ['g-1', [1]],
        ['g-2', [2]],
      ],
    ],
    [
      'a message without a chat',
      [message(1, 0), message(2, 1000, null)],
      [
        ['g-1', [1]],
        ['g-2', [2]],
      ],
    ],
  ])('two messages %s', (_, items, expected) => {
    // The gap must be under 300,000 ms: 299,999 joins and 300,000 splits. It is measured from the
    // item before, so messages at 0, 4 and 8 minutes form one stack although the ends are 8
    // minutes apart.
    expect(shape(groupNotifications(items))).toEqual(expected);
  });

  it.each<[string, Parameters<typeof notification>[0], string]>([
    ['a chat message', { type: 1, relatedId: 7 }, 'chat-msg:7'],
    ['a chat message without a chat', { type: 1 }, 'chat-msg:unknown'],
    [
      'an incoming call',
      { type: 4, relatedId: 3, payload: { channelType: 'Lesson', callerUserId: '12' } },
      'chat-call:3',
    ],
    [
      'a call from snake-case keys',
      { type: 4, relatedId: 3, payload: { channel_type: 'direct', caller_user_id: 12.7 } },
      'chat-call:3',
    ],
    [
      'a call without a caller',
      { type: 4, relatedId: 3, payload: { channelType: 'Lesson', callerUserId: 0 } },
      'type:4:sev:0:rel:3',
    ],
    [
      'a call of another channel type',
      { type: 4, relatedId: 3, payload: { channelType: 'text', callerUserId: 12 } },
      'type:4:sev:0:rel:3',
    ],
    ['a call without a payload', { type: 4, severity: 2 }, 'type:4:sev:2:rel:unknown'],
    ['any other type', { type: 12, severity: 1, relatedId: 5 }, 'type:12:sev:1'],
  ])('%s stacks under its key', (_, fields, key) => {
    // A call counts as incoming only with a known channel type and a positive caller id. Caller 0
    // or channel type "text" falls back to the key with severity and related id. Types other than
    // chat messages and calls leave the related id out of the key.
    expect(notificationGroupKey(notification(fields))).toBe(key);
  });
});

const times = (n: number, fields: Parameters<typeof notification>[0]) =>
  Array.from({ length: n }, () => fields);

describe('stack headers', () => {
  // Bypasses `groupNotifications`, so neither the limit of ten nor the equal key applies to these
  // stacks.
  const stack = (...fields: Parameters<typeof notification>[0][]): NotificationStackGroup => ({
    id: 'g-1',
    items: fields.map((f) => notification(f)),
  });
  // Has what an incoming call needs, a listed channel type and a positive caller, plus a name for
  // the header.
  const call = { type: 4, payload: { channelType: 'group', callerUserId: 2, channelName: 'Английский' } };

  it.each<[string, NotificationStackGroup, string]>([
    ['one item shows its title', stack({ type: 1, title: 'Привет' }), 'Привет'],
    [
      'messages with a channel name',
      stack(...times(3, { type: 1, payload: { channel: '7Б' } })),
      '3 сообщения в «7Б»',
    ],
    [
      'an empty "channel" does not fall back to "channelName"',
      stack(...times(2, { type: 1, payload: { channel: '', channelName: 'X' } })),
      '2 сообщения в чате',
    ],
    [
      '"channelName" when "channel" is not text',
      stack(...times(2, { type: 1, payload: { channel: 5, channelName: 'X' } })),
      '2 сообщения в «X»',
    ],
    [
      'messages named by their title',
      stack(...times(2, { type: 1, title: 'НОВОЕ СООБЩЕНИЕ  Группа 3 ' })),
      '2 сообщения в «Группа 3»',
    ],
    ['messages without a name', stack({ type: 1 }, { type: 1 }), '2 сообщения в чате'],
    ['five messages', stack(...times(5, { type: 1 })), '5 сообщений в чате'],
    ['twenty-one calls', stack(...times(21, call)), '21 звонок в «Английский»'],
    ['calls with a name', stack(call, call), '2 звонка в «Английский»'],
    ['other items', stack({ type: 4 }, { type: 4 }), '2 уведомления'],
  ])('%s', (_, s, label) => {
    // The noun follows Russian plural rules: 21 takes "звонок", 2 takes "звонка" and 5 takes
    // "сообщений". Two calls without a payload are not incoming calls, so they read as plain
    // notifications.
    expect(getNotificationGroupLabel(s)).toBe(label);
  });

  it.each<[string, NotificationStackGroup, string]>([
    [
      'the last two non-empty bodies',
      stack({ body: 'a' }, { body: '  ' }, { body: ' b' }, { body: 'c ' }),
      'b · c',
    ],
    ['the only body', stack({ body: 'a' }, { body: '' }), 'a'],
    [
      'the last title when all bodies are blank',
      stack({ title: 'один', body: ' ' }, { title: 'два' }),
      'два',
    ],
  ])('the preview shows %s', (_, s, preview) => {
    // Bodies are trimmed before the blank ones are dropped, so "a", blank, " b" and "c " leave
    // three, of which the last two are shown.
    expect(getNotificationGroupPreview(s)).toBe(preview);
  });
});
