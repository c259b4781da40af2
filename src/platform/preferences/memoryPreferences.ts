/*
 * Puts the shared typed reads and writes over a Map, so type checks and integer truncation apply
 * here too. Values are kept as given, without a pass through JSON.
 */
import type { PreferencesStore } from './PreferencesStore';
import { typedPreferences, type RawKeyValueStore } from './typedPreferences';

/** An in-memory store for tests; `raw` exposes what was written. */
export function createMemoryPreferences(initial: Record<string, unknown> = {}): PreferencesStore & {
  readonly raw: Map<string, unknown>;
} {
  const raw = new Map<string, unknown>(Object.entries(initial));
  const backing: RawKeyValueStore = {
    get: (key) => Promise.resolve(raw.get(key)),
    set: (key, value) => {
      raw.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      raw.delete(key);
      return Promise.resolve();
    },
    has: (key) => Promise.resolve(raw.has(key)),
  };
  // The same live map: a value put into `raw` directly is seen by the next read.
  return Object.assign(typedPreferences(backing), { raw });
}
