import { RouterProvider } from 'react-router/dom';
import { appRouterProvider } from '../core/router/appRouterProvider';
import { useWatch } from '../core/providers/react';
import { sessionCacheListenerProvider } from '../features/auth/providers/sessionCacheListenerProvider';

export function LumoQorApp() {
  const appRouter = useWatch(appRouterProvider);
  useWatch(sessionCacheListenerProvider);
  return (
    <main aria-label="LUMO.QOR" style={{ position: 'fixed', inset: 0 }}>
      <RouterProvider router={appRouter.router} />
    </main>
  );
}
