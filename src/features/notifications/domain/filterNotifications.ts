/*
 * Decides which notifications a feed chip or a chat channel keeps, and what text each chip
 * carries. An item passes the admin check first, then the chip, then the optional limit to one
 * child. The child and channel ids come from the item's JSON payload, and an id that cannot be
 * read is null. The functions keep no state and return the kept items in the order given.
 */
import type { AppNotification } from '../data/AppNotification';
import { parseNotificationPayload, payloadInt } from './notificationPayload';
import {
  FIRST_ADMIN_NOTIFICATION_TYPE,
  LESSON_NOTIFICATION_TYPES,
  NotificationType,
} from '../../../core/push/NotificationType';

/** The feed's filter chips, in the order they are shown. */
export type NotificationFilter =
  'all' | 'unread' | 'pinned' | 'lesson' | 'homework' | 'chat' | 'system' | 'admin';

export const notificationFilters: readonly NotificationFilter[] = [
  'all',
  'unread',
  'pinned',
  'lesson',
  'homework',
  'chat',
  'system',
  'admin',
];

/**
 * A type in none of these sets, such as 8, matches no type chip. The four keys are the chips left
 * over for the default branch of `keptByFilter`.
 */
const TYPE_GROUPS: Readonly<Record<'lesson' | 'homework' | 'chat' | 'system', ReadonlySet<number>>> = {
  lesson: LESSON_NOTIFICATION_TYPES,
  homework: new Set([3, 6, 13, 16, 17, 21]),
  chat: new Set([1, 4]),
  system: new Set([0, 5, 10, 12, 20]),
};

const isAdminType = (n: AppNotification) => n.type >= FIRST_ADMIN_NOTIFICATION_TYPE;

function keptByFilter(n: AppNotification, filter: NotificationFilter, includeAdmin: boolean): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'unread':
      return !n.isRead;
    case 'pinned':
      return n.isPinned;
    case 'admin':
      // Without admin items the chip acts like "all", because the caller has already dropped the
      // admin types.
      return !includeAdmin || isAdminType(n);
    default:
      return TYPE_GROUPS[filter].has(n.type);
  }
}

/** The payload's "childUserId": the child a parent's item is about. */
export function notificationChildUserId(payload: string): number | null {
  // An empty payload names no child, so parsing is skipped.
  if (payload === '') return null;
  return payloadInt(parseNotificationPayload(payload), 'childUserId');
}

/** What the feed shows for a chip; a parent may limit it to the selected child. */
export function filterNotifications(
  items: readonly AppNotification[],
  filter: NotificationFilter,
  onlySelectedChild: boolean,
  includeAdmin: boolean,
  isParent: boolean,
  selectedChildId: number | null,
): AppNotification[] {
  // All three conditions are needed: a parent with the switch on but no child selected still sees
  // every child's items.
  const limitToChild = isParent && onlySelectedChild && selectedChildId !== null;
  return items.filter((n) => {
    // Runs before the chip, so "unread" and "pinned" cannot let an admin item through either.
    if (!includeAdmin && isAdminType(n)) return false;
    if (!keptByFilter(n, filter, includeAdmin)) return false;
    if (!limitToChild) return true;
    const child = notificationChildUserId(n.payload);
    // An item without a readable child is kept. With child 5 selected, items for 5 and for nobody
    // stay and an item for 6 goes.
    return child === null || child === selectedChildId;
  });
}

/** The chat channel an item belongs to. */
export function notificationChannelId(notification: AppNotification): number | null {
  // Only a chat message's related id is taken as a channel, and it wins over the payload: related
  // 7 with payload channel 8 gives 7, while a call with the same values gives 8.
  if (notification.type === NotificationType.chatMessage && notification.relatedId !== null)
    return notification.relatedId;
  return payloadInt(parseNotificationPayload(notification.payload), 'channelId');
}

export function filterNotificationsForChannel(
  items: readonly AppNotification[],
  channelId: number,
): AppNotification[] {
  // An item without a channel gives null, which equals no number, so it is left out.
  return items.filter((n) => notificationChannelId(n) === channelId);
}

/** The text of a filter chip. */
export function notificationFilterLabel(
  filter: NotificationFilter,
  pinnedCount: number,
  unreadCount: number,
): string {
  switch (filter) {
    case 'all':
      return 'Все';
    case 'unread':
      return unreadCount >= 1 ? `Непрочитанные (${unreadCount})` : 'Непрочитанные';
    case 'pinned':
      return pinnedCount >= 1 ? `📌 (${pinnedCount})` : '📌';
    case 'lesson':
      return '📅 Уроки';
    case 'homework':
      return '📝 ДЗ';
    case 'chat':
      return '💬 Чат';
    case 'system':
      return '\u2699\uFE0F';
    case 'admin':
      return '\u26A0\uFE0F Админ';
  }
}
