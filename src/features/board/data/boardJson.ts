import { parseUtcDateTime } from '../../../core/time/mskTime';
import { asJsonMap, isJsonMap, readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';

/** Strict readers of the board replies: a value of the wrong JSON type fails the reply. */
export const readMap = asJsonMap;

export function readFlag(json: JsonMap, key: string, fallback = false): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a flag`);
  return value;
}

/**
 * An object of which only texts, numbers and flags are read: nothing nested in it is walked or
 * written out, so it is not walked for its depth either. A board's detail is such an object with
 * thousands of such rows, and walking all of them once more cost its opening tens of milliseconds.
 */
export function readFlatMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** A list of such flat objects; an absent list is empty. */
export function readFlatList(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => readFlatMap(item, key));
}

/** An ISO-8601 time; an absent one is the present moment. */
export function readTime(json: JsonMap, key: string, now: () => Date = () => new Date()): Date {
  const text = readOptionalString(json, key);
  return text === null ? now() : parseUtcDateTime(text);
}

/** Reads keys a reply carries and the app does not keep, so that a wrong type still fails it. */
export function checkTexts(json: JsonMap, keys: readonly string[]): void {
  for (const key of keys) readOptionalString(json, key);
}

/** A required number of a reply. */
export function readRequiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(Math.trunc(value))) {
    throw new TypeError(`"${key}" is not a number`);
  }
  return Math.trunc(value) + 0;
}
