import { parseUtcDateTime } from '../../../core/time/mskTime';
import { asJsonMap, readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';

/** Strict readers of the board replies: a value of the wrong JSON type fails the reply. */
export const readMap = asJsonMap;

export function readFlag(json: JsonMap, key: string, fallback = false): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a flag`);
  return value;
}

/** A list of JSON objects; an absent list is empty. */
export function readObjectList(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => asJsonMap(item, key));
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
