import { overrideOnlyProvider } from '../../../core/providers/container';
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';

/** Stored call device and virtual-background choices, over the preferences store that start-up opened. */
export class CallMediaPrefs {
  constructor(readonly preferences: PreferencesStore) {}
}

export const callMediaPrefsProvider = overrideOnlyProvider<CallMediaPrefs>('callMediaPrefs');
