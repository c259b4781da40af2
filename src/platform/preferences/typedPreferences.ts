import type { PreferencesStore } from './PreferencesStore';

/** What each backend provides: values stored as they are written (string, boolean, number, string list). */
export interface RawKeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
}

/** Typed reads over a raw store: a value of another type reads as absent, as on the device. */
export function typedPreferences(raw: RawKeyValueStore): PreferencesStore {
  const typed =
    <T>(check: (v: unknown) => v is T) =>
    async (key: string): Promise<T | null> => {
      const value = await raw.get(key);
      return check(value) ? value : null;
    };
  return {
    getString: typed((v): v is string => typeof v === 'string'),
    getBool: typed((v): v is boolean => typeof v === 'boolean'),
    getInt: typed((v): v is number => typeof v === 'number' && Number.isInteger(v)),
    getDouble: typed((v): v is number => typeof v === 'number' && Number.isFinite(v)),
    getStringList: typed((v): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')),
    setString: (key, value) => raw.set(key, value),
    setBool: (key, value) => raw.set(key, value),
    setInt: (key, value) => raw.set(key, Math.trunc(value)),
    setDouble: (key, value) => raw.set(key, value),
    setStringList: (key, value) => raw.set(key, [...value]),
    containsKey: (key) => raw.has(key),
    remove: (key) => raw.remove(key),
  };
}
