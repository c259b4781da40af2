import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';

/**
 * The preferences store that the running app and the background push handler share. Each context
 * binds its own handle to it at start: the app its preferences, the service worker IndexedDB.
 * Unbound (a test of something else), the push layer keeps its state in memory only.
 */
let store: (() => Promise<PreferencesStore>) | null = null;

export function bindPushPreferencesStore(open: (() => Promise<PreferencesStore>) | null): void {
  store = open;
}

export function pushPreferencesStore(): Promise<PreferencesStore> | null {
  return store ? store() : null;
}

/** A write that nobody waits for: a failure is dropped, and the next change writes the whole value again. */
export function writeInBackground(write: (prefs: PreferencesStore) => Promise<unknown>): void {
  const prefs = pushPreferencesStore();
  if (prefs) void prefs.then(write).catch(() => undefined);
}
