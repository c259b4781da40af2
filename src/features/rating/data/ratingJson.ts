import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, jsonValueText, type JsonMap } from '../../../core/utils/jsonReaders';

/*
 * The readers of the rating replies: each key in camelCase first, then in PascalCase; integers
 * lenient; flags strict (another JSON type fails the whole reply); list items must be objects.
 */

const pascal = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/** The value under the key, or under its PascalCase form when the camelCase one is missing or null. */
export function field(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined || value === null ? json[pascal(key)] : value;
}

const present = (value: unknown) => value !== undefined && value !== null;

export const int = (json: JsonMap, key: string): number => lenientInt(field(json, key));

export function optionalInt(json: JsonMap, key: string): number | null {
  const value = field(json, key);
  return present(value) ? lenientInt(value) : null;
}

export function optionalReal(json: JsonMap, key: string): number | null {
  const value = field(json, key);
  if (!present(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const parsed = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(parsed) ? parsed : null;
}

/** The text form of the value; the fallback when it is missing or null. */
export function text(json: JsonMap, key: string, fallback: string): string {
  const value = field(json, key);
  return present(value) ? jsonValueText(value, `"${key}"`) : fallback;
}

export function optionalText(json: JsonMap, key: string): string | null {
  const value = field(json, key);
  return present(value) ? jsonValueText(value, `"${key}"`) : null;
}

/** A text that must be a JSON string when present. */
export function strictOptionalText(json: JsonMap, key: string): string | null {
  const value = field(json, key);
  if (!present(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

export function flag(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = field(json, key);
  if (!present(value)) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** The objects of a list; a value that is not an array gives none, an item that is not an object fails. */
export function objects<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = field(json, key);
  if (!Array.isArray(value)) return [];
  return value.map((item, i) => read(asJsonMap(item, `${key}[${i}]`)));
}
