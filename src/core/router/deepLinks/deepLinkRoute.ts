import type { RouteUser } from '../redirect';
import { AppRoutes } from '../AppRoutes';
import type { DeepLinkTarget } from './DeepLinkTarget';

/** Links a signed-out user may follow: they need no session. */
export function isPublicDeepLink(target: DeepLinkTarget): boolean {
  const { route } = target;
  return (
    route.startsWith('/reset-password') ||
    route.startsWith('/parent-onboarding') ||
    route === '/forgot-password'
  );
}

const CHAT_ROUTES: ReadonlySet<string> = new Set(['/student/chat', '/teacher/chat', '/admin-web/chat']);

/** Only the route itself: a query (the sessions page's way back) is not part of the name. */
const pathOf = (route: string) => route.split('?', 1)[0]!;

/** The route a link leads the signed-in user to, or null when it is not theirs to open. */
export function deepLinkRouteForRole(user: RouteUser, target: DeepLinkTarget): string | null {
  if (isPublicDeepLink(target)) return target.route;
  const { route, chatChannelId } = target;
  // Every role has the sessions page; its way back is checked when it is taken.
  if (pathOf(route) === '/active-sessions') return route;
  const isChat = chatChannelId !== null || CHAT_ROUTES.has(route);
  if (user.role === 'admin') {
    if (isChat) return AppRoutes.adminChat({ channelId: chatChannelId });
    return pathOf(route) === '/admin-web' ? route : '/admin-web';
  }
  const mapped = user.role === 'teacher' && route === '/student/chat' ? '/teacher/chat' : route;
  if (mapped.startsWith('/parent/')) return user.role === 'parent' ? mapped : null;
  if (mapped.startsWith('/teacher/')) return user.role === 'teacher' ? mapped : null;
  if (mapped.startsWith('/student/')) return user.role === 'student' ? mapped : null;
  if (mapped.startsWith('/app/boards'))
    return user.role === 'student' || user.role === 'teacher' ? mapped : null;
  return null;
}
