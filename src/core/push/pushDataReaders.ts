import { readIntOrNone } from '../utils/lenientInt';
import { asJsonMap, isJsonMap, jsonValueText, requireBoundedDepth, type JsonMap } from '../utils/jsonReaders';
import { NotificationType } from './NotificationType';

/** A push's data map, as the messaging client hands it over. */
export type PushData = Readonly<Record<string, unknown>>;

/** Decoded JSON text of an object; anything else (empty, invalid, not an object) is none. */
export function decodePushPayload(text: string | null | undefined): JsonMap | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The notification payload handed to the system: the data as JSON text, none for an empty map. */
export function encodePushPayload(data: PushData): string | null {
  return Object.keys(data).length === 0 ? null : jsonValueText(data, 'push data');
}

/**
 * The data to read: a usable nested "data" object replaces the outer map. Data nested deeper than
 * any push the server sends is refused whole, so that no reader of it walks it.
 */
export function normalizePushData(map: PushData): Record<string, unknown> {
  requireBoundedDepth(map, 'push data');
  if (Object.keys(map).length === 0) return {};
  const nested = map.data;
  if (isJsonMap(nested)) return { ...nested };
  if (typeof nested === 'string' && nested !== '') {
    const decoded = decodePushPayload(nested);
    if (decoded) return { ...asJsonMap(decoded, 'push data') };
  }
  return { ...map };
}

/** "payload" as text: a text as it is, an object as its JSON; anything else is none. */
export function readPushNotificationPayload(data: PushData): string | null {
  const payload = data.payload;
  return typeof payload === 'string' || isJsonMap(payload) ? jsonValueText(payload, '"payload"') : null;
}

function payloadObject(data: PushData): JsonMap | null {
  return decodePushPayload(readPushNotificationPayload(data));
}

/** The notification type code: "type", else "notificationType" when "type" is missing; 0 by default. */
export function readPushNotificationType(data: PushData): number {
  const raw = data.type === undefined || data.type === null ? data.notificationType : data.type;
  return readIntOrNone(raw) ?? 0;
}

const CHAT_MESSAGE_TYPE = 1;
const CALL_TYPE = 4;

/**
 * The chat channel: "channelId", "relatedId", then the payload's "chatId" and "channelId". Only a
 * chat message or a call names its channel in "relatedId"; other types use it for their own records
 * (a grade's homework), which must not open a chat.
 */
export function readPushChatChannelId(data: PushData): number | null {
  const payload = payloadObject(data);
  const type = readPushNotificationType(data);
  const related =
    type === CHAT_MESSAGE_TYPE || type === CALL_TYPE || isCallPushNotification(data) ? data.relatedId : null;
  for (const value of [data.channelId, related, payload?.chatId, payload?.channelId]) {
    const id = readIntOrNone(value);
    if (id !== null) return id;
  }
  return null;
}

export function readPushRelatedId(data: PushData): number | null {
  return readIntOrNone(data.relatedId);
}

function readPushMessageId(data: PushData): number | null {
  return readIntOrNone(payloadObject(data)?.messageId);
}

export const isCallPushNotification = (data: PushData): boolean => data.pushKind === 'call';
export const isDismissCallPush = (data: PushData): boolean => data.pushAction === 'dismiss_call';

/** The channel of a dismiss push: only its own top-level "channelId" counts. */
export function readDismissCallChannelId(data: PushData): number | null {
  return isDismissCallPush(data) ? readIntOrNone(data.channelId) : null;
}

/** The call's channel type, lower-cased: "channelType", else the payload's. */
export function readPushCallChannelType(data: PushData): string | null {
  const payload = payloadObject(data);
  for (const value of [data.channelType, payload?.channelType]) {
    if (typeof value === 'string' && value !== '') return value.toLowerCase();
  }
  return null;
}

const LESSON_CALL_CHANNEL_TYPES = new Set(['group', 'class', 'lesson', 'voice']);

export function isLessonCallPush(data: PushData): boolean {
  return LESSON_CALL_CHANNEL_TYPES.has(readPushCallChannelType(data) ?? '');
}

/** The calling user: the first present key decides, and only an id above 0 counts. */
export function readPushCallerUserId(data: PushData): number | null {
  const payload = payloadObject(data);
  const candidates = [data.callerUserId, data.caller_user_id, payload?.callerUserId, payload?.caller_user_id];
  const value = candidates.find((v) => v !== undefined && v !== null);
  if (value === undefined) return null;
  // No other JSON value has an integer's text; a number beyond the exact ones names nobody.
  const id = typeof value === 'number' || typeof value === 'string' ? readIntOrNone(value) : null;
  return id !== null && id > 0 ? id : null;
}

export function readPushAutoJoinCall(data: PushData): boolean {
  const value = data.autoJoinCall;
  return (
    value === true ||
    value === 1 ||
    value === '1' ||
    (typeof value === 'string' && value.toLowerCase() === 'true')
  );
}

function asksToIgnoreQuietHours(data: PushData): boolean {
  const value = data.ignoreQuietHours;
  return value === true || value === 'true' || value === '1' || (typeof value === 'number' && value !== 0);
}

/** Calls, and pushes that say so, come through quiet hours. */
export function shouldApplyQuietHoursForPush(data: PushData): boolean {
  return !isCallPushNotification(data) && !asksToIgnoreQuietHours(data);
}

export function pushNotificationTitle(data: PushData): string {
  return typeof data.title === 'string' && data.title !== '' ? data.title : 'LUMO.QOR';
}

export function pushNotificationBody(data: PushData): string {
  return typeof data.body === 'string' ? data.body : '';
}

const CALL_SLOT = 900_000;
const CHAT_SLOT = 800_000;
const SLOT_SPAN = 100_000;

const slotOf = (channelId: number) => ((channelId % SLOT_SPAN) + SLOT_SPAN) % SLOT_SPAN;

/** The local notification id of a channel's call. */
export const callNotificationId = (channelId: number): number => CALL_SLOT + slotOf(channelId);

/** A 32-bit FNV-1a hash of the values' JSON: the same message gets the same id. */
function hashValues(values: readonly unknown[]): number {
  let hash = 0x811c9dc5;
  for (const ch of jsonValueText(values, 'push data')) {
    hash ^= ch.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193);
  }
  // Kept positive and clear of the channel slots above.
  return (hash >>> 0) % CHAT_SLOT;
}

/**
 * One slot per channel for its calls and one for its chat messages and lesson reminders, so a
 * newer push replaces the one shown; any other push gets an id of its own content.
 */
export function resolvePushNotificationId(data: PushData): number {
  const channel = readPushChatChannelId(data);
  if (isCallPushNotification(data) && channel !== null) return callNotificationId(channel);
  const type = readPushNotificationType(data);
  if ((type === NotificationType.chatMessage || type === NotificationType.lessonReminder) && channel !== null)
    return CHAT_SLOT + slotOf(channel);
  return hashValues([
    type,
    readPushRelatedId(data) ?? 0,
    readPushMessageId(data) ?? 0,
    data.title ?? null,
    data.body ?? null,
  ]);
}
