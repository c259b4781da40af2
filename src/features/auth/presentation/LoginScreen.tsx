/*
 * Collects the credentials, passes them to the auth controller and shows what the controller's
 * state says. Saved credentials fill the form first, at once if they were read at start-up or
 * behind a skeleton if not; then the pendingTotp flag chooses between the password step and the
 * code step. The field values live here, above both steps, so switching between them loses
 * nothing. A countdown object counts refused sign-ins and locks the password step, telling the
 * screen through a tick when to draw again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useContainer, useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { homeRouteForRole } from '../../../core/router/redirect';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { formatLoginLockMessage } from '../../../core/security/LoginAttemptGuard';
import { useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { LumoCardSkeleton } from '../../../shared/widgets/skeletons/LumoCardSkeleton';
import { OfflineLoginBottomBar } from '../../../shared/widgets/OfflineLoginBottomBar';
import {
  authControllerProvider,
  loginCredentialsStorageProvider,
} from '../../../core/auth/authControllerProvider';
import { LoginLockCountdown } from '../domain/LoginLockCountdown';
import { AuthBrandScaffold } from './widgets/AuthBrandScaffold';
import { AuthFormCard } from './widgets/AuthFormCard';
import { AuthBrandHeader } from './widgets/AuthBrandHeader';
import { LoginErrorBanner } from './widgets/LoginErrorBanner';
import { LoginSection } from './widgets/LoginSection';
import { TotpSection } from './widgets/TotpSection';

const ORGANIZATION_NAME = 'LUMO.QOR';

const ROLES = ['student', 'teacher', 'parent', 'admin'] as const;

/** Once the user starts on the form, the role homes are fetched while they type, not after "Войти". */
function usePrefetchHomes(): () => void {
  const navigation = useAppNavigation();
  const done = useRef(false);
  return useCallback(() => {
    // Focus moves many times while a form is filled; the ref lets only the first one start the
    // fetching and, unlike state, causes no render.
    if (done.current) return;
    done.current = true;
    for (const role of ROLES) navigation.prefetch(homeRouteForRole({ role }));
  }, [navigation]);
}

function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The sign-in screen of every role. It only drives the session; the redirect takes the user home. */
export function LoginScreen() {
  const container = useContainer();
  const auth = useWatch(authControllerProvider);
  const controller = useWatch(authControllerProvider.notifier);
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const shown = useIsShown();
  const prefetchHomes = usePrefetchHomes();

  // Read at start-up, the saved credentials are usually in when the form first draws.
  const [warm] = useState(() => container.read(loginCredentialsStorageProvider).warmedUp());
  const [email, setEmail] = useState(warm?.saved.email ?? '');
  const [password, setPassword] = useState(warm?.saved.password ?? '');
  const [code, setCode] = useState('');
  const [passwordObscured, setPasswordObscured] = useState(true);
  const [rememberMe, setRememberMe] = useState(warm?.remember ?? false);
  const [credentialsLoaded, setCredentialsLoaded] = useState(warm !== null);
  const [, setTick] = useState(0);
  // The countdown is a mutable object that React doesn't watch. Its callback raises the tick,
  // whose value is never read, just to render again and pick up the new remaining time.
  const [lock] = useState(() => new LoginLockCountdown(() => setTick((n) => n + 1)));

  // Releases the countdown when the screen goes away, so it is not left calling setTick on a
  // screen that is gone.
  useEffect(() => () => lock.dispose(), [lock]);

  useEffect(() => {
    if (warm) return;
    let active = true;
    const storage = container.read(loginCredentialsStorageProvider);
    void (async () => {
      try {
        // Both reads finish before any field is set: if either fails, the form opens wholly empty
        // rather than with the box ticked over blank fields.
        const remember = await storage.shouldRemember();
        const saved = await storage.load();
        if (!active) return;
        setRememberMe(remember);
        if (saved.email) setEmail(saved.email);
        if (saved.password) setPassword(saved.password);
      } catch {
        // An unreadable store must not keep the form hidden: it opens empty.
      }
      if (active) setCredentialsLoaded(true);
    })();
    return () => {
      active = false;
    };
  }, [container, warm]);

  const showSnack = useCallback((message: string) => overlays.showSnackBar({ message }), [overlays]);

  const submitLogin = async () => {
    blurFocus();
    // Checked again here although the form is also given the locked flag, so no request leaves
    // during a lock however the submit was set off.
    if (lock.isLocked) {
      const remaining = lock.remainingLock;
      if (remaining !== null && shown.current) showSnack(formatLoginLockMessage(remaining));
      return;
    }
    const ok = await controller.login(email, ORGANIZATION_NAME, password, rememberMe);
    // After the user has left, the result is neither counted nor announced.
    if (!shown.current) return;
    if (ok) {
      lock.recordSuccess();
      return;
    }
    // Read from the controller, because auth still holds the value from the render in which this
    // function was created, before the request.
    const state = controller.state;
    // login() also returns false when the server wants a code. The password was not refused then,
    // so it must not count towards the lock.
    if (!state.pendingTotp) {
      lock.recordFailure();
      // The failure just recorded may have started a lock; this render shows it at once instead of
      // at the countdown's next tick.
      setTick((n) => n + 1);
    }
    if (state.errorMessage) showSnack(state.errorMessage);
  };

  const submitTotp = async () => {
    blurFocus();
    // A refused code is reported but never recorded in the lock, so mistyping codes can't block
    // the password step.
    const ok = await controller.submitTotp(code);
    if (!ok && shown.current && controller.state.errorMessage) showSnack(controller.state.errorMessage);
  };

  const locked = lock.isLocked;
  const content = !credentialsLoaded ? (
    <LumoCardSkeleton lines={4} withHeader />
  ) : (
    <Box onFocusCapture={prefetchHomes}>
      <AuthBrandHeader compact subtitle="Войдите, чтобы продолжить обучение" />
      <Box sx={{ height: '24px' }} />
      {auth.errorMessage && !auth.isLoading && (
        <>
          <LoginErrorBanner message={auth.errorMessage} />
          <Box sx={{ height: '12px' }} />
        </>
      )}
      {auth.pendingTotp ? (
        <TotpSection
          code={code}
          onCodeChange={setCode}
          isLoading={auth.isLoading}
          onSubmit={() => void submitTotp()}
          onBack={() => {
            // Ending the pending step brings the password form back with its fields still filled.
            // The code is cleared so that the next demand starts with an empty field.
            controller.cancelTotp();
            setCode('');
          }}
        />
      ) : (
        <LoginSection
          email={email}
          password={password}
          onEmailChange={setEmail}
          onPasswordChange={setPassword}
          passwordObscured={passwordObscured}
          onTogglePassword={() => setPasswordObscured((v) => !v)}
          rememberMe={rememberMe}
          onToggleRememberMe={() => setRememberMe((v) => !v)}
          isLoading={auth.isLoading}
          locked={locked}
          remainingLock={lock.remainingLock}
          onSubmit={() => void submitLogin()}
          onForgotPassword={() => navigation.push('/forgot-password')}
        />
      )}
    </Box>
  );

  return (
    <SecureScreenScope>
      <AuthBrandScaffold fill>
        <AuthFormCard
          fullBleed
          centerContent
          bottomBar={credentialsLoaded ? <OfflineLoginBottomBar /> : undefined}
        >
          {content}
        </AuthFormCard>
      </AuthBrandScaffold>
    </SecureScreenScope>
  );
}
