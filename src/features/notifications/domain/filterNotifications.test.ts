/*
 * Pins down which items each feed chip keeps, how a parent's feed narrows to one child, what the
 * chips read and which chat channel an item belongs to. One shared feed serves the chip and
 * channel tests, while the child test builds its own items. Results are compared as lists of ids,
 * so the order of the feed is checked along with the selection.
 */
import { describe, expect, it } from 'vitest';
import { notification } from '../../../test/notificationFixture';
import {
  filterNotifications,
  filterNotificationsForChannel,
  notificationChannelId,
  notificationFilterLabel,
  type NotificationFilter,
} from './filterNotifications';

/**
 * Item 5 is the only one of an administrator's type. Item 6, of type 8, is in none of the type
 * groups, so of the chips without admin items only "all" and "admin" keep it. Item 7, of type 6,
 * counts as homework.
 */
const feed = [
  notification({ id: 1, type: 1, relatedId: 7 }),
  notification({ id: 2, type: 2, isRead: true }),
  notification({ id: 3, type: 21, isPinned: true }),
  notification({ id: 4, type: 12, isRead: true }),
  notification({ id: 5, type: 31 }),
  notification({ id: 6, type: 8, isRead: true }),
  notification({ id: 7, type: 6, isRead: true }),
  notification({ id: 8, type: 4, payload: { channelId: '9' } }),
];

const ids = (items: readonly { id: number }[]) => items.map((n) => n.id);

describe('the feed chips', () => {
  it.each<[NotificationFilter, boolean, number[]]>([
    ['all', false, [1, 2, 3, 4, 6, 7, 8]],
    ['all', true, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['unread', false, [1, 3, 8]],
    ['pinned', false, [3]],
    ['lesson', false, [2]],
    ['homework', false, [3, 7]],
    ['chat', false, [1, 8]],
    ['system', false, [4]],
    ['admin', true, [5]],
    // Without admin rights the admin chip leaves the rest unfiltered by type.
    ['admin', false, [1, 2, 3, 4, 6, 7, 8]],
  ])('%s (admin items %s) keeps %j', (filter, includeAdmin, expected) => {
    // With both the child switch and the parent flag off, only the chip and the admin flag decide.
    expect(ids(filterNotifications(feed, filter, false, includeAdmin, false, null))).toEqual(expected);
  });

  it.each<[string, boolean, boolean, number | null, number[]]>([
    [
      'a parent with the switch on sees the child, items without a child and unreadable ones',
      true,
      true,
      5,
      [1, 2, 3],
    ],
    ['the switch off shows every child', true, false, 5, [1, 2, 3, 4]],
    ['no selected child shows every child', true, true, null, [1, 2, 3, 4]],
    ['a student is never limited to a child', false, true, 5, [1, 2, 3, 4]],
  ])('%s', (_, isParent, onlyChild, child, expected) => {
    // Against child 5, item 2 has no child and item 3 has one that cannot be read as a number;
    // both count as "no child" and stay. Item 4 gives "6" as text, which is read as 6, so it is
    // the one dropped.
    const items = [
      notification({ id: 1, payload: { childUserId: 5 } }),
      notification({ id: 2 }),
      notification({ id: 3, payload: { childUserId: 'пятый' } }),
      notification({ id: 4, payload: { childUserId: '6' } }),
    ];
    expect(ids(filterNotifications(items, 'all', onlyChild, false, isParent, child))).toEqual(expected);
  });

  it.each<[NotificationFilter, number, number, string]>([
    ['all', 3, 4, 'Все'],
    ['unread', 0, 4, 'Непрочитанные (4)'],
    ['unread', 0, 0, 'Непрочитанные'],
    ['pinned', 2, 0, '📌 (2)'],
    ['pinned', 0, 0, '📌'],
    ['lesson', 0, 0, '📅 Уроки'],
    ['homework', 0, 0, '📝 ДЗ'],
    ['chat', 0, 0, '💬 Чат'],
    ['system', 0, 0, '\u2699\uFE0F'],
    ['admin', 0, 0, '\u26A0\uFE0F Админ'],
  ])('the %s chip with %i pinned and %i unread reads %s', (filter, pinned, unread, label) => {
    // Each chip uses only its own count: three pinned items leave "Все" unchanged, and a count of
    // 0 drops the brackets.
    expect(notificationFilterLabel(filter, pinned, unread)).toBe(label);
  });
});

describe('the chat channel of an item', () => {
  it.each<[string, Parameters<typeof notification>[0], number | null]>([
    ['a chat message by its related id', { type: 1, relatedId: 7, payload: { channelId: 8 } }, 7],
    ['a chat message without one by its payload', { type: 1, payload: { channelId: 8 } }, 8],
    [
      'a call by its payload, never its related id',
      { type: 4, relatedId: 7, payload: { channelId: 8.9 } },
      8,
    ],
    ['a payload channel given as text', { type: 15, payload: { channelId: ' 12 ' } }, 12],
    ['no payload', { type: 4, relatedId: 7 }, null],
    ['a payload that is not JSON', { type: 2, payload: '{oops' }, null],
  ])('%s', (_, fields, expected) => {
    expect(notificationChannelId(notification(fields))).toBe(expected);
  });

  it('keeps the items of one channel', () => {
    // Item 8 names channel 9 as text in its payload; item 1 resolves to channel 7 by its related
    // id.
    expect(ids(filterNotificationsForChannel(feed, 9))).toEqual([8]);
  });
});
