/*
 * Checks when a change of authentication state resets the user-scoped providers and what then
 * happens to the offline copies. A fake auth notifier is put into a real container and moved from
 * state to state by hand, while a spy on the container's invalidate records the resets. The last
 * test uses an in-memory database instead of the spy and looks at the stored rows. In each test
 * the listener provider must be read before the first state change, since reading it is what
 * starts the listening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../../core/auth/AuthSession';
import { AuthUser } from '../../../core/auth/AuthUser';
import {
  createContainer,
  overrideWith,
  provider,
  providerFamily,
  type ProviderRef,
} from '../../../core/providers/container';
import { Notifier } from '../../../core/providers/notifier';
import { AppDatabase, appDatabaseProvider } from '../../../core/offline/AppDatabase';
import { offlineCacheProvider, type JsonCodec } from '../../../core/offline/OfflineCache';
import type { JsonMap } from '../../../core/utils/jsonReaders';
import { openMemorySqlite } from '../../../platform/sqlite/memorySqlite';
import {
  registerUserScopedProviders,
  userScopedProviderNames,
} from '../../../core/providers/userScopedProviders';
import type { AuthController } from '../../../core/auth/AuthController';
import { AuthState } from '../../../core/auth/AuthState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { sessionCacheListenerProvider } from './sessionCacheListenerProvider';

/**
 * Replaces the real controller behind authControllerProvider. Its set method publishes a state
 * directly, so a test can walk through states without any sign-in call.
 */
class FakeAuth extends Notifier<AuthState> {
  constructor(ref: ProviderRef) {
    super(ref, AuthState.initial);
  }
  set(state: AuthState) {
    this.state = state;
  }
}

/**
 * The user id decides whether two sessions belong to the same person; the access token can vary to
 * imitate a refresh.
 */
const session = (userId: number, accessToken = 'a') =>
  new AuthSession(
    new AuthUser(userId, 1, `u${userId}@school`, 'U', null, null, null, 'student', 0, null),
    accessToken,
    'r',
  );
/**
 * The third argument is tokensReady. It must be true, because the listener treats a session
 * without ready tokens as nobody signed in.
 */
const signedIn = (userId: number, accessToken?: string) =>
  new AuthState(session(userId, accessToken), false, true, false, null, null);

/**
 * Starts as a no-op so that afterEach has something to call even before a test has registered
 * providers.
 */
let undo: () => void = () => {};
afterEach(() => undo());

function setUp() {
  // Every name gets a provider, registered out of order as areas load in any order.
  const targets = new Map(
    userScopedProviderNames.map((name, i) => [
      name,
      i % 7 === 0 ? providerFamily(name, () => i) : provider(name, () => i),
    ]),
  );
  undo = registerUserScopedProviders(Object.fromEntries([...targets].reverse()));
  const container = createContainer([
    overrideWith(authControllerProvider.notifier, (ref) => new FakeAuth(ref) as unknown as AuthController),
    overrideWith(appDatabaseProvider, () => new AppDatabase(() => openMemorySqlite())),
  ]);
  const auth = container.read(authControllerProvider.notifier) as unknown as FakeAuth;
  container.read(sessionCacheListenerProvider);
  // The spy works although the listener is already running, because the listener looks up
  // invalidate on the container at each call.
  const invalidate = vi.spyOn(container, 'invalidate');
  const names = () => invalidate.mock.calls.map(([target]) => (target as { name: string }).name);
  return { auth, names, invalidate };
}

describe('session cache listener', () => {
  it('resets all forty-six user-scoped providers once, in order, when the user signs out', () => {
    const { auth, names } = setUp();
    // The initial state has no user, so this first sign-in is itself a change from null to 1 and
    // causes one full round of resets.
    auth.set(signedIn(1));
    expect(names()).toEqual(userScopedProviderNames);
    expect(userScopedProviderNames).toHaveLength(46);
    auth.set(AuthState.signedOut);
    // Two rounds are expected, one for the sign-in and one for the sign-out: 46 + 46 = 92 calls,
    // each round in registry order.
    expect(names()).toEqual([...userScopedProviderNames, ...userScopedProviderNames]);
  });

  it('resets nothing for a token or profile refresh, a loading flag or an error of the same user', () => {
    const { auth, invalidate } = setUp();
    auth.set(signedIn(1));
    // Drops the 46 calls made by the sign-in, so that the assertion sees only what the refreshes
    // cause.
    invalidate.mockClear();
    auth.set(signedIn(1, 'fresh-token'));
    auth.set(signedIn(1).copyWith({ errorMessage: 'Не удалось сохранить профиль' }));
    auth.set(signedIn(1).copyWith({ isLoading: true }));
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('waits through the second-factor step until the session with tokens is ready', () => {
    const { auth, invalidate } = setUp();
    // Going from the initial state to signed out leaves the user id at null, so nothing is reset.
    auth.set(AuthState.signedOut);
    auth.set(new AuthState(null, false, false, true, null, null));
    // A session is present but its tokens are not ready, so the user id still counts as null and
    // the resets wait for the next state.
    auth.set(new AuthState(session(2), false, false, false, null, null));
    expect(invalidate).not.toHaveBeenCalled();
    auth.set(signedIn(2));
    expect(invalidate).toHaveBeenCalledTimes(46);
  });

  it('resets everything once when another user signs in without a sign-out between', () => {
    const { auth, invalidate } = setUp();
    auth.set(signedIn(1));
    invalidate.mockClear();
    // The id goes straight from 1 to 2 without passing null, hence 46 calls and not 92.
    auth.set(signedIn(2));
    expect(invalidate).toHaveBeenCalledTimes(46);
  });

  it('resets only the providers registered so far', () => {
    // Registered with the teacher provider first, yet reset with the chat provider first: the
    // order comes from the registry's list of names, not from registration.
    undo = registerUserScopedProviders({
      teacherStudentsProvider: provider('t', () => 0),
      chatChannelsProvider: provider('c', () => 0),
    });
    // No database is supplied, as the listener loads the offline cache only at sign-out and this
    // test only signs in.
    const container = createContainer([
      overrideWith(authControllerProvider.notifier, (ref) => new FakeAuth(ref) as unknown as AuthController),
    ]);
    container.read(sessionCacheListenerProvider);
    const invalidate = vi.spyOn(container, 'invalidate');
    (container.read(authControllerProvider.notifier) as unknown as FakeAuth).set(signedIn(3));
    expect(invalidate.mock.calls.map(([t]) => (t as { name: string }).name)).toEqual(['c', 't']);
  });

  it('serves the offline copies of one user to no other user, and deletes them at sign-out', async () => {
    // The test keeps hold of the database given to the container, so the final check reads the
    // same rows the cache wrote.
    const connection = await openMemorySqlite();
    const database = new AppDatabase(() => Promise.resolve(connection));
    const container = createContainer([
      overrideWith(authControllerProvider.notifier, (ref) => new FakeAuth(ref) as unknown as AuthController),
      overrideWith(appDatabaseProvider, () => database),
    ]);
    container.read(sessionCacheListenerProvider);
    const auth = container.read(authControllerProvider.notifier) as unknown as FakeAuth;
    const cache = container.read(offlineCacheProvider);
    const rows: JsonCodec<JsonMap> = { toJson: (row) => row, fromJson: (row) => row };
    const outbox = cache.chatOutbox({ toJson: (item: string) => item, fromJson: String });

    auth.set(signedIn(1));
    await cache.saveUserSchedule(1, [{ id: 11 }], rows);
    await cache.saveChatMessages(5, [{ id: 1, createdAtUtc: new Date(0) }], {
      toJson: (m) => ({ id: m.id }),
      fromJson: (j) => ({ id: Number(j.id), createdAtUtc: new Date(0) }),
    });
    auth.set(signedIn(2));
    // The row saved for user 1 is no longer served once user 2 has signed in.
    expect(await cache.loadUserSchedule(1, rows)).toBeNull();

    await cache.saveUserSchedule(2, [{ id: 22 }], rows);
    await outbox.load();
    await outbox.add('не отправлено');
    // A reply that lands after the sign-out is not stored for the user who left.
    const late = cache.saveUserSchedule(2, [{ id: 23 }], rows);
    auth.set(AuthState.signedOut);
    await late;
    // The listener starts the clearing without waiting for it, so the check has to poll. In the
    // end the schedules and chat messages are gone, and only the unsent outbox item is left.
    await vi.waitFor(async () =>
      expect(await database.getJsonStringsStartingWith('')).toEqual([
        { key: 'chat:outbox/item/1', json: '"не отправлено"' },
      ]),
    );
  });
});
