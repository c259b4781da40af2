/*
 * Connects the source of app links to navigation for as long as the component is mounted. Links
 * that arrive while running are opened directly, the launch link is fetched once per effect run,
 * and auth changes give a parked link its chance to be applied.
 */
import { useEffect, type ReactNode } from 'react';
import { useContainer } from '../core/providers/react';
import { appLinkSourceProvider } from '../core/router/deepLinks/deepLinkProviders';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { applyParkedDeepLink, openDeepLink, openLaunchLink } from './deepLinkNavigation';

/** Receives the links that open the app and follows them; its child is shown unchanged. */
export function DeepLinkListener({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    // The `launchUrl` promise can't be cancelled, so this flag makes a late answer do nothing
    // after the cleanup.
    let mounted = true;
    const source = container.read(appLinkSourceProvider);
    const stopLinks = source.onLink((uri) => mounted && openDeepLink(container, uri));
    const stopAuth = container.listen(authControllerProvider, (_previous, next) =>
      applyParkedDeepLink(container, next),
    );
    void source.launchUrl().then((uri) => {
      if (mounted && uri !== null) openLaunchLink(container, uri, location.origin);
    });
    return () => {
      mounted = false;
      stopLinks();
      stopAuth();
    };
  }, [container]);
  return children;
}
