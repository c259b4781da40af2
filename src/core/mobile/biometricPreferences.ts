/*
 * Keeps the biometric-unlock flag in a store handed in from outside, so the provider must be bound
 * before its first read.
 */
import { overrideOnlyProvider } from '../providers/container';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';

export const BIOMETRIC_UNLOCK_ENABLED_KEY = 'biometric_unlock_enabled';

/** The biometric-unlock switch in the preferences store that start-up opened: one per device. */
export class BiometricPreferences {
  constructor(readonly preferences: PreferencesStore) {}

  async isEnabled(): Promise<boolean> {
    // A key that was never written reads as false: the lock is opt-in.
    return (await this.preferences.getBool(BIOMETRIC_UNLOCK_ENABLED_KEY)) ?? false;
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.preferences.setBool(BIOMETRIC_UNLOCK_ENABLED_KEY, enabled);
  }
}

/**
 * Has no default factory; reading it unbound throws.
 */
export const biometricPreferencesProvider =
  overrideOnlyProvider<BiometricPreferences>('biometricPreferences');
