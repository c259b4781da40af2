import { chatAsInt, chatAsOptionalInt } from '../../../core/utils/chatAsInt';
import { asJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';

/** A JSON boolean, or false when null or absent; any other type fails the read. */
export function readStrictFlag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

// The parent-side replies come from an older serializer that sometimes writes PascalCase keys.
function tolerantValue(json: JsonMap, key: string): unknown {
  const camel = json[key];
  if (camel !== undefined && camel !== null) return camel;
  const pascal = json[key.charAt(0).toUpperCase() + key.slice(1)];
  return pascal === null ? undefined : pascal;
}

export function readTolerantInt(json: JsonMap, key: string): number {
  return chatAsInt(tolerantValue(json, key));
}

export function readTolerantOptionalInt(json: JsonMap, key: string): number | null {
  return chatAsOptionalInt(tolerantValue(json, key));
}

/** Any JSON value as text (a number 12 reads "12"); absent reads as none. */
export function readTolerantText(json: JsonMap, key: string): string | null {
  const value = tolerantValue(json, key);
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/** A list of objects; a value that is not an array reads as an empty list, a non-object item fails. */
export function readTolerantList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = tolerantValue(json, key);
  if (!Array.isArray(value)) return [];
  return value.map((item) => read(asJsonMap(item, `"${key}" element`)));
}
