import { overrideOnlyProvider } from '../providers/container';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';

/** The biometric-unlock switch's access to the preferences store that start-up opened. */
export class BiometricPreferences {
  constructor(readonly preferences: PreferencesStore) {}
}

export const biometricPreferencesProvider =
  overrideOnlyProvider<BiometricPreferences>('biometricPreferences');
