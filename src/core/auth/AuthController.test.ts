// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  authRepositoryOptionsProvider,
  secureStoreProvider,
  tabSyncProvider,
} from './authRepositoryProvider';
import { LoginCredentialsStorage } from './LoginCredentialsStorage';
import { createContainer, overrideWithValue, type ProviderContainer } from '../providers/container';
import { pushServiceProvider, type PushService } from '../push/PushService';
import { setDebugPrintSink } from '../../platform/debugPrint/debugPrint';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { createMemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { createMemoryTabSync, createMemoryTabBus } from '../../platform/tabSync/memoryTabSync';
import {
  DEMO_PASSWORD,
  devConfig,
  ORGANIZATION,
  repositoryFor,
  requestsTo,
  startStandInServer,
  type StandInServer,
} from '../../test/standInServer';
import { authRepositoryProvider } from './authRepositoryProvider';
import { LoginRequest } from './LoginRequest';
import { authControllerProvider, loginCredentialsStorageProvider } from './authControllerProvider';
import type { AuthState } from './AuthState';

/**
 * One server serves the whole suite; its state is reset before each test, so no test may rely on
 * accounts or tokens changed by an earlier one.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  const restore = setDebugPrintSink(() => {});
  await server.control.reset();
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, which puts the
  // debug output back.
  return restore;
});
afterEach(() => {
  // Also puts back the `Date.now` replaced by `afterTheGrace`, so the shifted clock does not reach
  // the next test.
  vi.restoreAllMocks();
});

const STUDENT = 'student@lumo.demo';

/** Push whose unregistration is a real authenticated request, as the push service's is. */
function pushThatCalls(container: () => ProviderContainer) {
  return {
    initialize: vi.fn(() => Promise.resolve()),
    registerAfterLogin: vi.fn(() => Promise.resolve()),
    unregisterOnLogout: vi.fn(async () => {
      // Sent through the same client as the app's other requests, so a 401 here passes through the
      // token handling while the sign-out is still running. The failure is swallowed, because
      // unregistering must not stop the sign-out.
      await container()
        .read(authRepositoryProvider)
        .api.get('/auth/me')
        .catch(() => null);
    }),
    syncRegistration: vi.fn(() => Promise.resolve()),
    refreshServerRegistrationStatus: vi.fn(() => Promise.resolve(false)),
    lastRegistrationError: null,
  } satisfies PushService;
}

/**
 * Builds a complete app over a store, a server URL and a tab channel. Passing the same store to
 * two calls imitates a restart or a second tab; by default each app gets its own store and
 * channel.
 */
function app({ store = createMemorySecureStore(), url = server.url, tabs = createMemoryTabSync() } = {}) {
  let container: ProviderContainer | null = null;
  // The push stub is needed to create the container and also reads from it, so it receives a
  // function that looks the container up only when called.
  const push = pushThatCalls(() => container!);
  container = createContainer([
    overrideWithValue(secureStoreProvider, store),
    overrideWithValue(tabSyncProvider, tabs),
    overrideWithValue(authRepositoryOptionsProvider, { config: devConfig(url) }),
    overrideWithValue(
      loginCredentialsStorageProvider,
      new LoginCredentialsStorage(store, createMemoryPreferences()),
    ),
    overrideWithValue(pushServiceProvider, push),
  ]);
  const c = container;
  const controller = c.read(authControllerProvider.notifier);
  const state = () => c.read(authControllerProvider);
  const settled = () => until(() => !state().isLoading, state);
  return {
    container: c,
    controller,
    state,
    settled,
    push,
    store,
    repository: c.read(authRepositoryProvider),
  };
}

/**
 * Polls every 5 ms and throws after 3 s, so a state that never comes fails the test with a clear
 * error. It measures the wait with `Date.now`, and so depends on a running clock.
 */
async function until(ready: () => boolean, state: () => AuthState, ms = 3000): Promise<AuthState> {
  const start = Date.now();
  while (!ready()) {
    if (Date.now() - start > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
  return state();
}

/**
 * Signs in against the server through a separate repository and hands back only the store, which
 * then looks like the one left by an earlier run of the app.
 */
async function storeWithSession(email = STUDENT) {
  const { store, repository } = repositoryFor(server.url);
  await repository.login(new LoginRequest(ORGANIZATION, email, DEMO_PASSWORD));
  return store;
}

/**
 * The spaces around the organisation are deliberate input: the controller trims them, so each
 * sign-in made here passes through that step too.
 */
const signIn = (a: ReturnType<typeof app>, email = STUDENT, remember = false) =>
  a.controller.login(email, ` ${ORGANIZATION} `, DEMO_PASSWORD, remember);

/**
 * Puts the clock 20 s ahead, past the 15 s after a sign-in in which an expiry is ignored. The real
 * time is read before the spy is set, since the mock would otherwise call itself. The mocked clock
 * then stands still, so `until` could no longer time out after this call.
 */
function afterTheGrace() {
  const now = Date.now();
  vi.spyOn(Date, 'now').mockImplementation(() => now + 20_000);
}

describe('start-up', () => {
  it('signs in from a stored session and registers push', async () => {
    const a = app({ store: await storeWithSession() });
    expect(a.state().isLoading).toBe(true);
    const state = await a.settled();
    expect(state.isSignedIn).toBe(true);
    expect(state.session?.user.email).toBe(STUDENT);
    expect(a.push.registerAfterLogin).toHaveBeenCalledTimes(1);
  });

  // The store is filled through the running server, then the app is pointed at an address where it
  // gets no answer. A refresh that fails on the way is no refusal, so the stored session stays in
  // use.
  it('starts signed in from the stored session while the server is unreachable', async () => {
    const state = await app({ store: await storeWithSession(), url: 'http://127.0.0.1:9' }).settled();
    expect(state.isSignedIn).toBe(true);
  });

  it('ends signed out when the server rejects the stored refresh token', async () => {
    const store = await storeWithSession();
    await server.control.revokeRefreshTokens(STUDENT);
    const state = await app({ store }).settled();
    expect(state.isSignedIn).toBe(false);
    // A refused refresh token empties the store, unlike the unreachable server above, so the next
    // start finds nothing to restore.
    expect(store.raw.size).toBe(0);
  });

  // `startUpSettled` ends at different points. With an empty store it waits until the state is
  // signed out; with a stored session it returns while the refresh, held back for 300 ms here, is
  // still running and the state is loading.
  it('the first frame waits for a start without a stored session to end signed out, but not for the server', async () => {
    const empty = app();
    await empty.controller.startUpSettled();
    expect(empty.state()).toMatchObject({ isLoading: false, isSignedIn: false });
    await server.control.override({ method: 'POST', path: '/auth/refresh', delayMs: 300 });
    const stored = app({ store: await storeWithSession() });
    await stored.controller.startUpSettled();
    expect(stored.state().isLoading).toBe(true);
    expect((await stored.settled()).isSignedIn).toBe(true);
  });

  it('a sign-in during a slow start wins over the late restore', async () => {
    const store = await storeWithSession();
    // The refresh of the stored session hangs for 300 ms and then loses its connection, which
    // leaves time for a sign-in as another account in between.
    await server.control.override({
      method: 'POST',
      path: '/auth/refresh',
      delayMs: 300,
      resetConnection: true,
    });
    const a = app({ store });
    // Gives the restore 30 ms to get under way, so the sign-in really overlaps it.
    await new Promise((r) => setTimeout(r, 30));
    expect(await signIn(a, 'teacher@lumo.demo')).toBe(true);
    // 400 ms is longer than the 300 ms delay, so the late restore has ended before the state is
    // checked; without this wait the test would pass too early.
    await new Promise((r) => setTimeout(r, 400));
    expect(a.state().session?.user.email).toBe('teacher@lumo.demo');
    expect(a.state().isSignedIn).toBe(true);
  });
});

describe('sign-in', () => {
  it('trims the organisation and e-mail and remembers the credentials when asked', async () => {
    const a = app();
    await a.settled();
    expect(await a.controller.login(` ${STUDENT} `, ` ${ORGANIZATION} `, DEMO_PASSWORD, true)).toBe(true);
    const [request] = await requestsTo(server.control, 'POST', '/auth/login');
    expect(request!.body).toMatchObject({ organizationName: ORGANIZATION, email: STUDENT });
    // The password is looked up in the same store that holds the session, as the credentials
    // storage was built over it.
    expect(a.store.raw.get('login_password')).toBe(DEMO_PASSWORD);
    expect(a.state().isSignedIn).toBe(true);
  });

  it('asks for the second factor, keeps the step open on a wrong code and finishes with the right one', async () => {
    const a = app();
    await a.settled();
    // False means that no session exists yet, not that the attempt failed: the state carries the
    // pending step and no error.
    expect(await signIn(a, 'totp@lumo.demo')).toBe(false);
    expect(a.state()).toMatchObject({ pendingTotp: true, isLoading: false, errorMessage: null });
    // A missing `pendingLogin` would give undefined here, so the null also proves that the request
    // was kept, without a code so far.
    expect(a.state().pendingLogin?.totpCode).toBeNull();

    // A wrong code leaves the pending request in place, which is why the next call can finish the
    // sign-in without asking for the password again.
    expect(await a.controller.submitTotp('000000')).toBe(false);
    expect(a.state()).toMatchObject({
      pendingTotp: true,
      errorMessage: 'Неверный код двухфакторной аутентификации.',
    });

    expect(await a.controller.submitTotp(' 123456 ')).toBe(true);
    expect(a.state()).toMatchObject({ pendingTotp: false, pendingLogin: null, errorMessage: null });
    expect(a.state().isSignedIn).toBe(true);
  });

  it('shows the wrong-password text and stays signed out', async () => {
    const a = app();
    await a.settled();
    expect(await a.controller.login(STUDENT, ORGANIZATION, 'wrong', false)).toBe(false);
    expect(a.state()).toMatchObject({
      session: null,
      isLoading: false,
      errorMessage: 'Неверный email или пароль.',
    });
  });

  it('submitting a code with no pending sign-in changes nothing', async () => {
    const a = app();
    const before = await a.settled();
    expect(await a.controller.submitTotp('123456')).toBe(false);
    // The same object, not merely an equal one: no new state may be published when there is
    // nothing to submit.
    expect(a.state()).toBe(before);
  });

  it('cancelling the second factor forgets the pending request', async () => {
    const a = app();
    await a.settled();
    await signIn(a, 'totp@lumo.demo');
    a.controller.cancelTotp();
    expect(a.state()).toMatchObject({ pendingTotp: false, pendingLogin: null, isLoading: false });
  });
});

describe('sign-out', () => {
  it('a second sign-out while the first runs joins it; the server is called once', async () => {
    const a = app();
    await a.settled();
    await signIn(a);
    await server.control.clearRequests();
    const first = a.controller.logout();
    // The very same promise is returned, so both callers wait for one run and push is unregistered
    // only once.
    expect(a.controller.logout()).toBe(first);
    await first;
    expect(await requestsTo(server.control, 'POST', '/auth/logout')).toHaveLength(1);
    expect(a.state().isSignedIn).toBe(false);
    expect(a.push.unregisterOnLogout).toHaveBeenCalledTimes(1);
  });

  it('completes with an expired access token and a revoked refresh token', async () => {
    const a = app();
    await a.settled();
    await signIn(a);
    await server.control.expireAccessTokens(STUDENT);
    await server.control.revokeRefreshTokens(STUDENT);
    // Cleared last, so that the count below covers only what the sign-out sends.
    await server.control.clearRequests();

    await a.controller.logout();

    expect(a.state().isSignedIn).toBe(false);
    expect(a.store.raw.has('refresh_token')).toBe(false);
    // The unregistration's 401 fails at once: no refresh is tried while the session ends.
    expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(0);
  });

  // The same dead tokens as in the test above, but here an ordinary request finds them: its 401
  // leads to a refresh, the refusal of that refresh ends the session, and the sign-out follows
  // without the user asking.
  it('forced sign-out on expiry completes with an expired access token and a revoked refresh token', async () => {
    const a = app();
    await a.settled();
    await signIn(a);
    await server.control.expireAccessTokens(STUDENT);
    await server.control.revokeRefreshTokens(STUDENT);
    // Has to come before the request; within 15 s of the sign-in the expiry would be ignored and
    // the user would stay signed in.
    afterTheGrace();

    // The checks below follow without any wait, so the forced sign-out has to be complete by the
    // time the request rejects.
    await expect(a.repository.api.get('/auth/me')).rejects.toMatchObject({ statusCode: 401 });

    expect(a.push.unregisterOnLogout).toHaveBeenCalledTimes(1);
    expect(a.state().isSignedIn).toBe(false);
    expect(a.state().isLoading).toBe(false);
    expect(a.store.raw.size).toBe(0);
  });

  it('an expiry within 15 s of a sign-in leaves the user signed in', async () => {
    const a = app();
    await a.settled();
    await signIn(a);
    // The clock is not shifted, so this falls within moments of the sign-in and the call has no
    // effect, not even on push.
    await a.controller.forceLogout();
    expect(a.state().isSignedIn).toBe(true);
    expect(a.push.unregisterOnLogout).not.toHaveBeenCalled();
  });
});

describe('resume and profile', () => {
  it('the resume check signs in again from a session stored meanwhile', async () => {
    const store = createMemorySecureStore();
    const a = app({ store });
    await a.settled();
    // A second repository over the same store signs in without going through the controller, whose
    // state stays signed out until the resume check.
    const other = repositoryFor(server.url, store).repository;
    await other.login(new LoginRequest(ORGANIZATION, STUDENT, DEMO_PASSWORD));
    await a.controller.ensureSessionOnResume();
    expect(a.state().isSignedIn).toBe(true);
  });

  it('a session found on resume ends a half-done sign-in, forgetting its password and error', async () => {
    const store = createMemorySecureStore();
    const a = app({ store });
    await a.settled();
    await a.controller.login('totp@lumo.demo', ORGANIZATION, DEMO_PASSWORD, false);
    await a.controller.submitTotp('000000');
    // Confirms the starting point, an open second step with an error showing; otherwise the nulls
    // checked at the end would prove nothing.
    expect(a.state()).toMatchObject({
      pendingTotp: true,
      errorMessage: 'Неверный код двухфакторной аутентификации.',
    });
    const other = repositoryFor(server.url, store).repository;
    await other.login(new LoginRequest(ORGANIZATION, STUDENT, DEMO_PASSWORD));

    await a.controller.ensureSessionOnResume();

    expect(a.state()).toMatchObject({ isSignedIn: true, pendingLogin: null, errorMessage: null });
  });

  it('updates the profile with trimmed names and reloads it', async () => {
    const a = app();
    await a.settled();
    await signIn(a);
    expect(await a.controller.updateProfile('  Анна ', ' Петрова  ')).toBe(true);
    const [request] = await requestsTo(server.control, 'POST', '/auth/me/profile');
    expect(request!.body).toEqual({ firstName: 'Анна', lastName: 'Петрова' });
    // The name is read from the session in the state, so the controller must have taken over the
    // changed profile as well as sent it.
    expect(a.state().session?.user.firstName).toBe('Анна');
  });

  it('reports a failed password change with the server text and leaves the state alone', async () => {
    const a = app();
    await a.settled();
    await signIn(a);
    const before = a.state();
    // The controller returns the error text instead of throwing, and the state object stays the
    // same, so a failed change does not disturb the session.
    const error = await a.controller.changePassword('wrong-current', 'new-password-1');
    expect(typeof error).toBe('string');
    expect(a.state()).toBe(before);
  });
});

describe('tabs of one browser', () => {
  // As in one browser, both tabs share the store and the channel, while each has its own
  // container, controller and push stub.
  function twoTabs(store = createMemorySecureStore()) {
    const bus = createMemoryTabBus();
    return [app({ store, tabs: bus.tab() }), app({ store, tabs: bus.tab() })] as const;
  }

  it('a tab follows the sign-in, the sign-in as another account and the sign-out of another tab', async () => {
    const [a, b] = twoTabs();
    await Promise.all([a.settled(), b.settled()]);

    expect(await signIn(a)).toBe(true);
    const student = await until(() => b.state().isSignedIn, b.state);
    expect(student.session?.user.email).toBe(STUDENT);

    expect(await signIn(a, 'teacher@lumo.demo')).toBe(true);
    const teacher = await until(() => b.state().session?.user.email === 'teacher@lumo.demo', b.state);
    expect(teacher.isSignedIn).toBe(true);
    // Equal access tokens show that the second tab took over the session of the first and did not
    // obtain tokens of its own.
    expect(teacher.session?.accessToken).toBe(a.state().session?.accessToken);

    await a.controller.logout();
    expect((await until(() => !b.state().isSignedIn, b.state)).session).toBeNull();
    // Only the tab where the user signed out unregisters push; the one that follows just drops its
    // session.
    expect(b.push.unregisterOnLogout).not.toHaveBeenCalled();
  });

  it('two tabs starting at once refresh once and both sign in with the same tokens', async () => {
    const store = await storeWithSession();
    // With no grace for reuse, a second refresh with the old token could not count on being
    // tolerated, so the tabs have to share a single refresh.
    await server.control.setTokenTimings({ refreshReuseGraceMs: 0 });
    await server.control.clearRequests();
    const [a, b] = twoTabs(store);
    const [first, second] = await Promise.all([a.settled(), b.settled()]);
    expect([first.isSignedIn, second.isSignedIn]).toEqual([true, true]);
    expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(1);
    expect(second.session?.refreshToken).toBe(first.session?.refreshToken);
    // A request from the second tab succeeds, so the tokens it was handed work and are not merely
    // equal.
    expect(await b.controller.refreshProfile()).toBe(true);
  });
});
