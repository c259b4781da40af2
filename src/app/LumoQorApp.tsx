import { useCallback, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import '../core/theme/fonts.css';
import { appTheme } from '../core/theme/AppTheme';
import { themeModeProvider } from '../core/theme/themeMode';
import { useContainer, useWatch } from '../core/providers/react';
import type { ProviderContainer } from '../core/providers/container';
import { AppNavigator } from '../core/router/AppNavigator';
import { appRouterProvider, backButtonProvider } from '../core/router/appRouterProvider';
import type { AppRouter } from '../core/router/AppRouter';
import { OverlayHost } from '../shared/layout/OverlayHost';
import { OfflineBannerStrip } from '../shared/widgets/OfflineBannerStrip';
import { AppStartupGate } from '../core/mobile/AppStartupGate';
import { DeepLinkListener } from './DeepLinkListener';
import { eagerRootServices, type RootService } from './rootService';
import { useDeferredRootServices } from './deferredAppServices';
import { pageWrappers } from './pageWrappers';
import { SignalRLifecycleWatcher } from './SignalRLifecycleWatcher';
import { clampedRootFontSize } from './textScale';
import { RootErrorBoundary } from './RootErrorBoundary';
import { LightColors } from '../core/theme/colors';

/** Creates the app-wide services in order on the first build and keeps them for the whole run. */
function useRootServices(container: ProviderContainer, services: readonly RootService[]) {
  for (const service of services) service.create(container);
  useEffect(() => {
    const stops = services.map((service) => service.keepAlive(container));
    return () => stops.forEach((stop) => stop());
  }, [container, services]);
}

/** Shown until the router has produced its first page. */
function RouterPlaceholder() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: LightColors.pageBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

/**
 * The page stack beside the router: a sign-in form drawn first, before the router was built, is
 * the same page once the router has taken over. The router draws its error page in the stack's place.
 */
function RoutedContent({ appRouter }: { appRouter: AppRouter }) {
  const backButton = useWatch(backButtonProvider);
  const stack = useSyncExternalStore(appRouter.subscribe, appRouter.getSnapshot);
  const built = useSyncExternalStore(appRouter.subscribe, appRouter.builtRouter);
  // A first navigation that failed shows the router's error page, not the spinner over it.
  const failed = useSyncExternalStore(appRouter.subscribe, appRouter.failed);
  // Drawn without the start-up's wait for it (the start-up's first second ran out), the first page
  // is decided here.
  useEffect(() => void appRouter.firstPageLoaded(), [appRouter]);
  // Mounted with the first page, as the router's own view was: it then takes the back button.
  const shown = stack.entries.length > 0 && !failed;
  return (
    <>
      {built && <built.Provider router={built.router} />}
      {shown && <AppNavigator router={appRouter} backButton={backButton} />}
      {stack.entries.length === 0 && !failed && <RouterPlaceholder />}
    </>
  );
}

function wrapPage(content: ReactNode): ReactNode {
  return pageWrappers.reduceRight<ReactNode>((inner, Wrapper) => <Wrapper>{inner}</Wrapper>, content);
}

/** The root view: the app's themes, the overlays, the offline strip above every page, and the router. */
export function LumoQorApp() {
  const container = useContainer();
  const appRouter = useWatch(appRouterProvider);
  const themeMode = useWatch(themeModeProvider);
  const interceptModalBack = useCallback(
    (handler: () => boolean) => appRouter.interceptBackForModals(handler),
    [appRouter],
  );
  useRootServices(container, eagerRootServices);
  useRootServices(container, useDeferredRootServices());
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = useMemo(
    () =>
      themeMode === 'dark' || (themeMode === 'system' && systemDark) ? appTheme('dark') : appTheme('light'),
    [themeMode, systemDark],
  );

  return (
    <DeepLinkListener>
      <SignalRLifecycleWatcher>
        <AppStartupGate>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <GlobalStyles
              styles={{
                html: {
                  fontSize: clampedRootFontSize(),
                  WebkitTextSizeAdjust: '100%',
                  textSizeAdjust: '100%',
                },
                'html, body, #root': { height: '100%' },
              }}
            />
            <RootErrorBoundary>
              <OverlayHost interceptBack={interceptModalBack}>
                <Box
                  component="main"
                  aria-label="LUMO.QOR"
                  sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
                >
                  <OfflineBannerStrip />
                  <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
                    {wrapPage(<RoutedContent appRouter={appRouter} />)}
                  </Box>
                </Box>
              </OverlayHost>
            </RootErrorBoundary>
          </ThemeProvider>
        </AppStartupGate>
      </SignalRLifecycleWatcher>
    </DeepLinkListener>
  );
}
