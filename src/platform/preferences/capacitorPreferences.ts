import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './PreferencesStore';
import { typedPreferences } from './typedPreferences';

/**
 * Android's preferences through the Capacitor plugin, which stores texts only: values are kept as
 * JSON so that booleans, numbers and lists read back with their type.
 */
export function createCapacitorPreferences(): PreferencesStore {
  return typedPreferences({
    get: async (key) => {
      const { value } = await Preferences.get({ key });
      if (value === null) return undefined;
      try {
        return JSON.parse(value) as unknown;
      } catch {
        return value;
      }
    },
    set: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
    remove: (key) => Preferences.remove({ key }),
    has: async (key) => (await Preferences.get({ key })).value !== null,
  });
}
