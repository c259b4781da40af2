import { chatAsInt } from '../../../core/utils/chatAsInt';
import {
  asJsonMap,
  isEmptyBody,
  isJsonMap,
  readObjectList,
  readOptionalString,
  type JsonMap,
} from '../../../core/utils/jsonReaders';
import { parseUtcDateTime } from '../../../core/time/mskTime';

export { readObjectList, readStrictOptionalInt, readText } from '../../../core/utils/jsonReaders';

/** The first of the keys holding a text (a missing or null key counts as absent). */
export function readFirstText(json: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = readOptionalString(json, key);
    if (value !== null) return value;
  }
  return null;
}

/** The lenient integer of the first key holding a value. */
export function readFirstInt(json: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    if (json[key] !== undefined && json[key] !== null) return chatAsInt(json[key]);
  }
  return 0;
}

/** A time that must be present and parse. */
export function readRequiredTime(json: JsonMap, key: string): Date {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a time text`);
  return parseUtcDateTime(value);
}

/** A time parsed when present; an unparsable text fails the read. */
export function readOptionalTime(json: JsonMap, key: string): Date | null {
  const text = readOptionalString(json, key);
  return text === null ? null : parseUtcDateTime(text);
}

/** The object under `key`, or null when the value is not an object. */
export function readOptionalObject(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  return isJsonMap(value) ? value : null;
}

/** A reply that must carry a body; without one the operation fails with `emptyMessage`. */
export function requireBody(data: unknown, emptyMessage: string): unknown {
  if (isEmptyBody(data)) throw new Error(emptyMessage);
  return data;
}

export function readArray<T>(data: unknown, what: string, read: (item: unknown) => T): T[] {
  if (isEmptyBody(data)) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what} is not a JSON array`);
  return data.map((item) => read(asJsonMap(item, `${what} element`)));
}

export function readItems<T>(data: unknown, what: string, read: (item: unknown) => T): T[] {
  if (isEmptyBody(data)) return [];
  return readObjectList(asJsonMap(data, what), 'items', read);
}
