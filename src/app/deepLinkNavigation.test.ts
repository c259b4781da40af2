/*
 * Tests how links are followed, parked or dropped depending on the session. A small container
 * holds a stub router and a fake auth controller, and a listener applies the parked link on each
 * auth change. Tests open a link, move the session on, and then check the router calls, the parked
 * link and the pending chat channel. The last group does the same for the address the page was
 * loaded with.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer, overrideWith, overrideWithValue } from '../core/providers/container';
import { appRouterProvider } from '../core/router/appRouterProvider';
import type { AppRouter } from '../core/router/AppRouter';
import { pendingDeepLinkProvider } from '../core/router/deepLinks/deepLinkProviders';
import { AuthState } from '../core/auth/AuthState';
import type { AuthController } from '../core/auth/AuthController';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { pendingChatChannelProvider } from '../features/chat';
import { FakeAuthController } from '../test/appHarness';
import { applyParkedDeepLink, openDeepLink, openLaunchLink } from './deepLinkNavigation';

/**
 * Passed in explicitly, so link recognition in the first group does not depend on the configured
 * hosts.
 */
const hosts = new Set(['lumoqor.ru', 'www.lumoqor.ru']);

/**
 * Builds one isolated container per test. The router stub has only go, the single router method
 * the navigation code calls.
 */
function world(initial: AuthState) {
  const go = vi.fn();
  const container = createContainer([
    overrideWithValue(appRouterProvider, { go } as unknown as AppRouter),
    overrideWith(
      authControllerProvider.notifier,
      (ref) => new FakeAuthController(ref, initial) as unknown as AuthController,
    ),
  ]);
  const auth = container.read(authControllerProvider.notifier) as unknown as FakeAuthController;
  // Without this listener a parked link would stay parked: opening a link only stores it, and it
  // is the next auth change that applies it.
  container.listen(authControllerProvider, (_previous, next) => applyParkedDeepLink(container, next));
  return {
    container,
    go,
    auth,
    open: (uri: string) => openDeepLink(container, uri, hosts),
    parked: () => container.read(pendingDeepLinkProvider),
    chat: () => container.read(pendingChatChannelProvider),
  };
}

describe('following a link', () => {
  it('opens a reset link signed out, replacing the current page', () => {
    // With no user there is no role to translate for, so a public link goes to its own route
    // unchanged.
    const w = world(AuthState.signedOut);
    expect(w.open('https://lumoqor.ru/reset-password?token=abc')).toBe(true);
    expect(w.go).toHaveBeenCalledWith('/reset-password?token=abc');
  });

  it('holds a reset link while the session restores and opens it once the restore has ended', () => {
    // In the initial state the session is still loading, which parks even a public link; settling
    // as signed out is enough to release it.
    const w = world(AuthState.initial);
    w.open('https://lumoqor.ru/reset-password?token=abc');
    expect(w.go).not.toHaveBeenCalled();
    w.auth.settle(AuthState.signedOut);
    expect(w.go).toHaveBeenCalledWith('/reset-password?token=abc');
    expect(w.parked()).toBeNull();
  });

  it('parks an app link until someone signs in, then opens it for that role', () => {
    const w = world(AuthState.signedOut);
    w.open('lumoqor://parents/chat/15');
    // The channel number is split from the route: chat/15 becomes the parent chat page plus
    // channel 15, which is handed over only after sign-in.
    expect(w.parked()).toEqual({ route: '/parent/chat', chatChannelId: 15 });
    // A failed sign-in also changes the auth state and runs the listener, but there is still no
    // user and the link is not public, so it stays parked.
    w.auth.settle(AuthState.signedOut.copyWith({ errorMessage: 'Неверный пароль' }));
    expect(w.go).not.toHaveBeenCalled();
    w.auth.signIn('parent');
    expect(w.parked()).toBeNull();
    expect(w.chat()).toBe(15);
    expect(w.go).toHaveBeenCalledWith('/parent/chat');
  });

  it('drops a link for the wrong role and leaves the pending chat alone', () => {
    const w = world(AuthState.signedOut);
    w.open('lumoqor://parents/chat/15');
    // The parked value is cleared before the role is checked, so a refused link is gone for good.
    // The refusal also returns before the pending chat is written.
    w.auth.signIn('student');
    expect(w.go).not.toHaveBeenCalled();
    expect(w.chat()).toBeNull();
    expect(w.parked()).toBeNull();
  });

  it("sends an admin's chat link to the staff chat without a pending channel", () => {
    const w = world(AuthState.signedOut);
    w.auth.signIn('admin');
    w.open('lumoqor://chat/15');
    // The staff chat takes the channel from its address, so for an admin the pending channel is
    // skipped; setting it would leave a value behind.
    expect(w.go).toHaveBeenCalledWith('/admin-web/chat?channel=15');
    expect(w.chat()).toBeNull();
  });

  it('keeps only the newest parked link', () => {
    const w = world(AuthState.signedOut);
    w.open('lumoqor://vocab');
    // There is one parking slot, so the second link overwrites the first and sign-in causes a
    // single navigation.
    w.open('lumoqor://schedule');
    w.auth.signIn('student');
    expect(w.go.mock.calls).toEqual([['/student/schedule']]);
  });

  it('answers that a link is not the app’s, so the page may follow it', () => {
    const w = world(AuthState.signedOut);
    // Two ways to be refused: a foreign host with an app-like path, and one of the listed hosts
    // with a path that is no app page.
    expect(w.open('https://example.org/app/chat/1')).toBe(false);
    expect(w.open('https://lumoqor.ru/about')).toBe(false);
  });
});

describe('the address the page was loaded with', () => {
  const origin = 'https://lumoqor.ru';
  // Columns are the loaded path, the role, the expected route and the pending channel. The admin
  // row with autoJoinCall keeps channel=7 but loses the join flag, so a reload does not enter a
  // call; for student and teacher, channel=12 moves from the query into the pending chat.
  it.each([
    ['/app/boards?classId=1', 'teacher', '/app/boards?classId=1', null],
    ['/app/boards/9?el=4', 'student', '/app/boards/9?el=4', null],
    ['/admin-web/chat', 'admin', '/admin-web/chat', null],
    ['/admin-web/chat?channel=7&autoJoinCall=1', 'admin', '/admin-web/chat?channel=7', null],
    ['/active-sessions?from=%2Fparent%2Fmore', 'parent', '/active-sessions?from=%2Fparent%2Fmore', null],
    ['/student/chat?channel=12', 'student', '/student/chat', 12],
    ['/teacher/chat?channel=12', 'teacher', '/teacher/chat', 12],
  ])('%s reopens for the %s as %s, chat %s', (path, role, route, channel) => {
    // Starting signed out parks the page, and signing in releases it. Comparing the whole call
    // list also proves that it is opened only once.
    const w = world(AuthState.signedOut);
    openLaunchLink(w.container, origin + path, origin);
    w.auth.signIn(role);
    expect(w.go.mock.calls).toEqual([[route]]);
    expect(w.chat()).toBe(channel);
  });

  it.each([
    ['a call, which an address never joins', 'student', '/call/12?intent=join'],
    ['a page of another role', 'teacher', '/student/homeworks/5'],
  ])('leaves %s for the home the start-up goes to', (_what, role, path) => {
    const w = world(AuthState.signedOut);
    openLaunchLink(w.container, origin + path, origin);
    w.auth.signIn(role);
    // Checked after sign-in, when a parked link would have been applied, so it shows the address
    // is not merely delayed.
    expect(w.go).not.toHaveBeenCalled();
  });
});
