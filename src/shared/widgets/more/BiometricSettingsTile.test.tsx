/*
 * Drives the biometric switch through its real providers, with in-memory biometrics and
 * preferences in place of the device. Each test mounts the tile in its own container, acts on the
 * switch, then checks three outcomes: the stored flag, the prompts the fake recorded and what the
 * screen shows. The lock guard is shared by all the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../test/render';
import { createContainer, overrideWithValue } from '../../../core/providers/container';
import {
  BiometricPreferences,
  biometricPreferencesProvider,
} from '../../../core/mobile/biometricPreferences';
import { biometricAvailableProvider, localAuthProvider } from '../../../core/mobile/mobileProviders';
import { BiometricLockGuard } from '../../../core/mobile/BiometricLockGuard';
import { createMemoryBiometrics } from '../../../platform/biometrics/memoryBiometrics';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { OverlayHost } from '../../layout/OverlayHost';
import { BiometricSettingsTile } from './BiometricSettingsTile';

// The guard's state outlives a test: switching on leaves suppressLock true, which would otherwise
// carry over into the next test.
afterEach(() => BiometricLockGuard.reset());

/**
 * `available` sets both the biometric check and device support, `pass` is the answer to the
 * prompt, and `stored` is the flag saved before the tile mounts.
 */
function mount({ available = true, pass = true, stored = false } = {}) {
  const biometrics = createMemoryBiometrics({ canCheck: available, deviceSupported: available, pass });
  const store = createMemoryPreferences({ biometric_unlock_enabled: stored });
  const container = createContainer([
    overrideWithValue(localAuthProvider, biometrics),
    overrideWithValue(biometricPreferencesProvider, new BiometricPreferences(store)),
  ]);
  renderWithApp(
    <OverlayHost>
      <BiometricSettingsTile />
    </OverlayHost>,
    { container },
  );
  return {
    biometrics,
    store,
    // Looked up again on each call and waited for, since the tile draws nothing until availability
    // is known.
    tile: () => screen.findByRole('switch', { name: 'Вход по биометрии' }),
    // The device's answer, and the tile drawn from it.
    availabilitySettled: () => act(() => container.read(biometricAvailableProvider)),
  };
}

describe('biometric settings tile', () => {
  // The device with biometrics shows that the wait is long enough for the tile to be drawn.
  it.each([
    ['is absent on a device without biometrics or a screen lock, once the device has answered', false, 0],
    ['is shown on a device with biometrics, once the device has answered', true, 1],
  ])('%s', async (_title, available, tiles) => {
    // Absence proves something only after the answer has arrived: before it the tile is missing on
    // every device, so the check would pass too early.
    const { availabilitySettled } = mount({ available });
    await availabilitySettled();
    expect(screen.queryAllByRole('switch', { name: 'Вход по биометрии' })).toHaveLength(tiles);
  });

  it('switches on after one passed prompt, run as the app’s own system screen', async () => {
    const { biometrics, store, tile } = mount();
    await userEvent.click(await tile());
    // The click resolves before the prompt and the save have finished, so the stored flag is
    // polled.
    await waitFor(async () => expect(await store.getBool('biometric_unlock_enabled')).toBe(true));
    expect(await tile()).toBeChecked();
    expect(biometrics.prompts).toEqual([
      { reason: 'Подтвердите включение входа по биометрии', purpose: 'enable' },
    ]);
    // Coming back from the prompt is within the grace: no lock.
    expect(BiometricLockGuard.suppressLock).toBe(true);
  });

  it('stays off with a snack bar when the prompt is cancelled', async () => {
    const { store, tile } = mount({ pass: false });
    await userEvent.click(await tile());
    expect(await screen.findByText('Не удалось подтвердить биометрию')).toBeInTheDocument();
    expect(await tile()).not.toBeChecked();
    expect(await store.getBool('biometric_unlock_enabled')).toBe(false);
  });

  it('switches off without a prompt', async () => {
    const { biometrics, store, tile } = mount({ stored: true });
    // Wait for the stored "on" to reach the switch. A click while it still shows "off" would ask
    // to switch on and raise a prompt.
    await waitFor(async () => expect(await tile()).toBeChecked());
    await userEvent.click(await tile());
    await waitFor(async () => expect(await store.getBool('biometric_unlock_enabled')).toBe(false));
    expect(biometrics.prompts).toEqual([]);
  });
});
