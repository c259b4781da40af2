/*
 * Guards the app's readers of outside data in two steps. Source text and loaded modules are first
 * searched for exported readers, and one absent from the catalog fails the suite. The catalog's
 * JSON readers then get their sample, hostile members, random values and mutations, and must
 * return a sound model or refuse with their own error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NOT_JSON_READERS, READERS } from './readerCatalog';
import { expectReadsOrRefuses, hostileMembers, readerInputs } from './readerFuzz';

// A deeper run: READER_FUZZ_RUNS=10000 npx vitest run src/test/everyReader.test.ts
const RUNS = Number(process.env.READER_FUZZ_RUNS ?? 60);

// The app's readers by their names: parse…, read…, decode…, …fromJson and …From…Json.
const READER_NAME = /^(?:parse|read|decode)[A-Z]|From\w*Json$/;
/**
 * Anchored at both ends for members of exported classes and objects: `fromJson` matches,
 * `fromJsonList` does not.
 */
const READER_MEMBER = /^\w*[fF]rom\w*Json$/;
/**
 * Tested on source text to decide which modules are loaded at all, so it must be no narrower than
 * the name patterns above; a reader it misses may never be compared with the catalog.
 */
const MAY_EXPORT_READER =
  /export (?:async )?function (?:parse|read|decode)[A-Z]|export const (?:parse|read|decode)[A-Z]|[fF]rom\w*Json\w*\s*[(:]/;
// Whatever its name, a function that takes a JSON object from outside (a reply's member, a push's
// data) as its first argument reads it.
const TAKES_JSON =
  /export (?:async )?function (\w+)(?:<[^>]*>)?\(\s*\w+\??: (?:JsonMap|PushData)\b|export const (\w+) = \(\s*\w+\??: (?:JsonMap|PushData)\b/g;

/** Every exported reader of the app, found by name in the modules that may export one. */
async function exportedReaders(): Promise<Map<unknown, string>> {
  const texts = import.meta.glob<string>(
    ['/src/**/*.ts', '!/src/**/*.test.ts', '!/src/test/**', '!/src/serviceWorker/**', '!/src/**/*.d.ts'],
    { query: '?raw', import: 'default', eager: true },
  );
  // These are loaders, run only for modules that pass the text filter. The patterns must equal
  // those above, since a path from `texts` is looked up here.
  const modules = import.meta.glob<Record<string, unknown>>([
    '/src/**/*.ts',
    '!/src/**/*.test.ts',
    '!/src/test/**',
    '!/src/serviceWorker/**',
    '!/src/**/*.d.ts',
  ]);
  const found = new Map<unknown, string>();
  for (const [path, text] of Object.entries(texts)) {
    const takingJson = new Set([...text.matchAll(TAKES_JSON)].map((m) => m[1] ?? m[2]));
    if (!MAY_EXPORT_READER.test(text) && takingJson.size === 0) continue;
    const module = await modules[path]!();
    for (const [name, value] of Object.entries(module)) {
      const isReader = READER_NAME.test(name) || takingJson.has(name);
      // Keyed by the function itself, so a re-export counts once, under the path met first.
      if (typeof value === 'function' && isReader && !found.has(value)) found.set(value, `${path} ${name}`);
      if ((typeof value !== 'object' && typeof value !== 'function') || value === null) continue;
      // Static methods of a class are not enumerable, so Object.keys would miss them.
      for (const key of Object.getOwnPropertyNames(value)) {
        const member: unknown = (value as Record<string, unknown>)[key];
        if (READER_MEMBER.test(key) && typeof member === 'function' && !found.has(member)) {
          found.set(member, `${path} ${name}.${key}`);
        }
      }
    }
  }
  return found;
}

describe('every reader', () => {
  it('is in the catalog, so that a reader added later is fuzzed too', async () => {
    // NOT_JSON_READERS count as listed but are not fuzzed below.
    const listed = new Set<unknown>([...READERS.map((e) => e.reader), ...NOT_JSON_READERS.map(([r]) => r)]);
    const missing = [...(await exportedReaders())]
      .filter(([reader]) => !listed.has(reader))
      .map(([, name]) => name);
    expect(missing).toEqual([]);
  }, 60_000);

  it.each(READERS.map((entry) => [entry.name, entry] as const))(
    '%s reads its sample',
    async (_name, entry) => {
      // Calling inside `then` turns a synchronous throw into a rejection, so both kinds of reader
      // are checked alike.
      await expect(Promise.resolve().then(() => entry.read(entry.sample))).resolves.not.toThrow();
    },
  );

  // The time limit grows with RUNS: 60 stays at 20 seconds, 10000 gets 200.
  it.each(READERS.map((entry) => [entry.name, entry] as const))(
    '%s gives a sound model or its own format error, whatever it is given',
    async (_name, entry) => {
      for (const { where, input } of await hostileMembers(entry)) {
        // The error is rethrown with `where`, which tells the failing case apart.
        await expectReadsOrRefuses(entry, input).catch((error: unknown) => {
          throw new Error(`${where}: ${String(error)}`);
        });
      }
      const { random, mutations } = readerInputs(entry);
      await fc.assert(
        fc.asyncProperty(random, (input) => expectReadsOrRefuses(entry, input)),
        { numRuns: RUNS },
      );
      await fc.assert(
        fc.asyncProperty(mutations, (input) => expectReadsOrRefuses(entry, input)),
        { numRuns: RUNS },
      );
    },
    // A deeper run takes longer than the suite's usual limit.
    Math.max(20_000, RUNS * 20),
  );
});
