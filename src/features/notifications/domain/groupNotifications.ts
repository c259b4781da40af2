/*
 * Folds neighbouring similar notifications into stacks and writes the two header lines of a stack.
 * Each item is compared only with the last item of the newest stack, by key and by time, so the
 * result depends on the order of the input. The key and the header share one test for incoming
 * calls, which reads the payload. Headers take the channel name from the first item and expect a
 * stack with at least one item.
 */
import { readPositiveId } from '../../../core/signalr/callPayloadReaders';
import type { JsonMap } from '../../../core/utils/jsonReaders';
import type { AppNotification } from '../data/AppNotification';
import { parseNotificationPayload } from './notificationPayload';
import { NotificationType } from '../../../core/push/NotificationType';
import { russianCountWord } from '../../../core/utils/russianCountWord';

/** A run of similar items that the chat sheet folds together; `id` is "g-" and the first item's id. */
export interface NotificationStackGroup {
  readonly id: string;
  readonly items: AppNotification[];
}

const STACK_LIMIT = 10;
const STACK_GAP_MS = 300_000;
/**
 * Compared in lower case. The empty string is listed because a payload without a channel type
 * yields it, and such a call still counts.
 */
const CALL_CHANNEL_TYPES = new Set(['group', 'class', 'lesson', 'voice', 'direct', '']);

function firstValue(payload: JsonMap, keys: readonly [string, string]): unknown {
  const first = payload[keys[0]];
  // Only a missing or null first key falls back to the second; an empty string or 0 under the
  // first key is used as it is.
  return first === undefined || first === null ? payload[keys[1]] : first;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function callerId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // Numbers and strings go to the reader unchanged; other values are first turned into their JSON
  // text.
  return readPositiveId(typeof value === 'number' || typeof value === 'string' ? value : asText(value));
}

function isIncomingCallNotification(n: AppNotification): boolean {
  if (n.type !== NotificationType.call) return false;
  const payload = parseNotificationPayload(n.payload);
  if (!payload) return false;
  const channelType = asText(firstValue(payload, ['channelType', 'channel_type'])).toLowerCase();
  return (
    CALL_CHANNEL_TYPES.has(channelType) &&
    callerId(firstValue(payload, ['callerUserId', 'caller_user_id'])) !== null
  );
}

/** The key under which similar items stack. */
export function notificationGroupKey(n: AppNotification): string {
  const related = n.relatedId === null ? 'unknown' : String(n.relatedId);
  if (n.type === NotificationType.chatMessage) return `chat-msg:${related}`;
  // Tested before the general call key, so incoming calls from one chat stack whatever their
  // severity. A call that fails the test, with severity 0 and related id 3, gets
  // "type:4:sev:0:rel:3".
  if (isIncomingCallNotification(n)) return `chat-call:${related}`;
  if (n.type === NotificationType.call) return `type:4:sev:${n.severity}:rel:${related}`;
  return `type:${n.type}:sev:${n.severity}`;
}

/** Stacks of up to ten items of one key, each within five minutes of the one before it. */
export function groupNotifications(items: readonly AppNotification[]): NotificationStackGroup[] {
  const stacks: NotificationStackGroup[] = [];
  for (const item of items) {
    const last = stacks.at(-1);
    const previous = last?.items.at(-1);
    // The gap is taken from the previous item, not the first, so a stack may span more than five
    // minutes. The absolute difference lets the list run oldest first or newest first.
    if (
      last &&
      previous &&
      last.items.length < STACK_LIMIT &&
      notificationGroupKey(previous) === notificationGroupKey(item) &&
      Math.abs(item.createdAtUtc.getTime() - previous.createdAtUtc.getTime()) < STACK_GAP_MS
    ) {
      last.items.push(item);
    } else {
      // `channelNotificationRows` looks this id up in its set of expanded stacks, so a stack that
      // gets another first item counts as a different one.
      stacks.push({ id: `g-${item.id}`, items: [item] });
    }
  }
  return stacks;
}

function channelLabel(n: AppNotification): string | null {
  const payload = parseNotificationPayload(n.payload);
  const channel = payload?.channel;
  // An empty `channel` is still a string and blocks `channelName`; the name is then sought in the
  // title of a chat message.
  const name = typeof channel === 'string' ? channel : payload?.channelName;
  if (typeof name === 'string' && name !== '') return name;
  // "Новое сообщение Группа 3" gives "Группа 3". A title with nothing after the prefix gives an
  // empty string, which the header treats as no name.
  if (n.type === NotificationType.chatMessage && n.title !== '')
    return n.title.replace(/^новое сообщение/i, '').trim();
  return null;
}

/** The first line of a stack's header. */
export function getNotificationGroupLabel(stack: NotificationStackGroup): string {
  const first = stack.items[0]!;
  const n = stack.items.length;
  if (n === 1) return first.title;
  const name = channelLabel(first);
  if (isIncomingCallNotification(first)) {
    const calls = russianCountWord(n, 'звонок', 'звонка', 'звонков');
    return name ? `${calls} в «${name}»` : calls;
  }
  // Calls that fail the incoming test also end here and are counted as plain notifications.
  if (first.type !== NotificationType.chatMessage)
    return russianCountWord(n, 'уведомление', 'уведомления', 'уведомлений');
  const messages = russianCountWord(n, 'сообщение', 'сообщения', 'сообщений');
  return name ? `${messages} в «${name}»` : `${messages} в чате`;
}

/** The second line: the last two non-empty bodies, or the last item's title. */
export function getNotificationGroupPreview(stack: NotificationStackGroup): string {
  const bodies = stack.items.map((n) => n.body.trim()).filter((body) => body !== '');
  if (bodies.length === 0) return stack.items.at(-1)!.title;
  return bodies.slice(-2).join(' \u00B7 ');
}
