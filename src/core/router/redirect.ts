/** The parts of the session state that routing decisions read. */
export interface RouteAuthState {
  readonly isLoading: boolean;
  readonly tokensReady: boolean;
  readonly session?: { readonly user: RouteUser } | null;
}

export interface RouteUser {
  readonly role: string;
}

const SPLASH = '/';
/** The sign-in form's path. */
export const SIGN_IN_PATH = '/login';

/** Pages a signed-out user may stay on. The splash is not one of them: it only holds while loading. */
export function isPublicPath(location: string): boolean {
  return (
    location === SIGN_IN_PATH ||
    location === '/forgot-password' ||
    location.startsWith('/reset-password') ||
    location.startsWith('/parent-onboarding')
  );
}

/** Paths every signed-in role may open (boards are refused to parents by `guardRolePath`). */
export function isSharedAuthenticatedRoute(location: string): boolean {
  return (
    location === '/active-sessions' || location.startsWith('/call/') || location.startsWith('/app/boards')
  );
}

export function homeRouteForRole(user: RouteUser): string {
  switch (user.role) {
    case 'admin':
      return '/admin-web';
    case 'parent':
      return '/parent/home';
    case 'teacher':
      return '/teacher/home';
    default:
      return '/student/home';
  }
}

/** Where to send a signed-in user who asks for `location`, or null when the location is theirs. */
export function guardRolePath(user: RouteUser, location: string): string | null {
  if (user.role === 'parent' && location.startsWith('/app/boards')) return '/parent/home';
  if (isSharedAuthenticatedRoute(location)) return null;
  switch (user.role) {
    case 'admin':
      return location === '/admin-web' || location.startsWith('/admin-web/') ? null : '/admin-web';
    case 'parent':
    case 'student':
    case 'teacher':
      return location.startsWith(`/${user.role}/`) ? null : homeRouteForRole(user);
    default:
      return homeRouteForRole(user);
  }
}

/**
 * The router's redirect for a path (without its query): the location to go to, or null to stay.
 * A redirect to the location itself counts as none, so an unknown role settles on the student home.
 */
export function redirectFor(auth: RouteAuthState, path: string): string | null {
  const location = path === '' ? SPLASH : path;
  const target = redirectTarget(auth, location);
  return target === location ? null : target;
}

function redirectTarget(auth: RouteAuthState, location: string): string | null {
  if (auth.isLoading) return location === SIGN_IN_PATH || location === SPLASH ? null : SPLASH;
  const user = auth.tokensReady ? auth.session?.user : undefined;
  if (user) {
    // The sign-in pages and the splash are behind a signed-in user: reset and invite links lead home.
    const isEntryPage = location === SPLASH || isPublicPath(location);
    return isEntryPage ? homeRouteForRole(user) : guardRolePath(user, location);
  }
  return isPublicPath(location) ? null : SIGN_IN_PATH;
}
