import { authControllerProvider } from '../../features/auth/providers/authControllerProvider';
import { getBackButton } from '../../platform/backButton/getBackButton';
import { provider } from '../providers/container';
import { AppNavigator } from './AppNavigator';
import { AppRouter } from './AppRouter';
import { appRouteTable } from './routeTable';
import { screenAreasProvider } from './screenAreas';
import { routeErrorView } from './routeErrorView';

export const backButtonProvider = provider('backButton', () => getBackButton());

const NoFallback = () => null;

/**
 * The app's one router. Listening to the session here also creates the auth controller, which
 * starts restoring the session; every new session state runs the redirect again.
 */
export const appRouterProvider = provider('appRouter', (ref) => {
  const backButton = ref.read(backButtonProvider);
  const appRouter: AppRouter = new AppRouter({
    table: appRouteTable,
    areas: ref.read(screenAreasProvider),
    readAuth: () => ref.read(authControllerProvider),
    rootView: {
      Component: () => <AppNavigator router={appRouter} backButton={backButton} />,
      HydrateFallback: NoFallback,
      ErrorBoundary: routeErrorView(),
    },
  });
  const stopListening = ref.container.listen(authControllerProvider, () => appRouter.refresh());
  ref.onDispose(() => {
    stopListening();
    appRouter.dispose();
  });
  return appRouter;
});
