import { readIntOrNone } from '../utils/chatAsInt';
import { isJsonMap, type JsonMap } from '../utils/jsonReaders';

/** A push's data map, as the messaging client hands it over. */
export type PushData = Readonly<Record<string, unknown>>;

/** "payload" as text: a text as it is, an object as its JSON; anything else is none. */
export function readPushNotificationPayload(data: PushData): string | null {
  const payload = data.payload;
  if (typeof payload === 'string') return payload;
  return isJsonMap(payload) ? JSON.stringify(payload) : null;
}

function payloadObject(data: PushData): JsonMap | null {
  const text = readPushNotificationPayload(data);
  if (text === null || text.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The chat channel: "channelId", "relatedId", then the payload's "chatId" and "channelId". */
export function readPushChatChannelId(data: PushData): number | null {
  const payload = payloadObject(data);
  for (const value of [data.channelId, data.relatedId, payload?.chatId, payload?.channelId]) {
    const id = readIntOrNone(value);
    if (id !== null) return id;
  }
  return null;
}

/** The call's channel type, lower-cased: "channelType", else the payload's. */
export function readPushCallChannelType(data: PushData): string | null {
  const payload = payloadObject(data);
  for (const value of [data.channelType, payload?.channelType]) {
    if (typeof value === 'string' && value !== '') return value.toLowerCase();
  }
  return null;
}

export function pushNotificationTitle(data: PushData): string {
  return typeof data.title === 'string' && data.title !== '' ? data.title : 'LUMO.QOR';
}
