import {
  createContext,
  Suspense,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Box } from '@mui/material';
import type { BackButton } from '../../platform/backButton/BackButton';
import type { AppRouter } from './AppRouter';
import type { PageEntry, ShellEntry } from './navigationStack';
import type { AreaId, ShellNavigation } from './screens';

const AppRouterContext = createContext<AppRouter | null>(null);

/** Navigation for screens: `go`, `push`, `pop` and `canPop` of the app's router. */
export function useAppNavigation(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useAppNavigation outside the app router');
  return router;
}

/**
 * A page of a stack. Covered pages stay mounted and keep their layout, so their scroll position and
 * typed text are there on return; they are only hidden and taken out of focus and of the
 * accessibility tree. Each page is opaque, as a page above another one on a phone.
 */
function Layer({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: 'background.default' }}
      // A shown layer inherits its visibility: the shown tab of a covered shell stays hidden with it,
      // or its raised parts (a thread's header) would paint through the page above.
      style={{ visibility: hidden ? 'hidden' : undefined }}
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      <Suspense fallback={null}>{children}</Suspense>
    </Box>
  );
}

function ScreenView({ area, screen, args }: { area: AreaId; screen: string; args: object }) {
  const router = useAppNavigation();
  const screens = router.screensOf(area) ?? use(router.loadArea(area));
  const Screen = screens[screen] as ComponentType<object> | undefined;
  if (!Screen) throw new Error(`No screen ${screen} in the ${area} area`);
  return <Screen {...args} />;
}

const noArgs = {};

function PageView({ entry }: { entry: PageEntry }) {
  const handle = useAppNavigation().handleOf(entry.routeId);
  if (handle?.kind !== 'page') return null;
  return <ScreenView area={handle.route.area} screen={handle.route.screen} args={entry.args} />;
}

function ShellView({ entry }: { entry: ShellEntry }) {
  const router = useAppNavigation();
  const handle = router.handleOf(`shell:${entry.shellId}`);
  const { tabs, current, shellId } = entry;
  const navigationShell = useMemo((): ShellNavigation => {
    const body = (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {tabs.map((tab, index) => {
          const tabHandle = tab && router.handleOf(tab.routeId);
          if (tabHandle?.kind !== 'tab') return null;
          return (
            <Layer key={index} hidden={index !== current}>
              <ScreenView area={tabHandle.route.area} screen={tabHandle.route.screen} args={noArgs} />
            </Layer>
          );
        })}
      </div>
    );
    return {
      currentIndex: current,
      goBranch: (index, options) => router.goBranch(shellId, index, options),
      body,
    };
  }, [router, tabs, current, shellId]);
  if (handle?.kind !== 'shell') return null;
  return <ScreenView area={handle.route.area} screen={handle.route.screen} args={{ navigationShell }} />;
}

/** The router's root view: every page of the stack, the top one shown. */
export function AppNavigator({ router, backButton }: { router: AppRouter; backButton: BackButton }) {
  const stack = useSyncExternalStore(router.subscribe, router.getSnapshot);
  // Before the first page is painted: a back press as soon as it shows must not be lost.
  useLayoutEffect(
    () =>
      backButton.onPress(() => {
        if (!router.handleBackPress()) backButton.exitApp();
      }),
    [router, backButton],
  );
  useEffect(() => backButton.pageChanged(), [backButton, stack]);
  const last = stack.entries.length - 1;
  return (
    <AppRouterContext value={router}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {stack.entries.map((entry, index) => (
          <Layer key={entry.id} hidden={index !== last}>
            {entry.kind === 'page' ? <PageView entry={entry} /> : <ShellView entry={entry} />}
          </Layer>
        ))}
      </div>
    </AppRouterContext>
  );
}
