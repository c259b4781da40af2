import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../../../test/appHarness';
import { AuthState } from '../../../core/auth/AuthState';

vi.setConfig({ testTimeout: 20_000 });

let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

describe('splash screen', () => {
  it('stays while the session loads and gives way to the sign-in page once it is settled without one', async () => {
    app = renderApp({ path: '/', initialAuth: AuthState.initial });
    expect(await screen.findByText('Онлайн-школа английского языка')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 100));
    expect(app.path()).toBe('/');
    act(() => app!.auth.settle(AuthState.signedOut));
    await waitFor(() => expect(app!.path()).toBe('/login'));
    await screen.findByRole('button', { name: 'Войти' });
  });

  it('leaves a restored session to the redirect, which opens the role home', async () => {
    app = renderApp({ path: '/', initialAuth: AuthState.initial });
    await screen.findByText('Онлайн-школа английского языка');
    act(() => app!.auth.signIn('parent'));
    await waitFor(() => expect(app!.path()).toBe('/parent/home'));
  });
});
