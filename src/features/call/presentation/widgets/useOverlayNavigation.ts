import { useMemo } from 'react';
import { useWatch } from '../../../../core/providers/react';
import { appRouterProvider } from '../../../../core/router/appRouterProvider';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import type { OverlayNavigation } from '../../services/callOverlayActions';

/** An overlay sits outside the routed pages: it pushes through the app's router. */
export function useOverlayNavigation(): OverlayNavigation {
  const router = useWatch(appRouterProvider);
  const shown = useIsShown();
  return useMemo(
    () => ({ push: (path) => router.push(path), isShown: () => shown.current }),
    [router, shown],
  );
}
