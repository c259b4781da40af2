import { parseUtcDateTime } from '../../../core/time/mskTime';
import { lenientInt, lenientOptionalInt, readIntOrNone } from '../../../core/utils/lenientInt';
import { asJsonMap, isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import { bool, text } from './notificationJson';

/** One item of a user's notification feed. */
export interface AppNotification {
  readonly id: number;
  readonly type: number;
  readonly title: string;
  readonly body: string;
  /** A JSON object as text, parsed when needed. */
  readonly payload: string;
  readonly relatedId: number | null;
  readonly isRead: boolean;
  readonly isPinned: boolean;
  readonly severity: number;
  readonly deliveryStatus: number;
  readonly createdAtUtc: Date;
}

export const AppNotification = {
  fromJson: (value: unknown): AppNotification => {
    const json = asJsonMap(value, 'notification');
    const createdAt = json.createdAtUtc;
    if (typeof createdAt !== 'string') throw new TypeError('"createdAtUtc" is not a string');
    return {
      id: lenientInt(json.id ?? 0),
      type: lenientInt(json.type ?? 0),
      title: text(json, 'title'),
      body: text(json, 'body'),
      payload: text(json, 'payload'),
      relatedId: lenientOptionalInt(json.relatedId),
      isRead: bool(json, 'isRead', false),
      isPinned: bool(json, 'isPinned', false),
      severity: lenientInt(json.severity ?? 0),
      deliveryStatus: lenientInt(json.deliveryStatus ?? 0),
      createdAtUtc: parseUtcDateTime(createdAt),
    };
  },
};

/** The payload object, or none for an empty text, text that is not JSON or JSON that is not an object. */
export function parseNotificationPayload(payload: string): JsonMap | null {
  if (payload.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(payload);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** A payload key as an integer: a number truncated, a non-empty integer text parsed, else none. */
export function payloadInt(payload: JsonMap | null, key: string): number | null {
  return readIntOrNone(payload?.[key]);
}

const TYPE_ICONS: Readonly<Record<number, string>> = {
  0: '🔔',
  1: '💬',
  2: '📅',
  3: '📝',
  4: '💬',
  5: '⭐',
  6: '🏆',
  10: '\u270F\uFE0F',
  11: '📅',
  12: '📹',
  13: '📝',
  14: '📅',
  15: '📅',
  16: '📝',
  17: '📝',
  18: '📅',
  20: '🔔',
  21: '📝',
};

/** The sign shown beside a notification of the type. */
export function notificationTypeIcon(type: number): string {
  return TYPE_ICONS[type] ?? '🔔';
}
