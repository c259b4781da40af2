import { parseUtcDateTime } from '../time/mskTime';
import { lenientInt } from './lenientInt';

/** Shared strict readers for JSON replies: a field of the wrong JSON type fails the whole reply. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value the app could not read: a reader's own refusal (a member of the wrong type, text that is no
 * JSON, a value nested too deep) or the engine's complaint about a value it was handed.
 */
export function isFormatError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError;
}

/** Deeper than any reply of the school's server or anything the app stores: refused unread. */
export const MAX_JSON_DEPTH = 64;

// Values already walked within the bound, so that readers do not walk them again. Only values whose
// walk was long are remembered, and only they, not their members: a WeakSet's table keeps the size it
// grew to for the rest of the run (marking every row of a board's ten thousand elements kept 128 KB
// after the board was closed), and a small member is walked again at little cost.
const boundedValues = new WeakSet<object>();
const REMEMBERED_FROM = 64;

/**
 * Refuses a value nested deeper than `MAX_JSON_DEPTH` with the readers' own format error. Walked
 * by a loop, not by recursion: a value thousands of levels deep must not overflow the stack here,
 * and once refused it never reaches the recursive readers (or `JSON.stringify`) that would.
 */
export function requireBoundedDepth(value: object, what: string): void {
  if (boundedValues.has(value)) return;
  let walked = 0;
  const pending: Array<readonly [object, number]> = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (boundedValues.has(node)) continue;
    if (depth > MAX_JSON_DEPTH) throw new TypeError(`${what} is nested too deep`);
    walked++;
    for (const member of Object.values(node)) {
      if (typeof member === 'object' && member !== null) pending.push([member as object, depth + 1]);
    }
  }
  if (walked >= REMEMBERED_FROM) boundedValues.add(value);
}

/** Whether a value is within `MAX_JSON_DEPTH`, for readers that give nothing rather than fail. */
export function hasBoundedDepth(value: object): boolean {
  try {
    requireBoundedDepth(value, 'value');
    return true;
  } catch {
    return false;
  }
}

/**
 * A JSON value as the text a lenient reader keeps of it: a text as it is, any other value written out
 * as JSON. A value nested too deep to write out is refused with the readers' own format error.
 */
export function jsonValueText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && value !== null) requireBoundedDepth(value, what);
  return JSON.stringify(value) ?? 'null';
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  requireBoundedDepth(value, what);
  return value;
}

/** A JSON string or null/absent (null is returned); any other type throws. */
export function readOptionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/** The first of `keys` that is present (not undefined) in the map. */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] !== undefined) return json[key];
  return undefined;
}

/** An empty HTTP body: nothing, null or the empty text the client gives for no content. */
export function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/** A JSON integer or null/absent; any other value (a digit text included) fails the read. */
export function readStrictOptionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value + 0;
}

/** A text that falls back to `fallback` when absent or null; another type fails the read. */
export function readText(json: JsonMap, key: string, fallback = ''): string {
  return readOptionalString(json, key) ?? fallback;
}

/** A list of objects read by `read`; missing or null gives an empty list, anything else fails. */
export function readObjectList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => read(asJsonMap(item, `"${key}" element`)));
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

/** A JSON boolean, or `fallback` when absent or null; any other type fails the read. */
export function readBool(json: JsonMap, key: string, fallback: boolean): boolean {
  return readOptionalBool(json, key) ?? fallback;
}

/** A JSON boolean or null/absent (null is returned); any other type fails the read. */
export function readOptionalBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** A reply that must carry a body; without one the operation fails with `emptyMessage`. */
export function requireBody(data: unknown, emptyMessage: string): unknown {
  if (isEmptyBody(data)) throw new Error(emptyMessage);
  return data;
}

/** A JSON array reply read item by item; an empty body is an empty list. */
export function readArray<T>(data: unknown, what: string, read: (item: JsonMap) => T): T[] {
  if (isEmptyBody(data)) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what} is not a JSON array`);
  return data.map((item) => read(asJsonMap(item, `${what} element`)));
}

/** The `items` list of an object reply; an empty body is an empty list. */
export function readItems<T>(data: unknown, what: string, read: (item: JsonMap) => T): T[] {
  if (isEmptyBody(data)) return [];
  return readObjectList(asJsonMap(data, what), 'items', read);
}
/** A JSON boolean, or false when null or absent; any other type fails the read. */
export function readStrictFlag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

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
    if (json[key] !== undefined && json[key] !== null) return lenientInt(json[key]);
  }
  return 0;
}
