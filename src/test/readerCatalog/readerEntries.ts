import { isJsonMap, type JsonMap } from '../../core/utils/jsonReaders';
import type { ReaderEntry } from '../readerFuzz';

/** Samples and helpers the area catalogs share. */
export const TIME = '2026-01-02T03:04:05Z';
export const FIXED_NOW = () => new Date(TIME);
export const STROKE = '{"sid":"s1","points":[{"x":1,"y":2},{"x":3,"y":4}],"color":"#000000","width":2}';

export type AnyReader = (...args: never[]) => unknown;
interface Options<R> {
  /** How the app hands the value to the reader, when it takes more than the value. */
  readonly read?: R;
  /** The reader gives real numbers (geometry, percentages): they need only be finite. */
  readonly reals?: boolean;
}

/** A reader of a JSON value (a reply, a hub event, a stored item). */
export function value(
  name: string,
  reader: AnyReader,
  sample: unknown,
  options: Options<(input: unknown) => unknown> = {},
): ReaderEntry {
  const read = options.read ?? (reader as (input: unknown) => unknown);
  return { name, reader, sample, kind: 'value', reals: options.reals ?? false, read: (input) => read(input) };
}

/** A reader of a stored or sent text (JSON or a single value written as text). */
export function text(
  name: string,
  reader: AnyReader,
  sample: string,
  options: Options<(input: string) => unknown> = {},
): ReaderEntry {
  const read = options.read ?? (reader as (input: string) => unknown);
  return {
    name,
    reader,
    sample,
    kind: 'text',
    reals: options.reals ?? false,
    read: (input) => read(input as string),
  };
}

/** A helper that reads one member of an object the app has already taken as a JSON object. */
export function field(
  name: string,
  reader: AnyReader,
  sample: unknown,
  options: Options<(json: JsonMap, key: string) => unknown> = {},
): ReaderEntry {
  const read = options.read ?? (reader as (json: JsonMap, key: string) => unknown);
  return {
    name,
    reader,
    sample: { value: sample },
    kind: 'value',
    reals: options.reals ?? false,
    read: (input) => read(asUnwalkedObject(input), 'value'),
  };
}

/**
 * The value as an object, the way a caller that has only checked its type hands it on (a hub event,
 * a push's data): its members are not walked, so that the reader itself must refuse one nested too deep.
 */
export function asUnwalkedObject(input: unknown): JsonMap {
  if (!isJsonMap(input)) throw new TypeError('reply is not a JSON object');
  return input;
}
