/*
 * Connects one BiometricLockController to the container and draws what it decides. Sign-in changes
 * and lifecycle events flow into the controller through two subscriptions; its verdict comes back
 * through `biometricLockProvider`, which the gate watches to show or remove the overlay. The
 * overlay's buttons feed the same loop: unlocking calls the controller, while signing out goes to
 * the auth controller, whose session change reaches the lock controller through the auth
 * subscription.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { useContainer, useWatch } from '../providers/react';
import { SecureScreenScope } from '../security/SecureScreenScope';
import { authControllerProvider } from '../auth/authControllerProvider';
import { appLifecycleProvider } from './appLifecycleProvider';
import { BiometricLockController } from './BiometricLockController';
import { BiometricLockGuard } from './BiometricLockGuard';
import { biometricPreferencesProvider } from './biometricPreferences';
import { authenticateWithBiometrics, biometricLockProvider, localAuthProvider } from './mobileProviders';
import { BrandColors, LightColors, withOpacity } from '../theme/colors';

const UNLOCK_REASON = 'Разблокируйте LUMO.QOR';

/**
 * Hides the app behind the lock overlay, when biometric unlock is on, at each start or sign-in and
 * on each return from the background, until a biometric prompt passes or the user signs out. The
 * page below stays mounted and keeps its state.
 */
export function BiometricLockGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const locked = useWatch(biometricLockProvider);
  const [unlocking, setUnlocking] = useState(false);
  const controllerRef = useRef<BiometricLockController | null>(null);

  useEffect(() => {
    const preferences = container.read(biometricPreferencesProvider);
    const controller = new BiometricLockController({
      // A preference that cannot be read counts as switched off, so the controller gets false
      // instead of a rejection.
      isEnabled: () => preferences.isEnabled().catch(() => false),
      hasSession: () => container.read(authControllerProvider).session !== null,
      // Read through a function because the flag is a mutable static: the controller sees its
      // value at the moment of asking, not at mount.
      suppressLock: () => BiometricLockGuard.suppressLock,
      setLocked: (value) => container.read(biometricLockProvider.notifier).set(value),
      authenticate: () => authenticateWithBiometrics(container.read(localAuthProvider), UNLOCK_REASON),
      markUnlocked: () => BiometricLockGuard.markUnlocked(),
      onUnlocking: setUnlocking,
    });
    controllerRef.current = controller;
    const stopAuth = container.listen(authControllerProvider, (previous, next) => {
      // Three-valued: null means the listener was given no earlier state, which differs from a
      // known signed-out state (false). With no previous state and a live session, null !== true,
      // so the controller is told.
      const hadSession = previous === undefined ? null : previous.session !== null;
      const hasSession = next.session !== null;
      // Changes inside a live session (true to true) are dropped, so they cannot disturb the lock.
      // False to false still passes.
      if (hadSession === hasSession && hasSession) return;
      void controller.onSessionChange({ hadSession, hasSession });
    });
    const stopLifecycle = container
      .read(appLifecycleProvider)
      .onChange((state) => void controller.onLifecycle(state));
    // Runs after both subscriptions are in place, so a change that arrives during the start check
    // still reaches the controller.
    void controller.lockOnStart();
    // Subscriptions end before the controller is disposed, so no event reaches a disposed one.
    // Clearing the ref turns a late unlock tap into a no-op through `?.`.
    return () => {
      stopAuth();
      stopLifecycle();
      controller.dispose();
      controllerRef.current = null;
    };
  }, [container]);

  // Leaves the lock flag alone; lifting the overlay is up to the controller once the session ends.
  const signOut = () => void container.read(authControllerProvider.notifier).logout();

  return (
    <>
      <Box inert={locked || undefined} sx={{ position: 'absolute', inset: 0 }}>
        {children}
      </Box>
      {locked && (
        <LockOverlay
          unlocking={unlocking}
          onUnlock={() => void controllerRef.current?.tryUnlock()}
          onSignOut={signOut}
        />
      )}
    </>
  );
}

/**
 * `unlocking` disables just the unlock button, so a second prompt cannot be started while signing
 * out stays possible.
 */
function LockOverlay(props: { unlocking: boolean; onUnlock: () => void; onSignOut: () => void }) {
  return (
    <SecureScreenScope>
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby="biometric-lock-title"
        sx={{
          position: 'fixed',
          inset: 0,
          // Tooltips are MUI's top default layer (1500), so 1501 also covers dialogs and
          // snackbars.
          zIndex: (theme) => theme.zIndex.tooltip + 1,
          backgroundColor: withOpacity(LightColors.pageBackground, 98),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          p: '24px',
          pt: 'calc(24px + env(safe-area-inset-top))',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <FingerprintIcon aria-hidden sx={{ fontSize: 56, color: BrandColors.primary }} />
        <Typography id="biometric-lock-title" variant="titleLarge" component="h1" sx={{ mt: '16px' }}>
          Приложение заблокировано
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '8px', color: LightColors.inkLight }}>
          Подтвердите биометрию, чтобы продолжить
        </Typography>
        <Button
          variant="contained"
          startIcon={<LockOpenIcon aria-hidden />}
          disabled={props.unlocking}
          onClick={props.onUnlock}
          autoFocus
          sx={{ mt: '24px' }}
        >
          Разблокировать
        </Button>
        <Button variant="text" onClick={props.onSignOut} sx={{ mt: '8px' }}>
          Выйти
        </Button>
      </Box>
    </SecureScreenScope>
  );
}
