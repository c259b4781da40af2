import { lazy } from 'react';
import type { AreaScreens } from '../../../core/router/screens';
import { LoginScreen } from './LoginScreen';
import { SplashScreen } from './SplashScreen';
import { deferredImport } from '../../../core/utils/deferredWork';

// The sign-in route loads only what the splash and the login screen need.
const pendingScreens = () => deferredImport(import('./pendingAuthScreens'));

/** The sign-in pages, a chunk of their own so that signing in loads no role area. */
export const screens: AreaScreens<'auth'> = {
  SplashScreen: () => <SplashScreen />,
  LoginScreen: () => <LoginScreen />,
  ForgotPasswordScreen: lazy(() => pendingScreens().then((m) => ({ default: m.ForgotPasswordScreen }))),
  ResetPasswordScreen: lazy(() => pendingScreens().then((m) => ({ default: m.ResetPasswordScreen }))),
  ParentInviteScreen: lazy(() => pendingScreens().then((m) => ({ default: m.ParentInviteScreen }))),
  ActiveSessionsScreen: lazy(() => pendingScreens().then((m) => ({ default: m.ActiveSessionsScreen }))),
};
