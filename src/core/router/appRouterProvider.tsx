import { authControllerProvider } from '../auth/authControllerProvider';
import { authRepositoryProvider } from '../auth/authRepositoryProvider';
import { getBackButton } from '../../platform/backButton/getBackButton';
import { provider } from '../providers/container';
import { AppRouter } from './AppRouter';
import { homeRouteForRole, type RouteUser } from './redirect';
import { appRouteTable } from './routeTable';
import { screenAreasProvider } from './screenAreas';
import { deferredImport } from '../utils/deferredWork';

export const backButtonProvider = provider('backButton', () => getBackButton());

// The page stack is drawn beside the router (`AppNavigator`), so that a sign-in form drawn before
// the router was built stays as it is when the router takes over; the router draws only its error page.
const NoView = () => null;

interface SessionView {
  readonly tokensReady: boolean;
  readonly session: { readonly user: RouteUser & { readonly userId: number } } | null;
}

function signedInUser(state: SessionView | undefined) {
  return state?.tokensReady ? (state.session?.user ?? null) : null;
}

/**
 * The app's one router. Listening to the session here also creates the auth controller, which
 * starts restoring the session; every new session state runs the redirect again.
 */
export const appRouterProvider = provider('appRouter', (ref) => {
  // The browser's Back is listened to before the router can be: a window calls the listeners of
  // one event in the order they were added, capturing or not, and the back press must be decided
  // before the router follows the step (on the way out of the app it must not follow at all).
  ref.read(backButtonProvider);
  // Asked before the router is built, so that the device's stores are read meanwhile.
  const authSettled = ref.read(authControllerProvider.notifier).startUpSettled();
  const appRouter: AppRouter = new AppRouter({
    table: appRouteTable,
    authSettled,
    storedUser: () => ref.read(authRepositoryProvider).storedUser(),
    areas: ref.read(screenAreasProvider),
    readAuth: () => ref.read(authControllerProvider),
    rootView: { Component: NoView, HydrateFallback: NoView },
    loadKit: () => deferredImport(import('./dataRouterKit')),
    startWindow: typeof window === 'undefined' ? undefined : window,
  });
  const stopListening = ref.container.listen(authControllerProvider, (previous, next) => {
    const before = signedInUser(previous);
    const after = signedInUser(next);
    // Another account took over (signed in in another tab): it starts at its own home.
    if (before && after && before.userId !== after.userId) appRouter.go(homeRouteForRole(after));
    else appRouter.refresh();
  });
  ref.onDispose(() => {
    stopListening();
    appRouter.dispose();
  });
  return appRouter;
});
