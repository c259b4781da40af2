/*
 * Exercises the redirect rules as pure functions of a session state and a path, with no router
 * involved. One table checks single decisions of `redirectFor`, a nested loop then feeds its
 * answers back in to show that redirects come to rest, and the last group calls the role helpers
 * directly. Throughout, null means the user stays where they are.
 */
import { describe, expect, it } from 'vitest';
import { guardRolePath, homeRouteForRole, redirectFor, type RouteAuthState } from './redirect';

const loading: RouteAuthState = { isLoading: true, tokensReady: false, session: null };
const signedOut: RouteAuthState = { isLoading: false, tokensReady: false, session: null };
/**
 * Takes any string as the role, so the tables can also try one the app does not know, such as
 * "guest".
 */
const signedIn = (role: string): RouteAuthState => ({
  isLoading: false,
  tokensReady: true,
  session: { user: { role } },
});

describe('redirect', () => {
  // Each row holds a name, a state, a location and the expected redirect. Rows that spread
  // `signedIn` and override one flag show which flag wins: a session counts for nothing while
  // loading or before its tokens are ready.
  it.each<[string, RouteAuthState, string, string | null]>([
    ['signed out at the splash goes to sign-in', signedOut, '/', '/login'],
    ['an empty path counts as the splash', signedOut, '', '/login'],
    ['signed out stays on sign-in', signedOut, '/login', null],
    ['signed out stays on forgot password', signedOut, '/forgot-password', null],
    ['signed out stays on password reset without a token', signedOut, '/reset-password', null],
    ['signed out stays on password reset with a token', signedOut, '/reset-password?token=abc', null],
    ['signed out stays on the parent invite', signedOut, '/parent-onboarding', null],
    ['signed out at active sessions goes to sign-in', signedOut, '/active-sessions', '/login'],
    ['signed out on a role path goes to sign-in', signedOut, '/student/home', '/login'],
    ['signed out on a call goes to sign-in', signedOut, '/call/12', '/login'],
    [
      'a session whose tokens are not ready counts as signed out',
      { ...signedIn('student'), tokensReady: false },
      '/student/home',
      '/login',
    ],
    ['loading stays on the splash', loading, '/', null],
    ['loading stays on sign-in', loading, '/login', null],
    ['loading leaves forgot password for the splash', loading, '/forgot-password', '/'],
    ['loading leaves a role path for the splash', loading, '/teacher/home', '/'],
    ['loading wins over a ready session', { ...signedIn('teacher'), isLoading: true }, '/teacher/home', '/'],
    ['signed in at the splash goes home', signedIn('teacher'), '/', '/teacher/home'],
    ['signed in at sign-in goes home', signedIn('parent'), '/login', '/parent/home'],
    ['signed in at forgot password goes home', signedIn('student'), '/forgot-password', '/student/home'],
    ['signed in with a reset link goes home', signedIn('student'), '/reset-password', '/student/home'],
    ['signed in with an invite link goes home', signedIn('parent'), '/parent-onboarding', '/parent/home'],
    ['admin on a student path goes to the web panel', signedIn('admin'), '/student/home', '/admin-web'],
    ['admin stays on the staff chat', signedIn('admin'), '/admin-web/chat', null],
    ['admin stays on a call', signedIn('admin'), '/call/5', null],
    ['admin stays on active sessions', signedIn('admin'), '/active-sessions', null],
    ['parent on the board list goes home', signedIn('parent'), '/app/boards', '/parent/home'],
    ['parent on a board goes home', signedIn('parent'), '/app/boards/5', '/parent/home'],
    ['student stays on a board', signedIn('student'), '/app/boards/5', null],
    ['teacher stays on the board list', signedIn('teacher'), '/app/boards', null],
    ['teacher on the student chat goes home', signedIn('teacher'), '/student/chat', '/teacher/home'],
    ['student on the parent home goes home', signedIn('student'), '/parent/home', '/student/home'],
    ['parent at the bare role prefix goes home', signedIn('parent'), '/parent', '/parent/home'],
    ['parent stays on a nested page', signedIn('parent'), '/parent/more/notifications/settings', null],
    ['teacher on the admin panel goes home', signedIn('teacher'), '/admin-web', '/teacher/home'],
    ['a lookalike prefix is not the role area', signedIn('student'), '/studentx/home', '/student/home'],
    ['an unknown role goes to the student home', signedIn('guest'), '/teacher/home', '/student/home'],
    ['an unknown role stays on the student home without a loop', signedIn('guest'), '/student/home', null],
    ['an unknown role may open a call', signedIn('guest'), '/call/3', null],
  ])('%s', (_name, auth, location, expected) => {
    // `redirectFor` expects a path without its query, so the query is cut off first and
    // "/reset-password?token=abc" is checked as "/reset-password". The empty location survives the
    // split as '' and reaches the splash rule.
    expect(redirectFor(auth, location.split('?')[0]!)).toBe(expected);
  });

  // Guards against redirect loops, which single-step rows can't reveal: two rules may each look
  // right and still send the user back and forth.
  it('settles every location within two steps for every state', () => {
    // Seven states against eight locations make 56 combinations. "guest" stands for an unknown
    // role, and "/x" for a path that no rule names.
    const states = [loading, signedOut, ...['admin', 'parent', 'teacher', 'student', 'guest'].map(signedIn)];
    const locations = [
      '/',
      '/login',
      '/forgot-password',
      '/reset-password',
      '/student/home',
      '/parent',
      '/app/boards',
      '/x',
    ];
    for (const auth of states) {
      for (const location of locations) {
        const first = redirectFor(auth, location);
        // Follows the chain by hand. Signed out at "/student/home", the first step is "/login" and
        // the second is null, so the chain has settled.
        const second = first === null ? null : redirectFor(auth, first);
        // If a second redirect did happen, asking once more must give null. The location is passed
        // as the message because a failure inside the loops would not show which one was being
        // tried.
        expect(second === null ? null : redirectFor(auth, second), `${location}`).toBeNull();
      }
    }
  });
});

describe('role guards', () => {
  // The empty role takes the default branch, the same one that serves students and unknown roles.
  it.each([
    ['admin', '/admin-web'],
    ['parent', '/parent/home'],
    ['teacher', '/teacher/home'],
    ['student', '/student/home'],
    ['', '/student/home'],
  ])('the home of %s is %s', (role, home) => {
    expect(homeRouteForRole({ role })).toBe(home);
  });

  it('lets a role through its own prefix only with the trailing slash', () => {
    expect(guardRolePath({ role: 'teacher' }, '/teacher/review/4')).toBeNull();
    // The bare "/teacher" lacks the slash that the prefix test asks for, so even a teacher is sent
    // on to the home page.
    expect(guardRolePath({ role: 'teacher' }, '/teacher')).toBe('/teacher/home');
    // The admin area differs in that the bare "/admin-web" is itself the home and is accepted. A
    // longer word that merely starts the same way is not.
    expect(guardRolePath({ role: 'admin' }, '/admin-webx')).toBe('/admin-web');
  });
});
