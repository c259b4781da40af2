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

// Deep enough to overflow the stack of any code that walks or writes it out by recursion.
const DEEP = 20_000;

const deeplyNested = fc
  .integer({ min: 70, max: 8_000 })
  .map((depth) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown);

// Members that break a reader which walks, converts or trusts a value carelessly, as JSON texts: a
// value nested past any reply, numbers beyond the double range (what JSON.parse makes of 1e999) or
// the exact integers, and texts that only look like numbers or times.
const HOSTILE_MEMBER_TEXTS: readonly string[] = [
  '['.repeat(DEEP) + ']'.repeat(DEEP),
  '{"a":'.repeat(DEEP) + '1' + '}'.repeat(DEEP),
  '1e999',
  '-1e999',
  '9007199254740992',
  '-9007199254740993',
  '1e21',
  '-1e300',
  '0.5',
  '-0',
  '"1e999"',
  `"${'9'.repeat(400)}"`,
  '"2024-02-30T00:00:00Z"',
  '"9999-99-99"',
  '{"toString":1,"valueOf":1}',
  '[{"toString":1}]',
  '{}',
  'null',
  'true',
  '"x"',
];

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

/**
 * The members a reader looks at when it reads `input`, found by watching it read: the paths of the
 * members it takes, and of the keys it asks for that the input lacks. A text reader is watched
 * through the JSON.parse it reads its text with.
 */
async function pathsRead(entry: ReaderEntry, input: unknown): Promise<Path[]> {
  const read: Path[] = [];
  const proxies = new WeakMap<object, object>();
  const watched = (value: unknown, path: Path): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    const known = proxies.get(value);
    if (known) return known;
    const proxy = new Proxy(value, {
      get(target, key, receiver) {
        const member: unknown = Reflect.get(target, key, receiver);
        if (typeof key !== 'string') return member;
        const index = Array.isArray(target) ? Number(key) : NaN;
        if (Array.isArray(target) && !Number.isInteger(index)) return member;
        if (!Array.isArray(target) && !Object.hasOwn(target, key) && key in Object.prototype) return member;
        const at = [...path, Array.isArray(target) ? index : key];
        read.push(at);
        return watched(member, at);
      },
    });
    proxies.set(value, proxy);
    return proxy;
  };
  const parse = JSON.parse;
  try {
    if (entry.kind === 'value') {
      await entry.read(watched(input, []));
    } else {
      JSON.parse = (text: string, reviver?: Parameters<typeof parse>[1]) => watched(parse(text, reviver), []);
      await entry.read(input);
    }
  } catch {
    // What it read before it refused is what counts.
  } finally {
    JSON.parse = parse;
  }
  return read;
}

const HOSTILE_MEMBERS: readonly unknown[] = HOSTILE_MEMBER_TEXTS.map((text) => JSON.parse(text) as unknown);

const MARK = '\u0000hostile member\u0000';

/**
 * The sample with one hostile member in place of each member the reader reads (and of each key it
 * asks for), and as the whole value: every way a careless reader breaks, tried once, in little time.
 */
export async function hostileMembers(
  entry: ReaderEntry,
): Promise<ReadonlyArray<{ readonly where: string; readonly input: unknown }>> {
  let parsed: unknown = entry.sample;
  if (entry.kind === 'text') {
    try {
      parsed = JSON.parse(entry.sample as string);
    } catch {
      // A single value written as text: only the whole of it can be replaced.
    }
  }
  const seen = new Set<string>();
  const paths = [...pathsOf(parsed), ...(await pathsRead(entry, entry.sample))].filter((path) => {
    const key = JSON.stringify(path);
    return !seen.has(key) && seen.add(key);
  });
  return paths.flatMap((path) => {
    const marked = entry.kind === 'text' ? JSON.stringify(replaceAt(parsed, path, () => MARK)) : '';
    return HOSTILE_MEMBER_TEXTS.map((text, i) => ({
      where: `${path.join('.') || 'the value'} = ${text.slice(0, 24)}`,
      input:
        entry.kind === 'value'
          ? replaceAt(parsed, path, () => HOSTILE_MEMBERS[i])
          : marked.replace(JSON.stringify(MARK), () => text),
    }));
  });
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

// Members that hold ids, counts and versions are whole numbers even in a model of reals.
const WHOLE_KEY = /(?:^id|Id|Ids|^count|Count|^attempts|Attempts|^version|Version)$/;

/** What a reader gave holds no non-finite number, no inexact integer or id and no impossible time. */
export function expectSoundModel(value: unknown, reals: boolean, seen = new Set<unknown>(), key = ''): void {
  if (typeof value === 'number') {
    expect(Number.isFinite(value), `${key} ${value} is finite`).toBe(true);
    if (!reals || WHOLE_KEY.test(key)) {
      expect(Number.isSafeInteger(value), `${key} ${value} is an exact integer`).toBe(true);
    }
  } else if (value instanceof Date) {
    expect(Number.isNaN(value.getTime()), `${key} is a real time`).toBe(false);
  } else if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    for (const [name, member] of Object.entries(value)) {
      expectSoundModel(member, reals, seen, Array.isArray(value) ? key : name);
    }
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
