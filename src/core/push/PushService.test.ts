/*
 * Drives the push service against in-memory platform fakes and a stubbed repository, with the real
 * push client in between. `setUp` builds a separate service for a test and returns what steers it:
 * the fake platform for token changes, `session` for the stored access token, `setStatus` for the
 * server's answer. `calls` records registrations and removals in order. The local notifications
 * binding is shared by the module, so it is set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintSink } from '../../platform/debugPrint/debugPrint';
import { MemoryLocalNotifications } from '../../platform/localNotifications/memoryLocalNotifications';
import { createMemoryNotificationPermission } from '../../platform/notificationPermission/memoryNotificationPermission';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { FakePushPlatform } from '../../platform/push/FakePushPlatform';
import { FirebasePushClient } from './FirebasePushClient';
import { bindLocalPushNotifications } from './localPushNotifications';
import { FcmPushService } from './PushService';
import type { PushRepository, PushStatusResult } from './PushRepository';

function setUp({
  accessToken = 'access',
  refused = false,
}: { accessToken?: string | null; refused?: boolean } = {}) {
  const platform = new FakePushPlatform();
  platform.token = 'fcm-1';
  const prefs = createMemoryPreferences();
  const calls: string[] = [];
  // Read when `getPushStatus` is called, so `setStatus` takes effect even after the service is
  // built. An `Error` here makes the stub reject.
  let status: PushStatusResult | Error = { serverRegistered: true, fcmSubscriptions: 1 };
  const repository = {
    registerFcm: vi.fn((token: string, deviceId: string) => {
      // The device id is random, so the log keeps only whether one was passed: "-" for an empty
      // id, "id" otherwise.
      calls.push(`register ${token} ${deviceId === '' ? '-' : 'id'}`);
      return Promise.resolve();
    }),
    unregisterFcm: vi.fn((token: string) => {
      calls.push(`unregister ${token}`);
      return Promise.resolve();
    }),
    getPushStatus: vi.fn(() => (status instanceof Error ? Promise.reject(status) : Promise.resolve(status))),
  };
  // An object, not a plain value: the storage stub reads `token` at each call, so a change between
  // two steps of a test is seen.
  const session = { token: accessToken };
  const service = new FcmPushService({
    repository: repository as unknown as PushRepository,
    preferences: () => Promise.resolve(prefs),
    tokenStorage: { readAccessToken: () => Promise.resolve(session.token) },
    client: new FirebasePushClient(platform),
    permission: refused
      ? createMemoryNotificationPermission('denied', 'permanentlyDenied')
      : createMemoryNotificationPermission('granted'),
  });
  return {
    platform,
    prefs,
    repository,
    service,
    calls,
    session,
    setStatus: (next: PushStatusResult | Error) => (status = next),
  };
}

/**
 * A timer fires only after the queued promise callbacks have run, which gives work nobody awaits,
 * such as the registration after a token refresh, its chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  bindLocalPushNotifications(new MemoryLocalNotifications());
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return setDebugPrintSink(() => {});
});
afterEach(() => bindLocalPushNotifications(null));

describe('push registration', () => {
  it('registers the token with a stable device id after sign-in and again when the token changes', async () => {
    const s = setUp();
    await s.service.registerAfterLogin();
    // The first sign-in installed the refresh listener, so this registers "fcm-2" on its own. The
    // second sign-in asks the platform for its token again and still gets "fcm-1", hence the third
    // entry below.
    s.platform.emitTokenRefresh('fcm-2');
    await settle();
    await s.service.registerAfterLogin();
    expect(s.calls).toEqual(['register fcm-1 id', 'register fcm-2 id', 'register fcm-1 id']);
    const ids = s.repository.registerFcm.mock.calls.map(([, id]) => id);
    // Three calls but one distinct id: the later two reused the id stored by the first.
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^\d+_\d+$/);
    expect(s.prefs.raw.get('push_notifications_enabled')).toBe(true);
    expect(s.service.isServerRegistered).toBe(true);
  });

  it('replaces an empty stored device id with a new one', async () => {
    const s = setUp();
    // The empty string is falsy, so `getOrCreate` treats it like no id at all.
    await s.prefs.setString('push_device_id', '');
    await s.service.registerAfterLogin();
    const stored = s.prefs.raw.get('push_device_id');
    expect(stored).toMatch(/^\d+_\d+$/);
    expect(s.repository.registerFcm).toHaveBeenCalledWith('fcm-1', stored);
  });

  it('sends nothing without a stored access token, also on a token refresh', async () => {
    const s = setUp({ accessToken: null });
    // Initialising needs no session, so the refresh listener is in place here. Both the sync and
    // the refresh then stop at the access token check.
    await s.service.initialize();
    await s.service.syncRegistration();
    s.platform.emitTokenRefresh('fcm-2');
    await settle();
    expect(s.calls).toEqual([]);
    expect(await s.service.refreshServerRegistrationStatus()).toBe(false);
  });

  it('registers nothing when the permission is refused', async () => {
    const s = setUp({ refused: true });
    await s.service.registerAfterLogin();
    expect(s.calls).toEqual([]);
  });

  // The first row has the flag set but no subscription, which still reads as unregistered. A reply
  // that is merely negative leaves the error null; only a rejected status call leaves a text.
  it.each([
    [{ serverRegistered: true, fcmSubscriptions: 0 }, false, null],
    [{ serverRegistered: false, fcmSubscriptions: 0 }, false, null],
    [
      new TypeError('"webSubscriptions" is not a number'),
      false,
      'TypeError: "webSubscriptions" is not a number',
    ],
  ])('reads the status %j as registered %s', async (status, registered, error) => {
    const s = setUp();
    s.setStatus(status);
    expect(await s.service.refreshServerRegistrationStatus()).toBe(registered);
    expect(s.service.lastRegistrationError).toBe(error);
  });

  it('keeps the error text of a failed registration', async () => {
    const s = setUp();
    // Fails one call only. The status stub would succeed, and that success would clear the error
    // text, so this also shows that no status is read after a failed registration.
    s.repository.registerFcm.mockRejectedValueOnce(new Error('Сервер недоступен'));
    await s.service.registerAfterLogin();
    expect([s.service.isServerRegistered, s.service.lastRegistrationError]).toEqual([
      false,
      'Error: Сервер недоступен',
    ]);
  });

  it('removes the token on sign-out, but only once push was initialised', async () => {
    const s = setUp();
    await s.service.unregisterOnLogout();
    expect(s.calls).toEqual([]);
    // Initialising alone is enough for the removal: no registration has to come first.
    await s.service.initialize();
    await s.service.unregisterOnLogout();
    expect(s.calls).toEqual(['unregister fcm-1']);
  });

  it('never fails sign-out, whatever the server says', async () => {
    const s = setUp();
    await s.service.initialize();
    s.repository.unregisterFcm.mockRejectedValueOnce(new Error('401'));
    await expect(s.service.unregisterOnLogout()).resolves.toBeUndefined();
  });

  it('tries initialising again after a failure', async () => {
    const s = setUp();
    const local = new MemoryLocalNotifications();
    // The failure rejects the client's start before either the client or the service marks itself
    // initialised, so the second attempt goes through the steps again.
    local.initializeFailure = new Error('no plugin');
    bindLocalPushNotifications(local);
    await s.service.initialize();
    expect(s.service.isInitialized).toBe(false);
    local.initializeFailure = null;
    await s.service.initialize();
    expect(s.service.isInitialized).toBe(true);
  });
});

describe('opened pushes', () => {
  it('keeps a push opened before the app listens and hands it over once it does', async () => {
    const { service } = setUp();
    await service.handleNotificationOpened({ type: '3', relatedId: '7' });
    const opened = vi.fn(() => Promise.resolve());
    service.setNotificationOpenedHandler(opened);
    // Setting the handler twice shows that the waiting push is handed over once: the first call
    // empties the slot.
    service.setNotificationOpenedHandler(opened);
    await settle();
    expect(opened.mock.calls).toEqual([[{ type: '3', relatedId: '7' }]]);
    await service.handleNotificationOpened({ type: '5' });
    expect(opened).toHaveBeenLastCalledWith({ type: '5' });
  });
});
