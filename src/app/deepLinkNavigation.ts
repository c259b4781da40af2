import type { ProviderContainer } from '../core/providers/container';
import { appRouterProvider } from '../core/router/appRouterProvider';
import { deepLinkRouteForRole, isPublicDeepLink } from '../core/router/deepLinks/deepLinkRoute';
import { pendingDeepLinkProvider } from '../core/router/deepLinks/deepLinkProviders';
import type { DeepLinkTarget } from '../core/router/deepLinks/DeepLinkTarget';
import { pageLoadTarget } from '../core/router/deepLinks/pageLoadTarget';
import { resolveUniversalLink } from '../core/router/deepLinks/resolveUniversalLink';
import type { AuthState } from '../core/auth/AuthState';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { pendingChatChannelProvider } from '../features/chat';

/** Resolves a link and follows it; answers whether the link was one of the app's. */
export function openDeepLink(container: ProviderContainer, uri: string, hosts?: ReadonlySet<string>) {
  const target = resolveUniversalLink(uri, hosts);
  if (target === null) return false;
  applyDeepLinkTarget(container, target);
  return true;
}

/**
 * Follows the link the app was started with. In a browser that is the page's own address: a path of
 * the app there (a bookmark, a reload) reopens its own screen, through the same role guard as a
 * link. It is read as a link to the school's site only when it is not one of the app's pages: a
 * site that shares the app's origin names its pages alike ("/app/boards?classId=1").
 */
export function openLaunchLink(container: ProviderContainer, uri: string, pageOrigin: string): void {
  const ownPage = pageLoadTarget(uri, pageOrigin);
  if (ownPage !== null) applyDeepLinkTarget(container, ownPage);
  else openDeepLink(container, uri);
}

/**
 * Opens a link's screen for the signed-in user, or parks it: until someone signs in, and, for a
 * reset or invite link, until the session restore has ended (the splash holds every path meanwhile).
 * A link that is not the user's role's to open is dropped.
 */
export function applyDeepLinkTarget(container: ProviderContainer, target: DeepLinkTarget): void {
  const auth = container.read(authControllerProvider);
  const user = signedInUser(auth);
  if (auth.isLoading || (user === null && !isPublicDeepLink(target))) {
    container.read(pendingDeepLinkProvider.notifier).set(target);
    return;
  }
  let route = target.route;
  if (user !== null) {
    const forRole = deepLinkRouteForRole(user, target);
    if (forRole === null) return;
    route = forRole;
    if (target.chatChannelId !== null && user.role !== 'admin') {
      container.read(pendingChatChannelProvider.notifier).set(target.chatChannelId);
    }
  }
  container.read(appRouterProvider).go(route);
}

/** Applies the parked link once the new session state can take it; the parked value is cleared first. */
export function applyParkedDeepLink(container: ProviderContainer, next: AuthState): void {
  const parked = container.read(pendingDeepLinkProvider);
  if (parked === null || next.isLoading) return;
  if (signedInUser(next) === null && !isPublicDeepLink(parked)) return;
  container.read(pendingDeepLinkProvider.notifier).set(null);
  applyDeepLinkTarget(container, parked);
}

function signedInUser(auth: AuthState) {
  return !auth.isLoading && auth.isSignedIn ? auth.session!.user : null;
}
