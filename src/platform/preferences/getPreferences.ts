import { Capacitor } from '@capacitor/core';
import type { PreferencesStore } from './PreferencesStore';
import { createCapacitorPreferences } from './capacitorPreferences';
import { createIndexedDbPreferences } from './indexedDbPreferences';

let instance: Promise<PreferencesStore> | null = null;

/** The app's one preferences store: the plugin on Android, IndexedDB in the browser. */
export function getPreferences(): Promise<PreferencesStore> {
  instance ??= Promise.resolve(
    Capacitor.isNativePlatform() ? createCapacitorPreferences() : createIndexedDbPreferences(),
  );
  return instance;
}
