/*
 * Runs the push client against a fake plugin: a shared map holds the listeners added under each
 * event name, and `emit` calls them as the plugin would. The map and the `register` mock are reset
 * before each test and each test creates its own client, so neither tokens nor listeners carry
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * Hoisted because `vi.mock` is lifted above the rest of the module, and its factory needs the
 * plugin object, which in turn uses this map.
 */
const listeners = vi.hoisted(() => new Map<string, Set<(event: unknown) => void>>());
const plugin = vi.hoisted(() => ({
  register: vi.fn<() => Promise<void>>(),
  checkPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
  requestPermissions: vi.fn(() => Promise.resolve({ receive: 'denied' })),
  addListener: vi.fn((name: string, fn: (event: unknown) => void) => {
    const set = listeners.get(name) ?? new Set();
    set.add(fn);
    listeners.set(name, set);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(fn)) });
  }),
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

const { createCapacitorPush } = await import('./capacitorPush');
const emit = (name: string, event: unknown) =>
  [...(listeners.get(name) ?? [])].forEach((fn: Listener) => fn(event));
/**
 * A zero timeout runs after the pending promise callbacks, so listener removals that wait on a
 * handle are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  listeners.clear();
  plugin.register.mockReset();
});

describe('push through the Android plugin', () => {
  it('registers once for parallel token requests and reports only a changed token as a refresh', async () => {
    plugin.register.mockImplementation(() => {
      // The token comes as an event after `register()` has resolved, so the client has to wait for
      // its listener, not for the call.
      setTimeout(() => emit('registration', { value: 'fcm-1' }), 0);
      return Promise.resolve();
    });
    const push = createCapacitorPush();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    expect(await Promise.all([push.getToken(), push.getToken()])).toEqual(['fcm-1', 'fcm-1']);
    expect(plugin.register).toHaveBeenCalledTimes(1);
    emit('registration', { value: 'fcm-1' });
    emit('registration', { value: 'fcm-2' });
    // The first 'fcm-1' follows null and the second equals the latest token, so only 'fcm-2'
    // counts as a change.
    expect(refreshed).toEqual(['fcm-2']);
    expect(await push.getToken()).toBe('fcm-2');
  });

  it('fails a token request on a registration error and tries again on the next one', async () => {
    plugin.register.mockImplementationOnce(() => {
      setTimeout(() => emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }), 0);
      return Promise.resolve();
    });
    const push = createCapacitorPush();
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // The failed request has cleared the pending promise, so the next one calls `register` again.
    plugin.register.mockImplementationOnce(() => {
      setTimeout(() => emit('registration', { value: 'fcm-3' }), 0);
      return Promise.resolve();
    });
    expect(await push.getToken()).toBe('fcm-3');
  });

  it('hands foreground and opened pushes over with their data and notification part', async () => {
    const push = createCapacitorPush();
    const foreground = vi.fn();
    const opened = vi.fn();
    const stop = push.onForegroundMessage(foreground);
    push.onMessageOpened(opened);
    await settle();
    emit('pushNotificationReceived', { id: '1', title: '', data: { type: '1', channelId: '7' } });
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { type: '15' } },
    });
    // An empty title is kept because only undefined counts as absent; the missing body becomes
    // null.
    expect(foreground).toHaveBeenCalledWith({
      data: { type: '1', channelId: '7' },
      notification: { title: '', body: null },
    });
    expect(opened).toHaveBeenCalledWith({ data: { type: '15' }, notification: null });
    stop();
    await settle();
    emit('pushNotificationReceived', { id: '3', data: {} });
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('counts only a granted permission', async () => {
    const push = createCapacitorPush();
    expect([await push.hasPermission(), await push.requestPermission()]).toEqual([true, false]);
  });
});
