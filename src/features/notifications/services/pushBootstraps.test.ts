/*
 * Checks that the two watchers copy the server's quiet hours and push switches into the in-memory
 * caches and into the preferences store. Providers return fixed data, and each test moves the
 * session and then waits for the store, because the watchers save through promises they do not
 * await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../../core/auth/AuthSession';
import { AuthState } from '../../../core/auth/AuthState';
import { AuthUser } from '../../../core/auth/AuthUser';
import { overrideWith } from '../../../core/providers/container';
import { bindPushPreferencesStore } from '../../../core/push/pushPreferencesStore';
import { PushCategoryCache, QuietHoursCache } from '../../../core/push/quietHours';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { realtimeContainer } from '../../../test/realtimeHarness';
import { notificationSettingsProvider, quietHoursProvider } from '../providers/notificationProviders';
import { pushCategoryWatcherProvider, quietHoursWatcherProvider } from './pushBootstraps';

/**
 * Only the id and the zone vary, since together they form the key by which the quiet hours watcher
 * notices a new user.
 */
const signedIn = (userId: number, timezone: string | null) =>
  new AuthState(
    new AuthSession(
      new AuthUser(userId, 1, `u${userId}@lumo.demo`, 'U', null, null, null, 'student', 0, timezone),
      'a',
      'r',
    ),
    false,
    true,
    false,
    null,
    null,
  );

let prefs: ReturnType<typeof createMemoryPreferences>;

// The caches are shared by the whole module, so values from one test would leak into the next
// without this reset.
beforeEach(() => {
  prefs = createMemoryPreferences();
  bindPushPreferencesStore(() => Promise.resolve(prefs));
  QuietHoursCache.fromHour = null;
  QuietHoursCache.toHour = null;
  QuietHoursCache.timeZone = null;
  PushCategoryCache.reset();
});
afterEach(() => bindPushPreferencesStore(null));

function setUp(start: AuthState = AuthState.signedOut) {
  const rt = realtimeContainer({
    overrides: [
      overrideWith(quietHoursProvider, () => Promise.resolve({ quietFrom: 22, quietTo: 7 })),
      overrideWith(notificationSettingsProvider, () =>
        Promise.resolve([
          { category: 'chat', enabled: true, pushEnabled: false, soundEnabled: true, emailDigest: '' },
        ]),
      ),
    ],
  });
  // Set before the watchers are listened to, so `start` is the first state they see.
  rt.session.set(start);
  // The empty listener is enough: listening creates the watcher, and its work is all side effects.
  rt.container.listen(quietHoursWatcherProvider, () => {});
  rt.container.listen(pushCategoryWatcherProvider, () => {});
  return rt;
}

describe('quiet hours and categories on the device', () => {
  it("counts a user without a profile zone in UTC, not in the previous user's zone", async () => {
    const { session } = setUp();
    session.set(signedIn(3, 'Europe/Moscow'));
    await vi.waitFor(() => expect(prefs.raw.get('quiet_hours_timezone')).toBe('Europe/Moscow'));
    expect([QuietHoursCache.fromHour, QuietHoursCache.toHour]).toEqual([22, 7]);
    session.set(signedIn(4, null));
    // The key goes from "3:Europe/Moscow" to "4:", so the hours are stored again with an empty
    // zone. That removes the stored zone and makes the cached one null, while the hour 22 stays.
    await vi.waitFor(() => expect(prefs.raw.has('quiet_hours_timezone')).toBe(false));
    expect(QuietHoursCache.timeZone).toBeNull();
    expect(prefs.raw.get('quiet_hours_from')).toBe(22);
  });

  it('clears the hours on sign-out, but keeps the stored ones while the session is restored', async () => {
    await prefs.setInt('quiet_hours_from', 1);
    const { session } = setUp(AuthState.initial);
    await Promise.resolve();
    // A loading state makes the watcher return before it touches anything, so the stored 1
    // survives until the settled signed-out state.
    expect(prefs.raw.get('quiet_hours_from')).toBe(1);
    session.set(AuthState.signedOut);
    await vi.waitFor(() => expect(prefs.raw.has('quiet_hours_from')).toBe(false));
  });

  it('stores the server switches for the background handler', async () => {
    const { session } = setUp();
    session.set(signedIn(3, null));
    // Only the category and its push switch are stored; the sound and digest settings are left
    // out.
    await vi.waitFor(() => expect(prefs.raw.get('push_category_push_enabled')).toBe('{"chat":false}'));
    // Type 1 is judged by the chat switch, the only one the fixture supplies.
    expect(PushCategoryCache.isPushEnabledForType(1)).toBe(false);
  });
});
