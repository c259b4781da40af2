/*
 * Runs the app at the root path with an auth state that is still loading, then moves that state on
 * and watches where the router ends up. One case settles without a session and expects the sign-in
 * page; the other signs a parent in and expects the parent home. Both keep the running app in a
 * shared variable, which the hook after each test disposes and clears.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { preloadApp, renderApp } from '../../../test/appHarness';
import { stubScreenAreas } from '../../../test/stubScreenAreas';
import { AuthState } from '../../../core/auth/AuthState';

// The role home a restored session opens stands in for itself.
const areas = stubScreenAreas(['auth']);
beforeAll(() => preloadApp('auth'));

let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

describe('splash screen', () => {
  it('stays while the session loads and gives way to the sign-in page once it is settled without one', async () => {
    app = renderApp({ path: '/', areas, initialAuth: AuthState.initial });
    expect(await screen.findByText('Онлайн-школа английского языка')).toBeInTheDocument();
    // Waiting 100 ms gives a premature redirect time to happen, so the path check below would
    // catch a splash that leaves during loading.
    await new Promise((r) => setTimeout(r, 100));
    expect(app.path()).toBe('/');
    act(() => app!.auth.settle(AuthState.signedOut));
    await waitFor(() => expect(app!.path()).toBe('/login'));
    await screen.findByRole('button', { name: 'Войти' });
  });

  it('leaves a restored session to the redirect, which opens the role home', async () => {
    app = renderApp({ path: '/', areas, initialAuth: AuthState.initial });
    await screen.findByText('Онлайн-школа английского языка');
    act(() => app!.auth.signIn('parent'));
    await waitFor(() => expect(app!.path()).toBe('/parent/home'));
  });
});
