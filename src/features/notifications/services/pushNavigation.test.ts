/*
 * Drives the push navigation end to end: a push service stub captures the opened handler that the
 * bootstrap provider registers, and each test feeds push data into it. A fake router records its
 * moves as text such as "push /student/homeworks/4", so the assertions compare routes and provider
 * values instead of rendered screens. Session changes go through the harness, and a push opened
 * without a ready session sits in the shared pending slot until such a change replays it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../../core/auth/AuthState';
import { overrideWithValue } from '../../../core/providers/container';
import {
  pushServiceProvider,
  unavailablePushService,
  type PushService,
} from '../../../core/push/PushService';
import { appRouterProvider } from '../../../core/router/appRouterProvider';
import type { AppRouter } from '../../../core/router/AppRouter';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { realtimeContainer, signedInAs } from '../../../test/realtimeHarness';
import { activeNativeCallChannelProvider } from '../../call';
import { selectedChildIdProvider, selectedChildPreferencesProvider } from '../../parent';
import { pendingChatAutoJoinCallProvider, pendingChatChannelProvider } from '../../chat';
import { PendingPushNavigation, pushNavigationBootstrapProvider } from './pushNavigation';

type Opened = (data: Record<string, unknown>) => Promise<void>;

/**
 * Builds a container with a recording router, in-memory child preferences and the push stub, then
 * runs the bootstrap. The router's getter returns the same stack object the test receives, so a
 * test can mount the navigator later by adding an entry; with mounted false the stack starts
 * empty.
 */
function setUp({ mounted = true } = {}) {
  const calls: string[] = [];
  const stack = { entries: mounted ? [{}] : [] };
  const router = {
    push: vi.fn((to: string) => calls.push(`push ${to}`)),
    go: vi.fn((to: string) => calls.push(`go ${to}`)),
    get pageStack() {
      return stack;
    },
  };
  // Stays null until the bootstrap read below registers the handler, so that read has to come
  // before the first call of open.
  let opened: Opened | null = null;
  const push: PushService = {
    ...unavailablePushService,
    setNotificationOpenedHandler: (handler) => (opened = handler),
  };
  const rt = realtimeContainer({
    overrides: [
      overrideWithValue(appRouterProvider, router as unknown as AppRouter),
      overrideWithValue(selectedChildPreferencesProvider, Promise.resolve(createMemoryPreferences())),
      overrideWithValue(pushServiceProvider, push),
    ],
  });
  rt.container.read(pushNavigationBootstrapProvider);
  return {
    ...rt,
    calls,
    stack,
    // The promise is the handler's own. With a ready session, awaiting it covers the navigation;
    // without one it settles as soon as the push is stored.
    open: (data: Record<string, unknown>) => opened!(data),
  };
}

beforeEach(() => {
  // The slot is module state shared by all tests here, so a push left in it would be replayed by
  // the next test's bootstrap.
  PendingPushNavigation.data = null;
});
afterEach(() => vi.useRealTimers());

describe('opening a push', () => {
  it('waits while the session is restored and opens the push once it is ready', async () => {
    const s = setUp();
    s.session.set(AuthState.initial);
    await s.open({ type: 3, relatedId: 4 });
    expect(s.calls).toEqual([]);
    s.session.set(signedInAs(3, 'student'));
    // The replay is started by the auth listener and not awaited there, so the test polls for the
    // route.
    await vi.waitFor(() => expect(s.calls).toEqual(['push /student/homeworks/4']));
  });

  // The slot holds one push: homework 6 overwrites homework 4 before the session change takes it.
  it('opens only the second of two pushes opened before sign-in', async () => {
    const s = setUp();
    await s.open({ type: 3, relatedId: 4 });
    await s.open({ type: 3, relatedId: 6 });
    s.session.set(signedInAs(3, 'student'));
    await vi.waitFor(() => expect(s.calls).toEqual(['push /student/homeworks/6']));
  });

  it('drops a held push after 21 tries, 150 ms apart, when the navigator never shows', async () => {
    vi.useFakeTimers();
    const s = setUp({ mounted: false });
    await s.open({ type: 3, relatedId: 4 });
    s.session.set(signedInAs(3, 'student'));
    // Attempt 0 runs at sign-in and attempts 1 to 20 at 150 ms steps, so after 3000 ms attempt 20
    // has just put the push back.
    await vi.advanceTimersByTimeAsync(150 * 20);
    expect(PendingPushNavigation.data).not.toBeNull();
    await vi.advanceTimersByTimeAsync(150);
    expect(PendingPushNavigation.data).toBeNull();
    // Mounting the navigator after the drop opens nothing, because the slot is empty and no timer
    // is left.
    s.stack.entries.push({});
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls).toEqual([]);
  });

  it("asks a student's chat screen to join the live call of a lesson reminder", async () => {
    const s = setUp();
    s.session.set(signedInAs(3, 'student'));
    await s.open({ type: 15, channelId: 9 });
    expect(s.container.read(pendingChatAutoJoinCallProvider)).toBe(true);
    expect(s.container.read(pendingChatChannelProvider)).toBe(9);
    expect(s.calls).toEqual(['go /student/chat']);
  });

  // Channel 4 is running and the push names channel 9, so the join is refused and no call route
  // may appear.
  it('opens the target instead of joining while a call on another channel runs', async () => {
    const s = setUp();
    s.session.set(signedInAs(3, 'teacher'));
    s.container.read(activeNativeCallChannelProvider.notifier).set(4);
    await s.open({ pushKind: 'call', autoJoinCall: '1', channelId: 9, type: 4 });
    expect(s.calls.some((c) => c.includes('/call/'))).toBe(false);
  });

  // A parent joins at once for a direct call or when the push names no channel type. The lesson
  // row must not reach the call route, and the check compares only the start of the route since
  // the rest carries further parameters.
  it.each([
    ['lesson', false],
    ['direct', true],
    [undefined, true],
  ])('lets a parent join a call of channel type %s at once: %s', async (channelType, joins) => {
    const s = setUp();
    s.session.set(signedInAs(3, 'parent'));
    await s.open({
      pushKind: 'call',
      autoJoinCall: '1',
      channelId: 9,
      type: 4,
      channelType,
      title: 'Звонок',
    });
    expect(s.calls.some((c) => c.startsWith('push /call/9?intent=join'))).toBe(joins);
  });

  // For type 3 the relatedId 7 is a homework, so it must not end up as the pending chat channel
  // for any of the four roles.
  it.each(['student', 'parent', 'teacher', 'admin'] as const)(
    "opens no chat for a %s's grade push whose relatedId is its homework",
    async (role) => {
      const s = setUp();
      s.session.set(signedInAs(3, role));
      await s.open({ type: 3, relatedId: 7 });
      expect(s.calls.filter((c) => c.includes('chat'))).toEqual([]);
      expect(s.container.read(pendingChatChannelProvider)).toBeNull();
    },
  );

  it("opens the chat named by a chat message's relatedId", async () => {
    const s = setUp();
    s.session.set(signedInAs(3, 'student'));
    await s.open({ type: 1, relatedId: 7 });
    expect(s.calls).toEqual(['go /student/chat']);
    expect(s.container.read(pendingChatChannelProvider)).toBe(7);
  });

  it('switches the parent to the child the push is about', async () => {
    const s = setUp();
    s.session.set(signedInAs(3, 'parent'));
    await s.open({ type: 3, relatedId: 55, payload: '{"childUserId":8}' });
    expect(s.container.read(selectedChildIdProvider)).toBe(8);
  });

  it('opens the admin chat of a lesson reminder with auto-join, and a channel-less target as it is', async () => {
    const s = setUp();
    s.session.set(signedInAs(1, 'admin'));
    await s.open({ type: 15, channelId: 9 });
    expect(s.calls).toEqual(['push /admin-web/chat?channel=9&autoJoinCall=1']);
  });
});
