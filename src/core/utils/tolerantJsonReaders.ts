import { lenientInt, lenientOptionalInt } from './lenientInt';
import { asJsonMap, jsonValueText, type JsonMap } from './jsonReaders';

/**
 * Readers for replies of the older serializers (a parent's and a teacher's views of a child): each
 * key in camelCase, else in PascalCase; numbers and texts in each other's places are taken.
 */
export function tolerantValue(json: JsonMap, key: string): unknown {
  const camel = json[key];
  if (camel !== undefined && camel !== null) return camel;
  const pascal = json[key.charAt(0).toUpperCase() + key.slice(1)];
  return pascal === null ? undefined : pascal;
}

export function readTolerantInt(json: JsonMap, key: string): number {
  return lenientInt(tolerantValue(json, key));
}

export function readTolerantOptionalInt(json: JsonMap, key: string): number | null {
  return lenientOptionalInt(tolerantValue(json, key));
}

/** Any JSON value as text (a number 12 reads "12"); absent reads as none. */
export function readTolerantText(json: JsonMap, key: string): string | null {
  const value = tolerantValue(json, key);
  return value === undefined ? null : jsonValueText(value, `"${key}"`);
}

/** A number, or a text that parses as one; 0 otherwise. */
export function readTolerantDouble(json: JsonMap, key: string): number {
  const value = tolerantValue(json, key);
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) && !(typeof value === 'string' && value.trim() === '') ? n : 0;
}

/** A JSON boolean, or false when null or absent in both cases; any other type fails the read. */
export function readTolerantFlag(json: JsonMap, key: string): boolean {
  const value = tolerantValue(json, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** A list of objects; a value that is not an array reads as an empty list, a non-object item fails. */
export function readTolerantList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = tolerantValue(json, key);
  if (!Array.isArray(value)) return [];
  return value.map((item) => read(asJsonMap(item, `"${key}" element`)));
}
