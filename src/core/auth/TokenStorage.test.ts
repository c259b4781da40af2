/*
 * Checks that the session survives a round trip through the secure store and that the copy in
 * memory follows saving, reloading and clearing. Two `TokenStorage` instances over one store stand
 * for two browser tabs, since each instance has its own memory. Damaged profiles are tried with
 * fixed samples and with generated text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectExactModel, jsonTextOf, readerInput } from '../../test/jsonArbitraries';
import { createMemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { AuthSession } from './AuthSession';
import { AuthUser } from './AuthUser';
import { TokenStorage } from './TokenStorage';

const session = new AuthSession(AuthUser.fromJson({ userId: 5, role: 'student' }), 'access-1', 'refresh-1');

describe('TokenStorage', () => {
  it('stores the three keys and reads them back in a fresh instance', async () => {
    const store = createMemorySecureStore();
    await new TokenStorage(store).saveSession(session);
    // The keys are sorted because the three writes run together and their order does not matter
    // here.
    expect([...store.raw.keys()].sort()).toEqual(['access_token', 'refresh_token', 'user_profile']);
    // A new instance starts with empty memory, so these answers have to come from the store.
    const fresh = new TokenStorage(store);
    expect(await fresh.readAccessToken()).toBe('access-1');
    expect(await fresh.readRefreshToken()).toBe('refresh-1');
    expect(await fresh.readUserProfile()).toEqual(session.user);
    expect(await fresh.readUserId()).toBe(5);
  });

  it('reads a corrupt profile as none', async () => {
    const storage = new TokenStorage(createMemorySecureStore({ user_profile: '{"email": 5' }));
    expect(await storage.readUserProfile()).toBeNull();
    // The first text fails in `JSON.parse`; this one parses, but `AuthUser.fromJson` rejects the
    // numeric e-mail. Both must end as null.
    const wrongType = new TokenStorage(createMemorySecureStore({ user_profile: '{"email": 5}' }));
    expect(await wrongType.readUserProfile()).toBeNull();
  });

  it('reads any stored profile as a user of exact ids or as none, never failing', async () => {
    // JSON built around the profile's keys reaches the field readers, while arbitrary strings
    // mostly test the parsing step.
    const stored = fc.oneof(
      readerInput(['userId', 'organizationId', 'email', 'role', 'adminLevel', 'timezone']).map(jsonTextOf),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        const user = await new TokenStorage(
          createMemorySecureStore({ user_profile: text }),
        ).readUserProfile();
        if (user !== null) expectExactModel(user);
      }),
    );
  });

  it('reads again what another tab stored or cleared since, past its copy in memory', async () => {
    const store = createMemorySecureStore();
    const here = new TokenStorage(store);
    await here.saveSession(session);
    const renewed = new AuthSession(
      AuthUser.fromJson({ userId: 6, role: 'teacher' }),
      'access-2',
      'refresh-2',
    );
    await new TokenStorage(store).saveSession(renewed);
    // Memory still answers `access-1` until `reload` replaces it. The reload must also reset the
    // cached user id, because `profileOf` fills it only when it is null and would otherwise keep 5
    // instead of 6.
    expect(await here.readAccessToken()).toBe('access-1');
    expect(await here.reload()).toEqual(renewed);
    expect([await here.readRefreshToken(), await here.readUserId()]).toEqual(['refresh-2', 6]);
    await new TokenStorage(store).clear();
    // With the store empty, `reload` has to overwrite the tokens in memory with null, or this tab
    // would stay signed in.
    expect(await here.reload()).toBeNull();
    expect([await here.readAccessToken(), await here.readUserId()]).toEqual([null, null]);
  });

  it('clear empties memory and store', async () => {
    const store = createMemorySecureStore();
    const storage = new TokenStorage(store);
    await storage.saveSession(session);
    await storage.clear();
    expect(store.raw.size).toBe(0);
    expect(await storage.readAccessToken()).toBeNull();
    expect(await storage.readUserId()).toBeNull();
  });
});
