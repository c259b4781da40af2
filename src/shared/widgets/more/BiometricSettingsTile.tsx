/*
 * Draws the biometric unlock switch and guards the step that turns it on. The switch has no state
 * of its own: it shows the enabled provider's value, and a change reaches it only through the
 * notifier. Switching on goes through a system prompt first, while switching off goes straight to
 * the notifier.
 */
import { useEffect, useRef } from 'react';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { BiometricLockGuard } from '../../../core/mobile/BiometricLockGuard';
import {
  authenticateWithBiometrics,
  biometricAvailableProvider,
  biometricEnabledProvider,
  localAuthProvider,
} from '../../../core/mobile/mobileProviders';
import { useAsyncValue, useContainer, useNotifier, useWatch } from '../../../core/providers/react';
import { useOverlays } from '../../layout/overlays';
import { MoreSwitchTile } from './MoreSwitchTile';
import { BrandColors } from '../../../core/theme/colors';

const ENABLE_REASON = 'Подтвердите включение входа по биометрии';

/**
 * The switch of biometric unlock, on devices that can use it. Switching it on takes one passed
 * prompt first; the lock itself applies from the next start, sign-in or return to the app.
 */
export function BiometricSettingsTile() {
  const available = useAsyncValue(biometricAvailableProvider);
  const enabled = useWatch(biometricEnabledProvider);
  const notifier = useNotifier(biometricEnabledProvider);
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useRef(false);
  // Set on mount as well as cleared on unmount, because React's strict mode runs the cleanup and
  // the effect once more, which would leave the ref false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loading and failure also draw nothing. The return stands after the hooks so that their order
  // is the same on every render.
  if (available.status !== 'data' || !available.value) return null;

  const change = async (value: boolean) => {
    if (value) {
      const client = container.read(localAuthProvider);
      const passed = await BiometricLockGuard.runExternalActivity(() =>
        authenticateWithBiometrics(client, ENABLE_REASON, 'enable'),
      );
      // The prompt may outlast the tile. Once it is gone, even a passed prompt changes nothing and
      // no message appears.
      if (!shown.current) return;
      if (!passed) {
        overlays.showSnackBar({ message: 'Не удалось подтвердить биометрию', durationMs: 4000 });
        return;
      }
    }
    // A failed save ends here; the caller discards the promise, so a rejection would otherwise go
    // unhandled.
    await notifier.setEnabled(value).catch(() => {});
  };

  return (
    <MoreSwitchTile
      icon={<FingerprintIcon />}
      title="Вход по биометрии"
      subtitle="Отпечаток или Face ID при возврате в приложение"
      accentColor={BrandColors.primary}
      value={enabled}
      onChange={(value) => void change(value)}
    />
  );
}
