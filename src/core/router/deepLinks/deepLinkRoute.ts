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

/** The route a link leads the signed-in user to, or null when it is not theirs to open. */
export function deepLinkRouteForRole(user: RouteUser, target: DeepLinkTarget): string | null {
  if (isPublicDeepLink(target)) return target.route;
  const { route, chatChannelId } = target;
  const isChat = chatChannelId !== null || route === '/student/chat' || route === '/teacher/chat';
  if (user.role === 'admin') return isChat ? AppRoutes.adminChat({ channelId: chatChannelId }) : '/admin-web';
  const mapped = user.role === 'teacher' && route === '/student/chat' ? '/teacher/chat' : route;
  if (mapped.startsWith('/parent/')) return user.role === 'parent' ? mapped : null;
  if (mapped.startsWith('/teacher/')) return user.role === 'teacher' ? mapped : null;
  if (mapped.startsWith('/student/')) return user.role === 'student' ? mapped : null;
  if (mapped.startsWith('/app/boards'))
    return user.role === 'student' || user.role === 'teacher' ? mapped : null;
  return null;
}
