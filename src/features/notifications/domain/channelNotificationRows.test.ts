/*
 * Checks the rows, badge, categories and auto-read choice behind a channel's notifications sheet.
 * The items are built from JSON by one helper and, in the row tests, pass through the real day and
 * stack grouping, so a change in either grouping shows up here too. A fixed clock keeps the day
 * labels stable.
 */
import { AppNotification } from '../data/AppNotification';
import {
  channelNotificationBadge,
  channelNotificationCategory,
  channelNotificationRows,
  channelNotificationsToAutoMark,
} from './channelNotificationRows';

/**
 * Notes made with the defaults share type and time, so they fall into one stack; `fields` is
 * spread last and overrides a default.
 */
const note = (id: number, fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id,
    type: 3,
    title: `t${id}`,
    body: `b${id}`,
    createdAtUtc: '2026-12-26T09:00:00Z',
    ...fields,
  });
/**
 * 15:00 in Moscow, so the default notes, at 12:00 Moscow time, belong to today.
 */
const NOW = new Date('2026-12-26T12:00:00Z');

describe('a channel’s notifications sheet', () => {
  it('a stack of three shows one header; expanding it lists the three beneath, nested', () => {
    const items = [
      note(1),
      note(2, { createdAtUtc: '2026-12-26T09:01:00Z' }),
      note(3, { createdAtUtc: '2026-12-26T09:02:00Z' }),
    ];
    const collapsed = channelNotificationRows(items, new Set(), NOW);
    expect(collapsed.map((r) => r.kind)).toEqual(['day', 'stack']);
    expect(collapsed[0]).toMatchObject({ label: 'Сегодня' });
    // The set holds stack ids, and a stack takes its id from its first item, here note 1.
    const open = channelNotificationRows(items, new Set(['g-1']), NOW);
    expect(
      open.map((r) => (r.kind === 'tile' ? `${r.notification.id}${r.nested ? '>' : ''}` : r.kind)),
    ).toEqual(['day', 'stack', '1>', '2>', '3>']);
  });

  it('labels each Moscow day once, newest first, with single notifications as plain tiles', () => {
    const rows = channelNotificationRows(
      [note(5, { type: 5 }), note(4, { type: 6, createdAtUtc: '2026-12-25T09:00:00Z' })],
      new Set(),
      NOW,
    );
    expect(rows.map((r) => (r.kind === 'day' ? r.label : r.kind))).toEqual([
      'Сегодня',
      'tile',
      'Вчера',
      'tile',
    ]);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread show the badge %s', (count, badge) => {
    expect(channelNotificationBadge(count)).toBe(badge);
  });

  it.each([
    [1, 'Чат'],
    [4, 'Чат'],
    [15, 'Урок'],
    [21, 'Домашка'],
    [5, 'Оценка'],
    [6, 'Достижение'],
    [10, 'Записка'],
    [12, 'Запись'],
    [99, 'Система'],
  ])('type %i is in the category %s', (type, category) => {
    expect(channelNotificationCategory(type)).toBe(category);
  });

  it('opening marks the unread ones read, except chat messages', () => {
    // Note 1 is an unread chat message and note 2 is already read. Note 4 is a call: it shares the
    // category "Чат" but is still marked.
    const items = [note(1, { type: 1 }), note(2, { isRead: true }), note(3), note(4, { type: 4 })];
    expect(channelNotificationsToAutoMark(items).map((n) => n.id)).toEqual([3, 4]);
  });
});
