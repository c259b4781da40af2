// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintSink } from '../../platform/debugPrint/debugPrint';
import { createMemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { createMemoryTabBus } from '../../platform/tabSync/memoryTabSync';
import {
  DEMO_PASSWORD,
  ORGANIZATION,
  repositoryFor,
  requestsTo,
  holdNextRequest,
  whenPostAnswered,
  startStandInServer,
  type StandInServer,
} from '../../test/standInServer';
import { ApiException } from '../api/ApiException';
import type { AuthSession } from './AuthSession';
import { LoginRequest } from './LoginRequest';

/**
 * One server serves the whole file, so its overrides, request log and revoked tokens are shared
 * state; the reset before each test keeps one test's faults from reaching the next.
 */
let server: StandInServer;
/**
 * Replaced by a new array before each test. The sink reads the variable on every line, so a test
 * sees only what was printed since its own setup began.
 */
let printed: string[] = [];
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  printed = [];
  const restore = setDebugPrintSink((line) => printed.push(line));
  await server.control.reset();
  // Vitest runs a function returned from beforeEach as that test's cleanup, which ties the print
  // sink to a single test.
  return restore;
});
afterEach(() => {
  // Undoes the clock set by laterBy. A frozen Date.now left in place would shift the sign-in grace
  // for the tests that follow.
  vi.restoreAllMocks();
});

const STUDENT = 'student@lumo.demo';
const login = (email: string, totpCode?: string) =>
  new LoginRequest(ORGANIZATION, email, DEMO_PASSWORD, totpCode);
// Nothing listens on the discard port: every request fails to connect.
const UNREACHABLE = 'http://127.0.0.1:9';

/**
 * Signs in for real, then clears the request log so that a later count starts at zero and leaves
 * out this sign-in. The returned store can be handed to a second repository, which then starts as
 * a restarted app would: with the stored values but nothing in memory.
 */
async function signedInStore(email = STUDENT) {
  const setup = repositoryFor(server.url);
  await setup.repository.login(login(email));
  await server.control.clearRequests();
  return setup;
}

/**
 * Freezes Date.now at a moment ms ahead; it doesn't tick on from there, while timers keep running
 * in real time. Call it after the sign-in, so that the sign-in happened at the real time and
 * appears ms old. A second call in one test would add to the first, as it reads the frozen clock.
 */
function laterBy(ms: number) {
  const now = Date.now();
  vi.spyOn(Date, 'now').mockReturnValue(now + ms);
}

describe('restoring the session at start', () => {
  it('keeps the stored session when the server cannot be reached', async () => {
    const { store } = await signedInStore();
    const offline = repositoryFor(UNREACHABLE, store).repository;
    const session = await offline.restoreSession();
    // No request can succeed here, so this user comes from the stored profile. The next test
    // removes that profile and gets null.
    expect(session?.user.email).toBe(STUDENT);
    expect(store.raw.has('refresh_token')).toBe(true);
  });

  it('has nothing to restore offline without a stored profile', async () => {
    const { store } = await signedInStore();
    store.raw.delete('user_profile');
    expect(await repositoryFor(UNREACHABLE, store).repository.restoreSession()).toBeNull();
    // Being offline says nothing about the token, so it stays stored and a later start can still
    // use it, even though this one found no session to show.
    expect(store.raw.has('refresh_token')).toBe(true);
  });

  it('clears the stored tokens when the server rejects the refresh token', async () => {
    const { store } = await signedInStore();
    // Read before the restore, which empties the store; the last check needs the value to prove
    // that it was not printed.
    const refreshToken = store.raw.get('refresh_token')!;
    await server.control.revokeRefreshTokens(STUDENT);
    expect(await repositoryFor(server.url, store).repository.restoreSession()).toBeNull();
    expect(store.raw.size).toBe(0);
    // The rejection leaves exactly one line in the log, naming the error and its status but not
    // the token itself.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^\[Crash refresh_token\] ApiException\(401\)/);
    expect(printed[0]).not.toContain(refreshToken);
  });

  it('refreshes a live session', async () => {
    const { store } = await signedInStore();
    const before = store.raw.get('refresh_token');
    const session = await repositoryFor(server.url, store).repository.restoreSession();
    expect(session?.refreshToken).not.toBe(before);
    // A refresh replaces the refresh token, so the new one must reach the store. Otherwise the
    // next start would send one that has already been used.
    expect(store.raw.get('refresh_token')).toBe(session?.refreshToken);
  });
});

describe('refresh', () => {
  it('three concurrent refreshes send one request and share its session', async () => {
    const { repository } = await signedInStore();
    // Holds the one answer back for 200 ms, so all three calls are waiting on it together.
    await server.control.override({ method: 'POST', path: '/auth/refresh', delayMs: 200, times: 1 });
    const sessions = await Promise.all([repository.refresh(), repository.refresh(), repository.refresh()]);
    // A Set compares objects by identity, so a size of 1 means all three callers got the very same
    // session object, not three equal ones.
    expect(new Set(sessions).size).toBe(1);
    expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(1);
  });

  it('three concurrent refreshes share one failure', async () => {
    const { repository } = await signedInStore();
    await server.control.revokeRefreshTokens(STUDENT);
    const results = await Promise.allSettled([
      repository.refresh(),
      repository.refresh(),
      repository.refresh(),
    ]);
    const reasons = results.map((r) => (r.status === 'rejected' ? (r.reason as unknown) : null));
    expect(reasons[0]).toBeInstanceOf(ApiException);
    // Again identity: one shared error object. A call that succeeded would appear as null and
    // raise the size to 2.
    expect(new Set(reasons).size).toBe(1);
  });

  it('a refresh overtaken by a sign-in hands its callers the new session and saves nothing', async () => {
    const { repository, tokens } = await signedInStore();
    // Holding the request fixes the order without relying on timing: the refresh is sent, the
    // sign-in is sent and answered, and only then is the refresh answered with the student's
    // session.
    const refresh = await holdNextRequest(server.control, 'POST', '/auth/refresh');
    const refreshing = repository.refresh();
    await refresh.arrived();
    // The sign-in's answer comes while the refresh is still on its way.
    const signInAnswered = whenPostAnswered(repository.api, '/auth/login');
    const signingIn = repository.login(login('teacher@lumo.demo'));
    await signInAnswered;
    await refresh.release();
    await signingIn;
    // The overtaken refresh resolves rather than rejects, because there is a newer session to give
    // its caller. When the session was cleared instead, there is none and the refresh rejects.
    const session = await refreshing;
    expect(session.user.email).toBe('teacher@lumo.demo');
    expect((await tokens.readUserProfile())?.email).toBe('teacher@lumo.demo');
  });

  it('a refresh that starts while a sign-in runs never overwrites the signed-in session', async () => {
    const { repository, tokens } = await signedInStore();
    // The refresh starts after the sign-in went out with the old refresh token, and ends after it.
    const signIn = await holdNextRequest(server.control, 'POST', '/auth/login');
    // Both holds are placed before either call. The order here is the reverse of the previous
    // test: the sign-in goes out first, the refresh starts while it is pending, and the refresh is
    // answered last.
    const refresh = await holdNextRequest(server.control, 'POST', '/auth/refresh');
    const signInAnswered = whenPostAnswered(repository.api, '/auth/login');
    const signingIn = repository.login(login('teacher@lumo.demo'));
    await signIn.arrived();
    const refreshing = repository.refresh();
    await refresh.arrived();
    await signIn.release();
    await signInAnswered;
    await refresh.release();
    await signingIn;
    const session = await refreshing;
    expect(session.user.email).toBe('teacher@lumo.demo');
    expect((await tokens.readUserProfile())?.email).toBe('teacher@lumo.demo');
    // The stored profile alone would not show which token the repository now sends. This request
    // asks the server whom that token belongs to.
    expect((await repository.api.get<{ email: string }>('/auth/me')).data.email).toBe('teacher@lumo.demo');
  });

  it('a refresh that resolves after the session was cleared is discarded', async () => {
    const { repository, store } = await signedInStore();
    const refresh = await holdNextRequest(server.control, 'POST', '/auth/refresh');
    const refreshing = repository.refresh();
    await refresh.arrived();
    // Not awaited until the refresh is released, so the test cannot get stuck if the clearing
    // waits for the running refresh.
    const clearing = repository.clearLocalSession();
    await refresh.release();
    await clearing;
    await expect(refreshing).rejects.toMatchObject({ message: 'Session superseded', statusCode: 401 });
    // Checked after both have ended: the late answer must not write its tokens back into the
    // emptied store.
    expect(store.raw.size).toBe(0);
  });

  it('without a stored refresh token fails before any request', async () => {
    const { repository } = repositoryFor(server.url);
    await expect(repository.refresh()).rejects.toMatchObject({
      message: 'No refresh token',
      statusCode: 401,
    });
    expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(0);
  });
});

describe('sign-in and sign-out', () => {
  it('reports the second-factor step without storing anything, then signs in with the code', async () => {
    const { repository, store } = repositoryFor(server.url);
    // Asking for the code is a normal result with its own kind, not an error. Nothing may be
    // stored yet, because the user is not signed in at this point.
    expect((await repository.login(login('totp@lumo.demo'))).kind).toBe('totpRequired');
    expect(store.raw.size).toBe(0);
    // The code travels in a complete second login request, password included.
    // AuthController.submitTotp relies on this when it repeats the pending login with the code
    // added.
    expect((await repository.login(login('totp@lumo.demo', '123456'))).kind).toBe('success');
    expect(await repository.hasStoredSession()).toBe(true);
  });

  it('signs out on the server once for concurrent calls and clears the tokens', async () => {
    const { repository, store } = await signedInStore();
    // The token has to be read before signing out, since logout takes it as an argument and acts
    // only if it is still the stored one.
    const token = (await repository.peekRefreshToken())!;
    await Promise.all([repository.logout(token), repository.logout(token)]);
    expect(await requestsTo(server.control, 'POST', '/auth/logout')).toHaveLength(1);
    expect(store.raw.size).toBe(0);
  });

  it('clears the tokens even when a refresh renewed them while the sign-out was on its way', async () => {
    const { repository, store } = await signedInStore();
    const token = (await repository.peekRefreshToken())!;
    await server.control.override({ method: 'POST', path: '/auth/logout', delayMs: 300, times: 1 });
    const signingOut = repository.logout(token);
    // Gives the sign-out a turn of the event loop to get under way before the refresh starts.
    await new Promise((r) => setTimeout(r, 0));
    // The refresh may succeed or be refused, and both are fine here. What counts is that no
    // renewed tokens remain once the sign-out has finished.
    await repository.refresh().catch(() => null);
    await signingOut;
    expect(store.raw.size).toBe(0);
  });

  it('does nothing for a refresh token that is no longer the stored one', async () => {
    const { repository, store } = await signedInStore();
    // A late sign-out for an earlier session must not end the current one, so a token that doesn't
    // match causes neither a request nor any clearing.
    await repository.logout('some-older-token');
    expect(await requestsTo(server.control, 'POST', '/auth/logout')).toHaveLength(0);
    expect(store.raw.has('refresh_token')).toBe(true);
  });

  it('clears the tokens even when the server sign-out fails', async () => {
    const { repository, store } = await signedInStore();
    await server.control.override({ method: 'POST', path: '/auth/logout', status: 500, body: {} });
    // This await also proves that logout resolves despite the 500; a rejection would fail the test
    // before the store is checked.
    await repository.logout((await repository.peekRefreshToken())!);
    expect(store.raw.size).toBe(0);
  });
});

describe('session expiry', () => {
  // Makes both tokens useless: the expired access token gets a request refused, and the revoked
  // refresh token gets the renewal refused too. Whether this ends the session then depends on the
  // sign-in's age, which each test sets with laterBy afterwards.
  async function expiredSession() {
    const setup = await signedInStore();
    const onSessionExpired = vi.fn(() => Promise.resolve());
    setup.repository.onSessionExpired = onSessionExpired;
    await server.control.expireAccessTokens(STUDENT);
    await server.control.revokeRefreshTokens(STUDENT);
    return { ...setup, onSessionExpired };
  }

  it('a 401 10 s after a sign-in never signs the user out', async () => {
    const { repository, onSessionExpired } = await expiredSession();
    // Ten seconds is still within the grace after a sign-in, while the 20 seconds used below are
    // past it. The request itself fails either way; only the call to onSessionExpired differs.
    laterBy(10_000);
    await expect(repository.api.get('/auth/me')).rejects.toMatchObject({ statusCode: 401 });
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('after the grace a second rejected refresh signs the user out, once for parallel requests', async () => {
    const { repository, onSessionExpired } = await expiredSession();
    laterBy(20_000);
    const results = await Promise.allSettled([
      repository.api.get('/auth/me'),
      repository.api.get('/auth/me'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // Both requests fail, yet the expiry is reported once, so parallel requests do not start
    // several sign-outs.
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it('a network failure of the refresh fails only that request', async () => {
    // Unlike expiredSession, this leaves the refresh token valid. Only the connection of the
    // refresh breaks, so the session may still be good and must survive.
    const { repository, onSessionExpired, store } = await signedInStore().then(async (s) => {
      const onSessionExpired = vi.fn(() => Promise.resolve());
      s.repository.onSessionExpired = onSessionExpired;
      await server.control.expireAccessTokens(STUDENT);
      return { ...s, onSessionExpired };
    });
    laterBy(20_000);
    await server.control.override({ method: 'POST', path: '/auth/refresh', resetConnection: true });
    // The caller sees a 401 with the session text rather than a connection error, although the
    // session is kept and the token stays stored.
    await expect(repository.api.get('/auth/me')).rejects.toMatchObject({
      statusCode: 401,
      message: 'Сессия истекла. Войдите снова.',
    });
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(store.raw.has('refresh_token')).toBe(true);
  });
});

describe('a token renewed for a hub', () => {
  // Each row holds a name, a fault to set up and whether the session must end. A 401 or 400 is the
  // server's verdict on the token; a cut connection or a 503 says nothing about it. The faults are
  // functions because the table is built before beforeAll has assigned the server.
  const refusals = [
    ['revoked (401)', () => server.control.revokeRefreshTokens(STUDENT), true],
    [
      'refused as malformed (400)',
      () =>
        server.control.override({
          method: 'POST',
          path: '/auth/refresh',
          status: 400,
          body: { error: 'invalid_request', message: 'Некорректный токен.' },
        }),
      true,
    ],
    [
      'cut off on the way',
      () => server.control.override({ method: 'POST', path: '/auth/refresh', resetConnection: true }),
      false,
    ],
    [
      'answered 503',
      () => server.control.override({ method: 'POST', path: '/auth/refresh', status: 503, body: {} }),
      false,
    ],
  ] as const;

  it.each(refusals)('a refresh %s ends the session: %s', async (_name, fault, ends) => {
    const { repository, store } = await signedInStore();
    const onSessionExpired = vi.fn(() => Promise.resolve());
    repository.onSessionExpired = onSessionExpired;
    // Past the grace, because a refusal within it is not reported and the first two rows would
    // then see no call.
    laterBy(20_000);
    await fault();
    await expect(repository.renewAccessToken()).rejects.toBeInstanceOf(ApiException);
    expect(onSessionExpired).toHaveBeenCalledTimes(ends ? 1 : 0);
    // The token remains even in the rows that end the session: the repository only reports the
    // expiry, and clearing is left to the callback, which is a stub here. In the app,
    // AuthController.forceLogout does the clearing.
    expect(store.raw.has('refresh_token')).toBe(true);
  });

  it('hands a hub the renewed token of a live session', async () => {
    const { repository, store } = await signedInStore();
    const before = store.raw.get('access_token');
    const token = await repository.renewAccessToken();
    expect(token).not.toBe(before);
    // The token handed out and the stored one must be the same, or a hub and ordinary requests
    // would go on with different tokens.
    expect(store.raw.get('access_token')).toBe(token);
  });
});

describe('account endpoints', () => {
  it('reads the profile into the stored session', async () => {
    const { repository, tokens } = await signedInStore();
    const session = await repository.me();
    expect(session.user.email).toBe(STUDENT);
    expect((await tokens.readUserProfile())?.userId).toBe(session.user.userId);
  });

  it('lists the sessions and revokes one', async () => {
    const { repository } = await signedInStore();
    // A separate sign-in to the same account gives the server a second session to list.
    const other = repositoryFor(server.url).repository;
    await other.login(login(STUDENT));
    const sessions = await repository.getSessions();
    expect(sessions).toHaveLength(2);
    // Choosing the session that isn't current keeps this repository signed in, which the second
    // listing below needs.
    const notCurrent = sessions.find((s) => !s.isCurrent)!;
    await repository.revokeSession(notCurrent.id);
    expect((await repository.getSessions()).map((s) => s.id)).not.toContain(notCurrent.id);
  });

  it('falls back to its own texts when the reply has no message', async () => {
    const { repository } = repositoryFor(server.url);
    // The spaces around the address are deliberate: the body checked below must arrive trimmed.
    // This first call gets the server's own answer; the empty replies are set up only after it.
    await repository.forgotPassword(' a@b.c ');
    const [forgot] = await requestsTo(server.control, 'POST', '/auth/forgot-password');
    expect(forgot!.body).toEqual({ email: 'a@b.c', appBaseUrl: 'http://127.0.0.1' });
    await server.control.override({ method: 'POST', path: '/auth/forgot-password', status: 200, body: {} });
    await server.control.override({
      method: 'POST',
      path: '/auth/parent-invite/accept',
      status: 200,
      body: {},
    });
    expect(await repository.forgotPassword(' a@b.c ')).toBe('Если аккаунт существует, письмо отправлено.');
    expect(await repository.acceptParentInvite('new-password-1', 'ab'.repeat(16))).toBe(
      'Пароль установлен. Войдите в кабинет родителя.',
    );
  });

  it('keeps tokens out of everything but the secure store', async () => {
    const store = createMemorySecureStore();
    const { repository } = repositoryFor(server.url, store);
    await repository.login(login(STUDENT));
    // Compares the complete key list, so storing one more entry fails this test. The keys are
    // sorted because a Map yields them in insertion order.
    expect([...store.raw.keys()].sort()).toEqual(['access_token', 'refresh_token', 'user_profile']);
  });
});

describe('tabs of one browser', () => {
  /** Tabs over one secure store and one channel, as the tabs of a browser profile are. */
  function browserTabs(count: number) {
    const bus = createMemoryTabBus();
    const store = createMemorySecureStore();
    return Array.from({ length: count }, () => {
      const tab = repositoryFor(server.url, store, bus.tab());
      // Collects, in order, what this tab was told by the others: a session after a sign-in or
      // refresh, null after a sign-out.
      const heard: (AuthSession | null)[] = [];
      tab.repository.onSessionChangedElsewhere = (session) => heard.push(session);
      return { ...tab, heard };
    });
  }

  beforeEach(async () => {
    // Any rotated token sent again counts as a copy and ends the session.
    await server.control.setTokenTimings({ refreshReuseGraceMs: 0 });
  });

  it('tabs refused at once refresh once between them and all keep the session', async () => {
    const [a, b] = browserTabs(2);
    await a!.repository.login(login(STUDENT));
    await b!.repository.restoreSession();
    // Several rounds matter because each uses the tokens issued in the one before. A tab that
    // missed a renewal would fall behind and fail in the next round.
    for (let round = 0; round < 3; round++) {
      // Each tab has heard of the last refresh before the server expires what it issued.
      await vi.waitFor(async () =>
        expect(await b!.tokens.readAccessToken()).toBe(await a!.tokens.readAccessToken()),
      );
      await server.control.expireAccessTokens(STUDENT);
      await server.control.clearRequests();
      // Six requests, three from each tab, are all refused at once. The single refresh counted
      // below therefore has to be shared between two repositories, not just within one.
      const replies = await Promise.all(
        [a!, b!, a!, b!, a!, b!].map((tab) => tab.repository.api.get<{ email: string }>('/auth/me')),
      );
      expect(replies.map((r) => r.data.email)).toEqual(Array(6).fill(STUDENT));
      expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(1);
    }
  });

  it('a tab that refreshes after another tab did takes its tokens instead of sending a used one', async () => {
    const [a, b] = browserTabs(2);
    await a!.repository.login(login(STUDENT));
    // News between tabs arrives asynchronously. Waiting for it makes sure the second tab knows the
    // first tokens, which the refresh on the next line then replaces.
    await vi.waitFor(() => expect(b!.heard).toHaveLength(1));
    await a!.repository.refresh();
    // Before this tab has heard of the other's refresh.
    const session = await b!.repository.refresh();
    expect(session.refreshToken).toBe(await a!.tokens.readRefreshToken());
    // The one request is the first tab's. The second tab found newer tokens in the shared store
    // and sent nothing.
    expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(1);
    // Refreshing once more with the adopted token shows that it is really usable and not merely
    // equal to the stored one.
    expect((await b!.repository.refresh()).user.email).toBe(STUDENT);
  });

  it('a sign-in of another account reaches the other tab, whose slower refresh never overwrites it', async () => {
    const [a, b] = browserTabs(2);
    await a!.repository.login(login(STUDENT));
    await server.control.override({ method: 'POST', path: '/auth/refresh', delayMs: 300, times: 1 });
    const refresh = b!.repository.refresh();
    // Lets the refresh go out first. With its answer delayed by 300 ms, about 250 ms remain for
    // the other tab's sign-in to overtake it.
    await new Promise((r) => setTimeout(r, 50));
    await a!.repository.login(login('teacher@lumo.demo'));
    await refresh;

    // Only the latest entry counts, because the tab may already have heard of the student's
    // session.
    await vi.waitFor(() => expect(b!.heard.at(-1)?.user.email).toBe('teacher@lumo.demo'));
    expect(await b!.tokens.readAccessToken()).toBe(await a!.tokens.readAccessToken());
    // Looks into the shared store itself, where a late write by the slower refresh would bring the
    // student's profile back.
    expect(JSON.parse(a!.store.raw.get('user_profile')!)).toMatchObject({ email: 'teacher@lumo.demo' });
  });

  it('a sign-out in one tab signs the other out, ending the session on the server', async () => {
    const [a, b] = browserTabs(2);
    await a!.repository.login(login(STUDENT));
    await b!.repository.restoreSession();
    // Kept before the sign-out, which empties the shared store, so that it can be sent to the
    // server at the end.
    const refreshToken = await b!.tokens.readRefreshToken();
    // The tab signing out still holds the token from before the other tab's start-up refresh.
    await a!.repository.logout((await a!.repository.peekRefreshToken())!);

    await vi.waitFor(() => expect(b!.heard).toContain(null));
    expect(await b!.repository.hasStoredSession()).toBe(false);
    // A plain fetch goes round both repositories, which no longer hold a token. The 401 shows that
    // the server ended the session too, including the tokens the other tab had renewed, and that
    // the tabs did not merely forget it.
    const replay = await fetch(`${server.url}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(replay.status).toBe(401);
  });
});
