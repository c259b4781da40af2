import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';

/**
 * Readers of the board's JSON texts: an absent or null key gives the fallback, a value of another
 * JSON type throws (the callers turn that into an unreadable element or stroke).
 */
export function parseJsonObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('not a JSON object');
  return value;
}

function field<T>(json: JsonMap, key: string, kind: string, fallback: T): unknown {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // JSON.parse reads "1e999" as Infinity, which no coordinate or size is.
  if (typeof value !== kind || (kind === 'number' && !Number.isFinite(value))) {
    throw new TypeError(`"${key}" is not a ${kind}`);
  }
  return value;
}

export const num = <F extends number | null>(json: JsonMap, key: string, fallback: F) =>
  field(json, key, 'number', fallback) as number | F;

export const str = <F extends string | null>(json: JsonMap, key: string, fallback: F) =>
  field(json, key, 'string', fallback) as string | F;

export const flag = <F extends boolean | null>(json: JsonMap, key: string, fallback: F) =>
  field(json, key, 'boolean', fallback) as boolean | F;

/** Whether the key carries a value: absent and null count as missing. */
export const has = (json: JsonMap, key: string) => json[key] !== undefined && json[key] !== null;
