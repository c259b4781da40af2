/*
 * Drives the whole app through `renderApp` and checks the route and the DOM that result. Cases
 * start from a path and an auth state, then act from outside by settling a new session or
 * publishing on the API error bus. The rendered app sits in the shared `app` variable, which the
 * helpers read and `afterEach` disposes. Where something must not happen, a case waits a short
 * real time before it checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadApp, renderApp } from '../test/appHarness';
import { apiErrorBusProvider } from '../core/api/apiErrorBus';
import { ApiException } from '../core/api/ApiException';
import { AuthSession } from '../core/auth/AuthSession';
import { AuthUser } from '../core/auth/AuthUser';
import { AuthState } from '../core/auth/AuthState';
import { OfflineCache } from '../core/offline/OfflineCache';
import { sessionFor } from '../test/appHarness';
import { createMemoryNetworkMonitor } from '../platform/network/memoryNetworkMonitor';

// Each case drives the whole app through several requests; a busy machine needs more than the default.
vi.setConfig({ testTimeout: 20_000 });

let app: ReturnType<typeof renderApp> | null = null;
// Runs after a failed case too, and `?.` covers a case that failed before it rendered anything.
afterEach(() => {
  app?.dispose();
  app = null;
});

const signedInAs = (role: string) => new AuthState(sessionFor(role), false, true, false, null, null);

/**
 * Needs a rendered app. The listener handles the error and empties the bus during the publish
 * itself, which is why callers can expect null on the next line.
 */
function publish(error: ApiException) {
  act(() => app!.container.read(apiErrorBusProvider.notifier).publish(error));
}

describe('root view', () => {
  it('shows the progress placeholder on the light background before the first page', async () => {
    app = renderApp({ path: '/login' });
    // Queried before the first await, since the placeholder is gone once the router has a page.
    // The colour is read from the parent because the role belongs to the spinner and the
    // background to the box around it.
    const placeholder = screen.getByRole('progressbar', { name: 'Загрузка' });
    expect(getComputedStyle(placeholder.parentElement!).backgroundColor).toBe('rgb(246, 244, 250)');
    await screen.findByRole('button', { name: 'Войти' });
    expect(screen.queryByRole('progressbar', { name: 'Загрузка' })).toBeNull();
  });

  it('puts the offline strip above the routed page, outside the page wrappers', async () => {
    app = renderApp({ path: '/login', monitor: createMemoryNetworkMonitor(['none']) });
    await screen.findByRole('button', { name: 'Войти' });
    const [strip] = screen.getAllByText('Нет подключения к интернету');
    const main = screen.getByRole('main', { name: 'LUMO.QOR' });
    // `main` has two children, the strip and the box with the wrapped page, so first and last
    // child prove that the strip lies outside the wrappers.
    expect(main.firstElementChild).toContainElement(strip!);
    expect(main.lastElementChild).toContainElement(screen.getByRole('button', { name: 'Войти' }));
  });

  it('follows the stored theme mode', async () => {
    app = renderApp({ path: '/login', themeMode: 'dark' });
    await waitFor(() => expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(26, 24, 37)'));
  });
});

describe('a session changed in another tab', () => {
  // Only the user id and the access token vary; the role stays `student`, so a change of page
  // can't come from a change of role.
  const studentSession = (userId: number, accessToken: string) =>
    new AuthState(
      new AuthSession(
        new AuthUser(userId, 1, `student${userId}@lumo.demo`, 'Тест', null, null, null, 'student', 0, null),
        accessToken,
        'refresh',
      ),
      false,
      true,
      false,
      null,
      null,
    );

  it.each([
    ['renewed tokens of the same user keep the page', 7, '/student/more/profile'],
    ['another user of the same role opens that home', 8, '/student/home'],
  ])('%s', async (_what, userId, path) => {
    app = renderApp({ path: '/student/more/profile', initialAuth: studentSession(7, 'access') });
    await waitFor(() => expect(app!.path()).toBe('/student/more/profile'));
    // Replaces the session under the running app: the first case keeps user 7 with a new token,
    // the second switches to user 8.
    act(() => app!.auth.settle(studentSession(userId, 'access-2')));
    await waitFor(() => expect(app!.path()).toBe(path));
    // With renewed tokens the path is already the expected one, so the `waitFor` above passes at
    // once; this pause gives an unwanted redirect time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.path()).toBe(path);
  });

  it('a sign-out there clears the signed-out copies once: one session listener runs', async () => {
    // With the deferred services loaded first, the eager list and the ordered one both start at once.
    await preloadApp();
    // Spying on the prototype before rendering counts calls from whichever cache instance the app
    // creates, and the real method still runs.
    const clears = vi.spyOn(OfflineCache.prototype, 'clearSignedOutCopies');
    app = renderApp({ path: '/student/more/profile', initialAuth: studentSession(7, 'access') });
    await waitFor(() => expect(app!.path()).toBe('/student/more/profile'));
    act(() => app!.auth.settle(AuthState.signedOut));
    await waitFor(() => expect(app!.path()).toBe('/login'));
    await waitFor(() => expect(clears).toHaveBeenCalled());
    // The wait above ends at the first call, so a second listener's call needs this time to arrive
    // and be counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(clears).toHaveBeenCalledTimes(1);
    clears.mockRestore();
  });
});

describe('API error listener', () => {
  it('opens the plan-locked sheet once for a plan-limited answer and empties the bus', async () => {
    app = renderApp({ path: '/student/home', initialAuth: signedInAs('student') });
    await waitFor(() => expect(app!.path()).toBe('/student/home'));
    publish(new ApiException('Записи доступны на тарифе Про', 403, 'plan_feature_unavailable'));
    // The bus is empty before the sheet appears: the sheet's code is imported on demand, so its
    // text has to be awaited below.
    expect(app.container.read(apiErrorBusProvider)).toBeNull();
    expect(await screen.findByText('Записи доступны на тарифе Про')).toBeInTheDocument();
    expect(screen.getAllByRole('dialog', { name: 'Записи уроков' })).toHaveLength(1);
  });

  // The listener sends a parent to billing and other roles to the student help route. The teacher
  // case thus covers a role with no page of its own for this, and expects the app to be on the
  // teacher's home afterwards.
  it.each([
    ['parent', '/parent/home', '/parent/more/billing'],
    ['student', '/student/home', '/student/more/help'],
    ['teacher', '/teacher/home', '/teacher/home'],
  ])(
    'a payment answer seen by a %s offers "Подробнее", which leads to %s → %s',
    async (role, home, target) => {
      const user = userEvent.setup();
      app = renderApp({ path: home, initialAuth: signedInAs(role) });
      await waitFor(() => expect(app!.path()).toBe(home));
      publish(new ApiException('Требуется оплата тарифа', 402));
      expect(app.container.read(apiErrorBusProvider)).toBeNull();
      await user.click(await screen.findByRole('button', { name: 'Подробнее' }));
      await waitFor(() => expect(app!.path()).toBe(target));
    },
  );

  it('keeps the payment snack bar until it is closed, however long the user looks away', async () => {
    app = renderApp({ path: '/student/home', initialAuth: signedInAs('student') });
    await waitFor(() => expect(app!.path()).toBe('/student/home'));
    // Switched on only after the page has opened. `shouldAdvanceTime` lets the fake clock move
    // along with the real one, so the polling in `findBy` and `waitFor` goes on working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // user-event waits between its steps; these waits must advance the fake clock or the click
      // could hang.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      publish(new ApiException('Требуется оплата тарифа', 402));
      expect(await screen.findByText('Требуется оплата тарифа')).toBeVisible();
      // Jumps a minute ahead, so a snack bar with an ordinary auto-hide timer would be gone by the
      // next check.
      act(() => void vi.advanceTimersByTime(60_000));
      expect(screen.getByRole('button', { name: 'Подробнее' })).toBeVisible();
      await user.click(screen.getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(screen.queryByText('Требуется оплата тарифа')).toBeNull());
      expect(app.path()).toBe('/student/home');
    } finally {
      // Restored even when an assertion fails, because later cases wait with a real `setTimeout`.
      vi.useRealTimers();
    }
  });

  it('shows nothing for other failures', async () => {
    app = renderApp({ path: '/student/home', initialAuth: signedInAs('student') });
    await waitFor(() => expect(app!.path()).toBe('/student/home'));
    // Also a 403, but with another code, so it shows that the status alone doesn't open the sheet.
    publish(new ApiException('Доступ запрещён.', 403, 'forbidden'));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Доступ запрещён.')).toBeNull();
    // The listener clears the bus after handling whether or not it showed anything, so an ignored
    // error doesn't stay there.
    expect(app.container.read(apiErrorBusProvider)).toBeNull();
  });
});
