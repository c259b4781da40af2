/*
 * Drives the whole app, opened on the sign-in page, through user events and checks what the user
 * sees, what the fake auth server receives and which path the app ends on. Each test opens the app
 * with openLogin, may replace auth.answer to script the replies, and then works the form through
 * the shared field getters. The groups cover saved credentials, signing in, the attempt lock and
 * the second-factor step. The app under test is kept in one module variable so that the clean-up
 * after each test can dispose of it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { loadPendingAuthScreens } from './authScreens';
import { preloadApp, renderApp, type LoginAnswer } from '../../../test/appHarness';
import { stubScreenAreas } from '../../../test/stubScreenAreas';
import { LoginCredentialsStorage } from '../../../core/auth/LoginCredentialsStorage';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { createMemorySecureStore } from '../../../platform/secureStore/memorySecureStore';

// The role homes the form leads to stand in for themselves: these tests look at the form and where it goes.
const areas = stubScreenAreas(['auth']);
// The reset pages are a chunk of their own, loaded on their first visit.
beforeAll(() => Promise.all([preloadApp('auth'), loadPendingAuthScreens()]));

/**
 * Set by openLogin, or directly by a test that can't wait for the form; null when there is nothing
 * left to dispose of.
 */
let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
  // Runs even for tests that never faked the clock, so a lock test that fails halfway can't leave
  // its frozen timers to the next one.
  vi.useRealTimers();
});

const emailField = () => screen.getByLabelText('Email', { exact: true });
const passwordField = () => screen.getByLabelText('Пароль', { exact: true });
const rememberBox = () => screen.getByRole('checkbox', { name: 'Запомнить меня' });
const signInButton = () => screen.getByRole('button', { name: 'Войти' });
const WRONG: LoginAnswer = { error: 'Неверный email или пароль.' };
// The banner's text is a paragraph; the snack bar's is not.
const banner = (text: string | RegExp) => screen.queryByText(text, { selector: '[role=alert] p' });

/**
 * Waits for the sign-in button, which the screen draws only after the credentials have been read,
 * so callers can use the fields at once. Options are spread last and may override the areas.
 */
async function openLogin(options: Parameters<typeof renderApp>[0] = {}) {
  app = renderApp({ areas, ...options });
  await screen.findByRole('button', { name: 'Войти' });
  return app;
}

// Fills a field in one input, for tests about what follows the form rather than about typing into it:
// each keystroke renders the whole screen again.
async function fill(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

/**
 * Clears both fields first, since type() adds to what is already there and the form may open
 * filled. It returns after the click, not after the answer: callers must wait for the result
 * themselves.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  await user.clear(emailField());
  await user.type(emailField(), email);
  await user.clear(passwordField());
  await user.type(passwordField(), password);
  await user.click(signInButton());
}

describe('login screen: saved credentials', () => {
  it.each([
    [
      'e-mail and password',
      { login_email_secure: 'anna@lumo.demo', login_password: 'secret1' },
      'anna@lumo.demo',
      'secret1',
    ],
    ['only the e-mail', { login_email_secure: 'anna@lumo.demo' }, 'anna@lumo.demo', ''],
  ])(
    'with remember-me on and %s stored, fills what is stored and ticks the box',
    async (_c, secrets, email, password) => {
      // The second row has no stored password: its field must stay empty while the e-mail is still
      // filled in and the box still ticked.
      await openLogin({ preferences: { login_remember_me: true }, secrets });
      expect(emailField()).toHaveValue(email);
      expect(passwordField()).toHaveValue(password);
      expect(rememberBox()).toBeChecked();
    },
  );

  it('with remember-me off opens an empty form with the box clear', async () => {
    // An e-mail is stored on purpose: the empty field then shows that the flag decides, not the
    // absence of data.
    await openLogin({
      preferences: { login_remember_me: false },
      secrets: { login_email_secure: 'anna@lumo.demo' },
    });
    expect(emailField()).toHaveValue('');
    expect(rememberBox()).not.toBeChecked();
  });

  it('shows the card skeleton, without the form or the offline bar, until the credentials are read', async () => {
    let release!: () => void;
    // Holds load() open until release() is called, which keeps the screen in its loading state for
    // as long as the checks need.
    const gate = new Promise<void>((r) => (release = r));
    const credentials = new LoginCredentialsStorage(createMemorySecureStore(), createMemoryPreferences());
    // The original method is bound before it is replaced below; calling credentials.load inside
    // the replacement would make it call itself.
    const load = credentials.load.bind(credentials);
    credentials.load = async () => {
      await gate;
      return load();
    };
    const { createMemoryNetworkMonitor } = await import('../../../platform/network/memoryNetworkMonitor');
    // Rendered directly, because openLogin would wait for the button that the gate is holding
    // back. The network is reported as absent so that both offline notices have a reason to
    // appear.
    app = renderApp({ areas, credentials, monitor: createMemoryNetworkMonitor(['none']) });
    await waitFor(() => expect(document.querySelector('[data-skeleton]')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
    // The strip above every page shows; the sign-in bar does not.
    expect(screen.getAllByText('Нет подключения к интернету')).toHaveLength(1);
    act(() => release());
    await screen.findByRole('button', { name: 'Войти' });
    // Two now: the strip that was there before and the bar under the form, which comes only with
    // the form.
    expect(screen.getAllByText('Нет подключения к интернету')).toHaveLength(2);
  });

  it('opens an empty form when the stored credentials cannot be read', async () => {
    const credentials = new LoginCredentialsStorage(createMemorySecureStore(), createMemoryPreferences());
    // The rejection stands for a locked key store; the screen must swallow it and still draw the
    // form, which openLogin waits for.
    credentials.load = () => Promise.reject(new Error('keystore locked'));
    await openLogin({ credentials });
    expect(emailField()).toHaveValue('');
  });
});

describe('login screen: signing in', () => {
  it('sends the e-mail and password as typed with the school and the remember-me flag', async () => {
    const user = userEvent.setup();
    const { auth } = await openLogin();
    auth.answer = () => ({ role: 'student' });
    // The box starts clear with nothing stored, so one click turns the flag on and the request
    // must carry remember: true.
    await user.click(rememberBox());
    await signIn(user, ' anna@lumo.demo ', 'pass word');
    // The spaces around the e-mail and inside the password must arrive untouched, which shows that
    // the form itself trims nothing.
    expect(auth.logins).toEqual([
      { email: ' anna@lumo.demo ', organization: 'LUMO.QOR', password: 'pass word', remember: true },
    ]);
    await waitFor(() => expect(app!.path()).toBe('/student/home'));
  });

  it('shows a failure in a snack bar and the banner, and hides the banner while the next request runs', async () => {
    const user = userEvent.setup();
    const { auth } = await openLogin();
    let finish!: (a: LoginAnswer) => void;
    // The first request fails at once. The second gets a promise that stays pending until finish()
    // is called, so the state during a running request can be looked at without a race.
    auth.answer = (n) => (n === 1 ? WRONG : new Promise<LoginAnswer>((r) => (finish = r)));
    await signIn(user, 'anna@lumo.demo', 'wrong');
    await waitFor(() => expect(banner('Неверный email или пароль.')).not.toBeNull());
    // The same text twice: once in the banner and once in the snack bar, which the banner query
    // alone would not tell apart.
    await waitFor(() => expect(screen.getAllByText('Неверный email или пароль.')).toHaveLength(2));
    await user.click(signInButton());
    // The error of the first attempt must not stand beside a request that has not been answered
    // yet.
    await waitFor(() => expect(banner('Неверный email или пароль.')).toBeNull());
    expect(screen.getByRole('button', { name: 'Войти' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Забыли пароль?' })).toBeDisabled();
    act(() => finish({ error: 'Сервер недоступен' }));
    await waitFor(() => expect(banner('Сервер недоступен')).not.toBeNull());
  });

  it('"Забыли пароль?" opens the reset page above the sign-in page', async () => {
    const user = userEvent.setup();
    await openLogin();
    await user.click(screen.getByRole('button', { name: 'Забыли пароль?' }));
    await waitFor(() => expect(app!.path()).toBe('/forgot-password'));
    // The reset page is looked up with findBy because its chunk and the page change may take a
    // moment. Going back is checked by path, not by the form's content.
    await user.click(await screen.findByRole('button', { name: 'Вернуться ко входу' }));
    await waitFor(() => expect(app!.path()).toBe('/login'));
  });
});

describe('login screen: the attempt lock', () => {
  it('five failures lock the form for 60 s with a live countdown, then it unlocks by itself', async () => {
    // Only the interval functions and Date are faked, which the countdown runs on. setTimeout
    // stays real, so the pauses user-event makes between its actions still end by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const user = userEvent.setup();
    const { auth } = await openLogin();
    await fill(user, emailField(), 'anna@lumo.demo');
    await fill(user, passwordField(), 'wrong');
    // Four failures, one short of the lock. No answer is set, so the fake's default applies, and
    // it refuses the sign-in.
    for (let i = 0; i < 4; i++) {
      await user.click(signInButton());
      await waitFor(() => expect(auth.logins).toHaveLength(i + 1));
    }
    // Proves that the fourth failure has not locked the form, and makes sure the fifth click lands
    // on an enabled button.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    await user.click(signInButton());
    // The number of seconds is left out of the pattern here; the exact values are checked below,
    // where the test moves the clock.
    await screen.findByText(/^Слишком много попыток\. Повторите через/);
    for (const control of [emailField(), passwordField(), rememberBox(), signInButton()])
      expect(control).toBeDisabled();

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Слишком много попыток. Повторите через 59 сек.')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Слишком много попыток. Повторите через 58 сек.')).toBeInTheDocument();

    // The countdown reads the clock at every tick: the clock jumps to a second before the end, and the
    // ticks show the last second and then unlock the form, without rendering the 56 seconds between.
    act(() => {
      // 58 seconds are left here. The jump of 56 leaves 2 but fires no timer by itself; the tick
      // that follows takes one more second, so the text reads 1.
      vi.setSystemTime(Date.now() + 56_000);
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Слишком много попыток. Повторите через 1 сек.')).toBeInTheDocument();
    act(() => {
      // The last second runs out and this tick has to unlock the form, with no click or other
      // input from the user.
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText(/Слишком много попыток/)).toBeNull();
    for (const control of [emailField(), passwordField(), rememberBox(), signInButton()])
      expect(control).toBeEnabled();
    // Still the five requests from before: the lock and its end sent nothing on their own.
    expect(auth.logins).toHaveLength(5);

    // The count starts again from zero: four more failures leave the form open.
    for (let i = 0; i < 4; i++) {
      await user.click(signInButton());
      // Five requests were made before the lock, so the new ones bring the count to 6, 7, 8 and 9.
      await waitFor(() => expect(auth.logins).toHaveLength(6 + i));
    }
    await waitFor(() => expect(signInButton()).toBeEnabled());
  });

  it('a new visit to the screen after leaving it during a lock starts unlocked', async () => {
    const user = userEvent.setup();
    const first = await openLogin();
    await fill(user, passwordField(), 'wrong');
    for (let i = 0; i < 5; i++) {
      // A click on a button still disabled by the previous request would do nothing, so each round
      // waits for it first.
      await waitFor(() => expect(signInButton()).toBeEnabled());
      await user.click(signInButton());
      await waitFor(() => expect(first.auth.logins).toHaveLength(i + 1));
    }
    await screen.findByText(/Слишком много попыток/);
    first.dispose();
    // The first app is already disposed of; clearing the variable keeps afterEach from disposing
    // of it again should the next render throw.
    app = null;
    await openLogin();
    // The attempt count lives in the screen's own state, so a freshly mounted screen begins with
    // none.
    expect(signInButton()).toBeEnabled();
    expect(screen.queryByText(/Слишком много попыток/)).toBeNull();
  });
});

describe('login screen: the second-factor step', () => {
  it('a code demand is not a failure; "Назад" returns to the filled sign-in form with the code cleared', async () => {
    const user = userEvent.setup();
    const { auth } = await openLogin();
    auth.answer = () => 'totp';
    await signIn(user, 'totp@lumo.demo', 'demo12345');
    // Five rounds, as many as the failures that lock the form: if a code demand counted as one,
    // the button would be disabled after the last round.
    for (let i = 0; i < 5; i++) {
      await screen.findByText('Введите код двухфакторной аутентификации из приложения-аутентификатора.');
      // An unfinished code is left in the field before going back, so that the last check can tell
      // a cleared field from one never used.
      await user.type(screen.getByLabelText('Код 2FA'), '12');
      await user.click(screen.getByRole('button', { name: 'Назад' }));
      // Each time the form is back as it was left, and is sent again as it stands.
      if (i < 4) await user.click(await screen.findByRole('button', { name: 'Войти' }));
    }
    await screen.findByRole('button', { name: 'Войти' });
    // Five equal requests show that the e-mail and password came through each return unchanged,
    // without being typed again.
    expect(auth.logins).toEqual(
      Array(5).fill({
        email: 'totp@lumo.demo',
        organization: 'LUMO.QOR',
        password: 'demo12345',
        remember: false,
      }),
    );
    expect(emailField()).toHaveValue('totp@lumo.demo');
    expect(passwordField()).toHaveValue('demo12345');
    expect(signInButton()).toBeEnabled();
    await user.click(signInButton());
    expect(await screen.findByLabelText('Код 2FA')).toHaveValue('');
  });

  it('wrong codes keep the step open and never lock the form; the right code signs in', async () => {
    const user = userEvent.setup();
    const { auth } = await openLogin();
    // The reply depends on the step: without a pending second factor the server asks for a code,
    // and after that it judges the last code sent. Going back ends the pending step, so the next
    // sign-in is asked for a code again.
    auth.answer = () =>
      !auth.state.pendingTotp
        ? 'totp'
        : auth.codes.at(-1) === '123456'
          ? { role: 'teacher' }
          : { error: 'Неверный код 2FA' };
    await signIn(user, 'totp@lumo.demo', 'demo12345');
    const code = await screen.findByLabelText('Код 2FA');
    // Six wrong codes, one more than the five failed sign-ins that lock the form.
    for (let i = 0; i < 6; i++) {
      await user.clear(code);
      await user.type(code, '000000{Enter}');
      // The banner text is the same in each round, so the number of codes received is what proves
      // that this round's code was really sent.
      await waitFor(() => expect(auth.codes).toHaveLength(i + 1));
      await waitFor(() => expect(banner('Неверный код 2FA')).not.toBeNull());
    }
    expect(screen.getByLabelText('Код 2FA')).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(signInButton()).toBeEnabled();
    expect(screen.queryByText(/Слишком много попыток/)).toBeNull();
    await user.click(signInButton());
    // Letters around the digits are not taken: the server receives the digits alone.
    await user.type(await screen.findByLabelText('Код 2FA'), 'Код: 123 456x');
    // "Код: 123 456x" comes down to 123456: the letters, the colon and the spaces are dropped
    // while typing, before anything is sent.
    expect(screen.getByLabelText('Код 2FA')).toHaveValue('123456');
    await user.click(screen.getByRole('button', { name: 'Подтвердить' }));
    expect(auth.codes.at(-1)).toBe('123456');
    await waitFor(() => expect(app!.path()).toBe('/teacher/home'));
  });
});
