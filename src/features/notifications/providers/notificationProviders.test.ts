/*
 * Runs the notification providers in a container without any screen, with the repository replaced
 * by mocks and the session set by hand. Counting the mock calls shows both that a request was
 * withheld and that a reload really took place. The cases follow the session from signed out to
 * administrator and check that live patches and separate page sizes hold across invalidation.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../../core/auth/AuthSession';
import { AuthUser } from '../../../core/auth/AuthUser';
import { overrideWithValue } from '../../../core/providers/container';
import { AuthState } from '../../../core/auth/AuthState';
import { notification } from '../../../test/notificationFixture';
import { realtimeContainer, signedInAs } from '../../../test/realtimeHarness';
import type { NotificationsRepository } from '../data/NotificationsRepository';
import {
  mergedNotificationsPageProvider,
  notificationLivePatchesProvider,
  notificationSettingsProvider,
  notificationsPageProvider,
  notificationsRepositoryProvider,
  pushHealthProvider,
  quietHoursProvider,
} from './notificationProviders';

/**
 * The container starts with nobody signed in; tests that need a user call session.set themselves.
 * getMine echoes the requested size, which lets a test tell which key an answer belongs to.
 */
function setUp() {
  const repository = {
    getMine: vi.fn((pageSize: number) =>
      Promise.resolve({ items: [notification({ id: 1, title: 'с сервера' })], total: 1, page: 1, pageSize }),
    ),
    getSettings: vi.fn(() => Promise.resolve([])),
    getQuietHours: vi.fn(() => Promise.resolve({ quietFrom: 22, quietTo: 7 })),
    getPushHealth: vi.fn(() => Promise.resolve({})),
  };
  const rt = realtimeContainer({
    overrides: [
      overrideWithValue(notificationsRepositoryProvider, repository as unknown as NotificationsRepository),
    ],
  });
  return { ...rt, repository };
}

/**
 * Builds a new object on each call, so these tests rely on the family treating keys with equal
 * fields as the same entry.
 */
const key = (pageSize: number) => ({ adminOnly: false, page: 1, pageSize });

describe('notification providers', () => {
  // Size 50 is requested but 20 comes back: the result is the fixed empty page, not an echo of the
  // key.
  it('give the empty values without a request while nobody is signed in', async () => {
    const { container, repository } = setUp();
    expect(
      await container.read(notificationsPageProvider({ adminOnly: true, page: 1, pageSize: 50 })),
    ).toEqual({
      items: [],
      total: 0,
      page: 1,
      pageSize: 20,
    });
    expect(await container.read(notificationSettingsProvider)).toEqual([]);
    expect(await container.read(quietHoursProvider)).toEqual({ quietFrom: null, quietTo: null });
    // Push statistics have no empty value; without a session the promise rejects.
    await expect(container.read(pushHealthProvider)).rejects.toThrow('Admin only');
    expect(repository.getMine).not.toHaveBeenCalled();
    expect(repository.getQuietHours).not.toHaveBeenCalled();
  });

  it('apply a live patch to the loaded page at once, and again after a reload', async () => {
    const { container, session, repository } = setUp();
    session.set(signedInAs(3));
    const merged = () => container.read(mergedNotificationsPageProvider(key(50)));
    // The listener keeps the merged page subscribed, so the later invalidation starts a reload
    // without another read.
    container.listen(mergedNotificationsPageProvider(key(50)), () => {});
    await container.read(notificationsPageProvider(key(50)));
    // The promise settling and the merged value turning to data are separate steps, so the second
    // needs its own wait.
    await vi.waitFor(() => expect(merged().status).toBe('data'));
    container
      .read(notificationLivePatchesProvider.notifier)
      .set(new Map([[1, notification({ id: 1, title: 'живой' })]]));
    // Gives null while the page is not loaded, so the polling below simply tries again.
    const title = () => {
      const page = merged();
      return page.status === 'data' ? page.value.items[0]!.title : null;
    };
    // Read without waiting: a patch takes effect synchronously and needs no request.
    expect(title()).toBe('живой');
    container.invalidate(notificationsPageProvider);
    // Wait for the second request first; otherwise the page merged before the reload could satisfy
    // the title check.
    await vi.waitFor(() => expect(repository.getMine).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(title()).toBe('живой'));
  });

  it('keep pages of two sizes apart and reload both when the family is invalidated', async () => {
    const { container, session, repository } = setUp();
    session.set(signedInAs(3));
    expect((await container.read(notificationsPageProvider(key(50)))).pageSize).toBe(50);
    expect((await container.read(notificationsPageProvider(key(100)))).pageSize).toBe(100);
    // No key is given, so both sizes are dropped, and the next two reads bring the calls to 50,
    // 100, 50, 100.
    container.invalidate(notificationsPageProvider);
    await container.read(notificationsPageProvider(key(50)));
    await container.read(notificationsPageProvider(key(100)));
    expect(repository.getMine.mock.calls.map(([size]) => size)).toEqual([50, 100, 50, 100]);
  });

  it('load push statistics only from admin level 1', async () => {
    const { container, session, repository } = setUp();
    session.set(signedInAs(3, 'teacher'));
    await expect(container.read(pushHealthProvider)).rejects.toThrow('Admin only');
    expect(repository.getPushHealth).not.toHaveBeenCalled();
    const u = signedInAs(3, 'teacher').session!.user;
    // The role stays teacher and 1 is passed as the admin level, which shows that the level, not
    // the role, opens the statistics.
    const admin = new AuthUser(
      u.userId,
      u.organizationId,
      u.email,
      u.displayName,
      null,
      null,
      null,
      u.role,
      1,
      null,
    );
    // The provider watches the session, so this change replaces its earlier rejection with a new
    // load.
    session.set(new AuthState(new AuthSession(admin, 'a', 'r'), false, true, false, null, null));
    await container.read(pushHealthProvider);
    expect(repository.getPushHealth).toHaveBeenCalledTimes(1);
  });
});
