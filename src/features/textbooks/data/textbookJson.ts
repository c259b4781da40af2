import type { JsonMap } from '../../../core/utils/jsonReaders';

/** A JSON boolean or null/absent (null is returned); any other type fails the read. */
export function readOptionalBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}
