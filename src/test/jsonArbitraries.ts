import fc from 'fast-check';
import { expect, it } from 'vitest';
import { AppDatabase } from '../core/offline/AppDatabase';
import { OfflineCache } from '../core/offline/OfflineCache';
import { openMemorySqlite } from '../platform/sqlite/memorySqlite';

const DEPTH = 20_000;

// Texts that break code which converts or walks their values carelessly.
const hostileJsonTexts: readonly string[] = [
  '{"toString":1}',
  '{"valueOf":1,"toString":"7"}',
  '{"toJSON":1,"length":3}',
  '{"__proto__":{"id":1,"toString":1}}',
  '{"constructor":{"prototype":{"id":1}}}',
  '['.repeat(DEPTH) + ']'.repeat(DEPTH),
  '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH),
  '[' + '['.repeat(DEPTH) + ']'.repeat(DEPTH) + ']',
  '[{"toString":1},{"id":{"toString":1}}]',
  '9007199254740993',
  '[{"id":9007199254740993,"userId":1e400}]',
];

/** JSON values, each a real parse result, that break code which converts or walks them carelessly. */
const hostileJsonValues: readonly unknown[] = [
  ...hostileJsonTexts.map((text) => JSON.parse(text) as unknown),
  -9007199254740992,
  1e308,
  -1e308,
  5e-324,
  -0,
  '9'.repeat(400),
  '-0x' + 'f'.repeat(40),
  '12.5',
  ' 42 ',
  '',
  '\u0000',
  '2026-13-45T25:61:00Z',
  true,
  null,
  [],
  {},
];

/** Any JSON value: generated ones and the hostile ones above. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue() },
  { weight: 1, arbitrary: fc.constantFrom(...hostileJsonValues) },
);

/** Times as servers write them, and texts that only look like times. */
export const isoTimeText: fc.Arbitrary<string> = fc.oneof(
  fc
    .date({
      min: new Date('1970-01-01T00:00:00Z'),
      max: new Date('2100-01-01T00:00:00Z'),
      noInvalidDate: true,
    })
    .map((d) => d.toISOString()),
  fc.constantFrom('2026-01-02T03:04:05', '2026-01-02 03:04:05+03:00', '2026-02-30T00:00:00Z', '2026'),
);

/**
 * JSON objects with the reader's keys (and the prototype's names) holding any value, or the value
 * `fields` gives for a key. Built as a JSON parse builds them: "__proto__" is an own member.
 */
export function jsonObjectWith(
  keys: readonly string[],
  fields: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const key = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...keys) },
    { weight: 1, arbitrary: fc.constantFrom('__proto__', 'toString', 'valueOf', 'constructor') },
    { weight: 1, arbitrary: fc.string() },
  );
  const member = key.chain((k) => {
    const special = Object.hasOwn(fields, k) ? fields[k] : undefined;
    return fc.tuple(fc.constant(k), special ? fc.oneof(special, anyJson) : anyJson);
  });
  return fc.array(member, { maxLength: keys.length + 3 }).map((entries) => Object.fromEntries(entries));
}

/** A reader's input: mostly objects with its keys, sometimes any JSON at all. */
export function readerInput(
  keys: readonly string[],
  fields: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: jsonObjectWith(keys, fields) }, { weight: 1, arbitrary: anyJson });
}

// The readers' own failures: a member of the wrong JSON type, a value nested past any real reply,
// a missing token, a malformed time.
const OWN_FORMAT_ERROR =
  /^(?:.+ is not a JSON object|.+ is nested too deep|"[^"]+" is not (?:a|an) [\w -]+|Missing tokens in auth response|Invalid date-time: [\s\S]*)$/;

function isOwnFormatError(error: unknown): boolean {
  return (error instanceof TypeError || error instanceof SyntaxError) && OWN_FORMAT_ERROR.test(error.message);
}

/** Every number a reader produced is an exact integer and every time a real time. */
export function expectExactModel(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value === 'number') {
    expect(Number.isSafeInteger(value), `${value} is an exact integer`).toBe(true);
    expect(Object.is(value, -0), 'no negative zero').toBe(false);
  } else if (value instanceof Date) {
    expect(Number.isNaN(value.getTime()), 'a real time').toBe(false);
  } else if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    for (const member of Object.values(value)) expectExactModel(member, seen);
  }
}

/** Runs a reader: it gives an exact model or fails with one of its own format errors, nothing else. */
export function expectReadOrFormatError(read: () => unknown): void {
  let result: unknown;
  try {
    result = read();
  } catch (error) {
    if (!isOwnFormatError(error)) throw error;
    return;
  }
  expectExactModel(result);
}

/** The JSON text of a value; one too deep to write out stands for an empty list. */
export function jsonTextOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return '[]';
  }
}

/** Stored texts of a cached list: lists of the reader's objects, any JSON, the hostile texts. */
export function cachedListText(
  keys: readonly string[],
  fields: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.array(readerInput(keys, fields), { maxLength: 4 }).map(jsonTextOf) },
    { weight: 1, arbitrary: anyJson.map(jsonTextOf) },
    { weight: 1, arbitrary: fc.constantFrom(...hostileJsonTexts) },
  );
}

/**
 * Stores a text under a key of a real offline database and loads it back the way an area does:
 * the load gives null, or a list of exact models, or fails with the area reader's own format error.
 */
async function expectCachedListLoads(
  text: string,
  key: string,
  load: (cache: OfflineCache) => Promise<unknown>,
): Promise<void> {
  const database = await probeDatabase();
  await database.putJsonString(key, text);
  let result: unknown;
  try {
    result = await load(new OfflineCache(database));
  } catch (error) {
    if (!isOwnFormatError(error)) throw error;
    return;
  }
  expect(result === null || Array.isArray(result), 'a list or nothing').toBe(true);
  expectExactModel(result);
}

let probe: Promise<AppDatabase> | null = null;

function probeDatabase(): Promise<AppDatabase> {
  probe ??= openMemorySqlite().then((connection) => new AppDatabase(() => Promise.resolve(connection)));
  return probe;
}

export interface ReaderOfAnyJson {
  /** What the reader builds, as the test names say it ("a schedule entry"). */
  readonly what: string;
  readonly keys: readonly string[];
  readonly fields?: Readonly<Record<string, fc.Arbitrary<unknown>>>;
  readonly read: (json: unknown) => unknown;
  /** Where the area caches a list of them, and how it loads the list back. */
  readonly cached: { readonly key: string; readonly load: (cache: OfflineCache) => Promise<unknown> };
}

/** The two properties every cached model's reader holds: from the server and from the cache. */
export function itReadsAnyJson({ what, keys, fields = {}, read, cached }: ReaderOfAnyJson): void {
  it(`gives ${what} of exact numbers or its own format error, whatever the server sends`, () => {
    fc.assert(
      fc.property(readerInput(keys, fields), (json) => {
        expectReadOrFormatError(() => read(json));
      }),
    );
  });

  it(`loads any cached list of ${what} as models, nothing, or the reader’s format error`, async () => {
    await fc.assert(
      fc.asyncProperty(cachedListText(keys, fields), (text) =>
        expectCachedListLoads(text, cached.key, cached.load),
      ),
      { numRuns: 50 },
    );
  });
}
