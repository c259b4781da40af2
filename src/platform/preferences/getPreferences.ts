import { Capacitor } from '@capacitor/core';
import type { PreferencesStore } from './PreferencesStore';
import { createCapacitorPreferences } from './capacitorPreferences';
import { createIndexedDbPreferences } from './indexedDbPreferences';

let instance: Promise<PreferencesStore> | null = null;

/**
 * The app's one preferences store: the plugin on Android, IndexedDB in the browser. The first call
 * may name the keys start-up reads first, which the browser's store reads as it opens.
 */
export function getPreferences(readAhead: readonly string[] = []): Promise<PreferencesStore> {
  instance ??= Promise.resolve(
    Capacitor.isNativePlatform()
      ? createCapacitorPreferences()
      : createIndexedDbPreferences(undefined, readAhead),
  );
  return instance;
}
