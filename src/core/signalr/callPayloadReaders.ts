import { readIntOrNone } from '../utils/lenientInt';
import { isJsonMap, type JsonMap } from '../utils/jsonReaders';

/** A positive integer from a number (truncated) or an integer text; anything else is none. */
export function readPositiveId(value: unknown): number | null {
  const id = readIntOrNone(value);
  return id !== null && id > 0 ? id : null;
}

function readFirstId(payload: unknown, keys: readonly [string, string]): number | null {
  if (!isJsonMap(payload)) return null;
  const [first, second] = keys;
  const value = payload[first] ?? payload[second];
  return readPositiveId(value);
}

export const readCallEventChannelId = (payload: unknown) => readFirstId(payload, ['channelId', 'ChannelId']);
export const readCallEventUserId = (payload: unknown) => readFirstId(payload, ['userId', 'UserId']);
export const readCallerUserId = (nested: unknown) => readFirstId(nested, ['callerUserId', 'caller_user_id']);

/** The ids of a "GetMyLiveCallChannels" answer: positive ones, in order, duplicates kept. */
export function parseLiveCallChannelIds(result: unknown): number[] {
  if (!Array.isArray(result)) return [];
  return result.map((item) => readIntOrNone(item) ?? 0).filter((id) => id > 0);
}

/** A notification's nested payload: an object, or a JSON text of one. */
export function readNotificationNestedPayload(notification: unknown): JsonMap | null {
  if (!isJsonMap(notification)) return null;
  const payload = notification.payload;
  if (isJsonMap(payload)) return { ...payload };
  if (typeof payload !== 'string' || payload === '') return null;
  try {
    const decoded: unknown = JSON.parse(payload);
    return isJsonMap(decoded) ? { ...decoded } : null;
  } catch {
    return null;
  }
}
