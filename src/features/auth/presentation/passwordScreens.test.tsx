/*
 * Drives the reset and parent-invitation pages inside the running app with the auth repository
 * replaced, so form checks, messages and navigation are exercised together. A test opens a path
 * whose query may carry a token, fills the two password fields by label where there are any, and
 * then looks at the text shown, the repository call and the path. The app opened last sits in a
 * shared variable, which the hook after each test disposes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { loadPendingAuthScreens } from './authScreens';
import { preloadApp, renderApp } from '../../../test/appHarness';
import { stubScreenAreas } from '../../../test/stubScreenAreas';
import { overrideWithValue } from '../../../core/providers/container';
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import type { AuthRepository } from '../../../core/auth/AuthRepository';
import { ApiException } from '../../../core/api/ApiException';
import { DEFAULT_SNACK_BAR_MS } from '../../../shared/layout/overlays';

const areas = stubScreenAreas(['auth']);
// The reset and invitation pages are a chunk of their own inside the sign-in area.
beforeAll(() => Promise.all([preloadApp('auth'), loadPendingAuthScreens()]));

let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
  // Restoring the clock here, not at the end of the test that fakes it, keeps fake timers from
  // leaking even when that test fails midway.
  vi.useRealTimers();
});

/**
 * Two characters repeated 16 times make 32 hexadecimal characters, a form the pages accept; the
 * token xyz used further down is refused.
 */
const TOKEN = 'ab'.repeat(16);

/**
 * A test supplies just the repository methods it expects to be used. The cast hides the gaps from
 * the compiler, so a call to a method left out fails at run time.
 */
function openWith(path: string, repository: Partial<AuthRepository>) {
  app = renderApp({
    path,
    areas,
    overrides: [overrideWithValue(authRepositoryProvider, repository as AuthRepository)],
  });
  return app;
}

/**
 * Clearing first makes a second entry replace the refused one: after short, typing secret1 must
 * not give shortsecret1.
 */
const type = async (label: string, text: string) => {
  const field = await screen.findByLabelText(label);
  await userEvent.clear(field);
  await userEvent.click(field);
  await userEvent.paste(text);
};

describe('password reset and parent invite', () => {
  it('resets the password with the trimmed token and sends the user to sign in', async () => {
    // Each message waits in the snack bar queue until the one before has had its time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The advance runs inside act because the timers it fires may update React state. The faked
    // clock also moves with real time, so the awaited queries can still finish.
    const snackBarTimeOut = () =>
      act(() => {
        vi.advanceTimersByTime(DEFAULT_SNACK_BAR_MS);
      });
    const resetPassword = vi.fn(() => Promise.resolve());
    // Each %20 decodes to a space, so the page receives a padded token, while the call is expected
    // below with the bare one.
    openWith(`/reset-password?token=%20${TOKEN}%20`, { resetPassword });
    // Five characters, one below the minimum of six.
    await type('Новый пароль', 'short');
    await type('Повторите пароль', 'short');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить пароль' }));
    expect(await screen.findByText('Пароль должен быть не короче 6 символов')).toBeInTheDocument();
    snackBarTimeOut();
    await type('Новый пароль', 'secret1');
    // The two entries differ only in the case of the first letter, which must count as a mismatch.
    await type('Повторите пароль', 'Secret1');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить пароль' }));
    expect(await screen.findByText('Пароли не совпадают')).toBeInTheDocument();
    snackBarTimeOut();
    expect(resetPassword).not.toHaveBeenCalled();
    // Only the repeat is typed again: the first field still holds secret1 after the refused
    // attempt.
    await type('Повторите пароль', 'secret1');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить пароль' }));
    expect(await screen.findByText('Пароль обновлён. Войдите с новым паролем.')).toBeInTheDocument();
    expect(resetPassword).toHaveBeenCalledWith('secret1', TOKEN);
    await waitFor(() => expect(app!.path()).toBe('/login'));
  });

  it('shows the server message and keeps the fields when the server refuses', async () => {
    const resetPassword = vi.fn(() => Promise.reject(new ApiException('Ссылка устарела.', 400)));
    openWith(`/reset-password?token=${TOKEN}`, { resetPassword });
    await type('Новый пароль', 'secret1');
    await type('Повторите пароль', 'secret1');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить пароль' }));
    expect(await screen.findByText('Ссылка устарела.')).toBeInTheDocument();
    expect(screen.getByLabelText('Новый пароль')).toHaveValue('secret1');
    expect(app!.path()).toBe('/reset-password');
  });

  it('without a token offers a new link; a broken invitation only the way back', async () => {
    openWith('/reset-password', {});
    expect(await screen.findByText('Ссылка для сброса пароля недействительна')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Запросить новую ссылку' })).toBeInTheDocument();
    // Opening the second app overwrites the shared variable, so the hook would dispose only that
    // one; the first has to be disposed here.
    app!.dispose();
    openWith('/parent-onboarding?token=xyz', {});
    expect(await screen.findByText('Ссылка для сброса пароля повреждена или устарела')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Вернуться ко входу' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Новый пароль')).toBeNull();
  });

  it('accepts an invitation and shows the server text', async () => {
    const acceptParentInvite = vi.fn(() => Promise.resolve('Пароль установлен. Войдите в кабинет родителя.'));
    openWith(`/parent-onboarding?token=${TOKEN}`, { acceptParentInvite });
    // Six spaces satisfy the length check and must arrive unchanged: the token is trimmed, the
    // password is not.
    await type('Новый пароль', '      ');
    await type('Повторите пароль', '      ');
    await userEvent.click(screen.getByRole('button', { name: 'Установить пароль' }));
    expect(await screen.findByText('Пароль установлен. Войдите в кабинет родителя.')).toBeInTheDocument();
    expect(acceptParentInvite).toHaveBeenCalledWith('      ', TOKEN);
  });
});
