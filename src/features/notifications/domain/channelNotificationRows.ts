import type { AppNotification } from '../data/AppNotification';
import { groupNotifications, type NotificationStackGroup } from './groupNotifications';
import { formatNotificationDayLabel, groupNotificationsByDay } from './groupNotificationsByDay';
import { NotificationType } from '../../../core/push/NotificationType';

/** One row of a channel's notifications sheet. */
export type ChannelNotificationRow =
  | { readonly kind: 'day'; readonly key: string; readonly label: string }
  | {
      readonly kind: 'tile';
      readonly key: string;
      readonly notification: AppNotification;
      readonly nested: boolean;
    }
  | {
      readonly kind: 'stack';
      readonly key: string;
      readonly stack: NotificationStackGroup;
      readonly expanded: boolean;
    };

/**
 * The sheet's rows: a label per Moscow day, then the day's stacks; a stack of one is its tile, a
 * larger one a header followed, when expanded, by a nested tile for each of its notifications.
 */
export function channelNotificationRows(
  items: readonly AppNotification[],
  expanded: ReadonlySet<string>,
  now: Date = new Date(),
): ChannelNotificationRow[] {
  const rows: ChannelNotificationRow[] = [];
  for (const day of groupNotificationsByDay(items)) {
    rows.push({ kind: 'day', key: `d-${day.dayKey}`, label: formatNotificationDayLabel(day.dayKey, now) });
    for (const stack of groupNotifications(day.items)) {
      if (stack.items.length === 1) {
        rows.push({
          kind: 'tile',
          key: `n-${stack.items[0]!.id}`,
          notification: stack.items[0]!,
          nested: false,
        });
        continue;
      }
      const open = expanded.has(stack.id);
      rows.push({ kind: 'stack', key: stack.id, stack, expanded: open });
      if (open)
        for (const notification of stack.items)
          rows.push({ kind: 'tile', key: `n-${notification.id}`, notification, nested: true });
    }
  }
  return rows;
}

const CATEGORIES: readonly [readonly number[], string][] = [
  [[1, 4], 'Чат'],
  [[2, 11, 14, 15, 18], 'Урок'],
  [[3, 13, 16, 17, 21], 'Домашка'],
  [[5], 'Оценка'],
  [[6], 'Достижение'],
  [[10], 'Записка'],
  [[12], 'Запись'],
];

/** The category a tile names beside its time. */
export function channelNotificationCategory(type: number): string {
  return CATEGORIES.find(([types]) => types.includes(type))?.[1] ?? 'Система';
}

/** The bell's badge: the number below 100, "99+" from 100 on, none at 0. */
export function channelNotificationBadge(unread: number): string | null {
  if (unread <= 0) return null;
  return unread >= 100 ? '99+' : String(unread);
}

/** What opening the sheet marks read: the unread ones that are not chat messages. */
export function channelNotificationsToAutoMark(items: readonly AppNotification[]): AppNotification[] {
  return items.filter((n) => !n.isRead && n.type !== NotificationType.chatMessage);
}
