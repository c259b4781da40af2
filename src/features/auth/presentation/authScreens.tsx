import { use, type ComponentType } from 'react';
import type { AreaScreens, ScreenArgsMap } from '../../../core/router/screens';
import { LoginScreen } from './LoginScreen';
import type * as PendingAuthScreens from './pendingAuthScreens';
import { SplashScreen } from './SplashScreen';
import { deferredImport } from '../../../core/utils/deferredWork';
import { retryChunkLoad } from '../../../core/utils/retryChunkLoad';

type PendingScreens = typeof PendingAuthScreens;
type PendingName =
  'ForgotPasswordScreen' | 'ResetPasswordScreen' | 'ParentInviteScreen' | 'ActiveSessionsScreen';

let pending: PendingScreens | null = null;
let loading: Promise<PendingScreens> | null = null;

const importPending = () => deferredImport(import('./pendingAuthScreens'));

/**
 * Loads the chunk of the pages the sign-in route does not draw at once, as an area's chunk is loaded:
 * a failed download is tried once more, and after that again on the next visit.
 */
export function loadPendingAuthScreens(): Promise<PendingScreens> {
  loading ??= retryChunkLoad(importPending).then(
    (screens) => (pending = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// Once the chunk is in, its pages draw at once: no empty frame while a suspended page is shown again.
function pendingScreen<N extends PendingName>(name: N): ComponentType<ScreenArgsMap[N]> {
  function PendingScreen(props: ScreenArgsMap[N]) {
    const Screen = (pending ?? use(loadPendingAuthScreens()))[name] as ComponentType<ScreenArgsMap[N]>;
    return <Screen {...props} />;
  }
  PendingScreen.displayName = `Pending${name}`;
  return PendingScreen;
}

/** The sign-in pages, a chunk of their own so that signing in loads no role area. */
export const screens: AreaScreens<'auth'> = {
  SplashScreen: () => <SplashScreen />,
  LoginScreen: () => <LoginScreen />,
  ForgotPasswordScreen: pendingScreen('ForgotPasswordScreen'),
  ResetPasswordScreen: pendingScreen('ResetPasswordScreen'),
  ParentInviteScreen: pendingScreen('ParentInviteScreen'),
  ActiveSessionsScreen: pendingScreen('ActiveSessionsScreen'),
};
