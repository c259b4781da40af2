/*
 * Checks the biometric providers against in-memory platform services bound through container
 * overrides. One group covers availability and the prompt, where a rejecting service must end as
 * false; the other covers the switch, whose state has to follow the store and not run ahead of it.
 */
import { describe, expect, it } from 'vitest';
import { createContainer, overrideWithValue } from '../providers/container';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { createMemoryBiometrics } from '../../platform/biometrics/memoryBiometrics';
import type { BiometricAuth } from '../../platform/biometrics/BiometricAuth';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { BiometricPreferences, biometricPreferencesProvider } from './biometricPreferences';
import {
  authenticateWithBiometrics,
  biometricAvailableProvider,
  biometricEnabledProvider,
  localAuthProvider,
} from './mobileProviders';

/**
 * A function, so each call makes its own rejection at the moment the code under test awaits it.
 */
const failing = (): Promise<boolean> => Promise.reject(new Error('no hardware'));

describe('biometric availability', () => {
  // Either answer alone is enough; the third row shows that two negatives give false.
  it.each([
    [{ canCheck: true, deviceSupported: false }, true],
    [{ canCheck: false, deviceSupported: true }, true],
    [{ canCheck: false, deviceSupported: false }, false],
  ])('%j is %s', async (answers, available) => {
    const container = createContainer([
      overrideWithValue(localAuthProvider, createMemoryBiometrics(answers)),
    ]);
    expect(await container.read(biometricAvailableProvider)).toBe(available);
  });

  it('is false when the service fails, and a failing prompt is a failed one', async () => {
    const broken: BiometricAuth = {
      canCheckBiometrics: failing,
      isDeviceSupported: failing,
      authenticate: failing,
    };
    const container = createContainer([overrideWithValue(localAuthProvider, broken)]);
    expect(await container.read(biometricAvailableProvider)).toBe(false);
    // Called directly, since the catch that turns the rejection into false sits in this function
    // and not in a provider.
    expect(await authenticateWithBiometrics(broken, 'Разблокируйте LUMO.QOR')).toBe(false);
  });
});

describe('the biometric switch', () => {
  const withStore = (store: PreferencesStore) =>
    createContainer([overrideWithValue(biometricPreferencesProvider, new BiometricPreferences(store))]);

  it('starts from the stored value and changes once the preference is written', async () => {
    const store = createMemoryPreferences({ biometric_unlock_enabled: true });
    const container = withStore(store);
    // Polled because the notifier starts at false and takes over the stored true only once its
    // asynchronous read settles.
    await expect.poll(() => container.read(biometricEnabledProvider)).toBe(true);
    await container.read(biometricEnabledProvider.notifier).setEnabled(false);
    expect(container.read(biometricEnabledProvider)).toBe(false);
    expect(await store.getBool('biometric_unlock_enabled')).toBe(false);
  });

  it('keeps its value when the store cannot write', async () => {
    const store = createMemoryPreferences({});
    // Replaces the write alone with a rejection. The notifier assigns its state after awaiting the
    // write, so the error reaches the caller and the state stays false.
    const container = withStore({ ...store, setBool: () => Promise.reject(new Error('disk full')) });
    await expect(container.read(biometricEnabledProvider.notifier).setEnabled(true)).rejects.toThrow(
      'disk full',
    );
    expect(container.read(biometricEnabledProvider)).toBe(false);
  });

  it('cannot be read without the binding start-up installs', () => {
    expect(() => createContainer().read(biometricPreferencesProvider)).toThrow('Override in main()');
  });
});
