import { chatAsInt } from '../../../core/utils/chatAsInt';
import { readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';

// The strict field readers live in core; the student records keep importing them from here.
export {
  readStrictOptionalInt,
  readText,
  readObjectList,
  readRequiredTime,
  readOptionalTime,
  readOptionalObject,
  requireBody,
  readArray,
  readItems,
} from '../../../core/utils/jsonReaders';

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
    if (json[key] !== undefined && json[key] !== null) return chatAsInt(json[key]);
  }
  return 0;
}
