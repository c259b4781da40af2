import { lenientOptionalInt } from '../../../core/utils/lenientInt';
import type { JsonMap } from '../../../core/utils/jsonReaders';

/** A lenient integer that may be left out: missing or null is none, not 0. */
export function readOptionalLenientInt(json: JsonMap, key: string): number | null {
  return lenientOptionalInt(json[key]);
}

/** A real number or null/absent; an integer reads as the same real, any other type fails the reply. */
export function readOptionalReal(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // A JSON number past the double range ("1e400") reads as Infinity, which no grade is.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}
