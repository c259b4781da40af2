import { parseUtcDateTime } from '../../../core/time/mskTime';
import { lenientInt, lenientOptionalInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalString, readText, type JsonMap } from '../../../core/utils/jsonReaders';

/**
 * The chat readers are strict: the school's chat API writes camelCase only, so a text, a flag or a
 * list of the wrong JSON type fails the whole record (and the page that holds it) instead of being
 * guessed. Integers stay lenient.
 */
export { asJsonMap, lenientInt, lenientOptionalInt, readText, type JsonMap };

export function readOptionalText(json: JsonMap, key: string): string | null {
  return readOptionalString(json, key);
}

export function readOptionalBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

export function readOptionalTime(json: JsonMap, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return parseUtcDateTime(value);
}

export function readRequiredTime(json: JsonMap, key: string): Date {
  const time = readOptionalTime(json, key);
  if (time === null) throw new TypeError(`"${key}" is not a string`);
  return time;
}

export function readList<T>(json: JsonMap, key: string, read: (item: unknown) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(read);
}
