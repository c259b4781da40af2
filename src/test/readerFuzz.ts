import fc from 'fast-check';
import { expect } from 'vitest';
import { anyJson, jsonTextOf } from './jsonArbitraries';

export interface ReaderEntry {
  readonly name: string;
  /** The exported function itself, by which the catalog is checked to be complete. */
  readonly reader: unknown;
  readonly sample: unknown;
  /** What the reader takes from outside: a JSON value, or a text. */
  readonly kind: 'value' | 'text';
  /** The reader gives real numbers, which need only be finite. */
  readonly reals: boolean;
  /** The reader gives JSON as it came, read further by a model's reader. */
  readonly raw?: boolean;
  readonly read: (input: unknown) => unknown;
}

// What the engine throws when code converts or walks a value carelessly: never a reader's own error.
const INCIDENTAL =
  /Cannot (?:read|convert|set|create)|is not a function|is not iterable|is not a constructor|call stack|Invalid (?:time value|array length)/;

/** A reader's own refusal: a type or syntax error that names the format, not the engine's complaint. */
export function isOwnFormatError(error: unknown): boolean {
  return (
    (error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError) &&
    !INCIDENTAL.test(error.message)
  );
}

type Path = readonly (string | number)[];

function pathsOf(value: unknown, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (typeof value === 'object' && value !== null && path.length < 8) {
    for (const [key, member] of Object.entries(value)) {
      pathsOf(member, [...path, Array.isArray(value) ? Number(key) : key], out);
    }
  }
  return out;
}

function replaceAt(value: unknown, path: Path, next: (old: unknown) => unknown): unknown {
  if (path.length === 0) return next(value);
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    return (value as unknown[]).map((item, i) => (i === head ? replaceAt(item, rest, next) : item));
  }
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  copy[head as string] = replaceAt(copy[head as string], rest, next);
  return copy;
}

const deeplyNested = fc
  .integer({ min: 70, max: 8_000 })
  .map((depth) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown);

/** One change to a member of a valid sample: another value, a hostile one, gone, nested deep. */
function mutation(sample: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(sample);
  return fc
    .tuple(
      fc.constantFrom(...paths),
      fc.oneof(
        anyJson.map((v) => () => v),
        deeplyNested.map((v) => () => v),
        fc.constant(() => undefined),
        fc.constant((old: unknown) => [old]),
        fc.constant((old: unknown) => ({ value: old, toString: 1 })),
        // Infinity is what JSON.parse makes of "1e400": the double range ends before it.
        fc.constantFrom(Infinity, -Infinity, 2 ** 60, -(2 ** 60), 0.5, -0).map((v) => () => v),
        fc
          .constantFrom('2024-02-30T00:00:00Z', '2024-02-30', '9999-99-99', '1e400', '0x' + 'f'.repeat(20))
          .map((v) => () => v),
      ),
    )
    .map(([path, next]) => replaceAt(sample, path, next));
}

/** Up to three mutations of the sample, applied one after the other. */
function mutated(sample: unknown): fc.Arbitrary<unknown> {
  return fc
    .integer({ min: 1, max: 3 })
    .chain((times) =>
      times === 1 ? mutation(sample) : mutation(sample).chain((once) => mutated(once).map((v) => v)),
    );
}

/** The inputs of one reader: any value, and mutations of its sample (as text for a text reader). */
export function readerInputs(entry: ReaderEntry): {
  random: fc.Arbitrary<unknown>;
  mutations: fc.Arbitrary<unknown>;
} {
  if (entry.kind === 'value') return { random: anyJson, mutations: mutated(entry.sample) };
  const sample = entry.sample as string;
  let parsed: unknown = sample;
  try {
    parsed = JSON.parse(sample);
  } catch {
    // A single value written as text: its mutations are texts.
  }
  return {
    random: fc.oneof(fc.string(), anyJson.map(jsonTextOf)),
    mutations: fc.oneof(
      mutated(parsed).map(jsonTextOf),
      fc
        .tuple(fc.nat(sample.length), fc.string({ maxLength: 4 }))
        .map(([at, s]) => sample.slice(0, at) + s + sample.slice(at + 1)),
    ),
  };
}

/** What a reader gave holds no non-finite number, no inexact integer and no impossible time. */
export function expectSoundModel(value: unknown, reals: boolean, seen = new Set<unknown>()): void {
  if (typeof value === 'number') {
    expect(Number.isFinite(value), `${value} is finite`).toBe(true);
    if (!reals) expect(Number.isSafeInteger(value), `${value} is an exact integer`).toBe(true);
  } else if (value instanceof Date) {
    expect(Number.isNaN(value.getTime()), 'a real time').toBe(false);
  } else if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    for (const member of Object.values(value)) expectSoundModel(member, reals, seen);
  }
}

/** Runs the reader once: a sound model, or its own format error; nothing else escapes. */
export async function expectReadsOrRefuses(entry: ReaderEntry, input: unknown): Promise<void> {
  let result: unknown;
  try {
    result = await entry.read(input);
  } catch (error) {
    if (!isOwnFormatError(error)) throw error;
    return;
  }
  if (!entry.raw) expectSoundModel(result, entry.reals);
}
