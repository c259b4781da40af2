import { readIntOrNone } from '../../../core/utils/lenientInt';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';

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
