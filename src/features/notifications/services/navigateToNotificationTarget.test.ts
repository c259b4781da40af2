/*
 * Checks how a notification becomes a target for the signed-in user and what opening that target
 * does to the router, the pending chat channel and the selected child. A fake router writes its
 * moves as strings into one array, so a test can assert both the kind of move and its order among
 * other effects. Preferences live in memory and are returned by the setup, so a test can read what
 * was stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../../core/providers/container';
import { appRouterProvider } from '../../../core/router/appRouterProvider';
import type { AppRouter } from '../../../core/router/AppRouter';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { notification } from '../../../test/notificationFixture';
import { realtimeContainer, signedInAs } from '../../../test/realtimeHarness';
import { selectedChildIdProvider, selectedChildPreferencesProvider } from '../../parent';
import { pendingChatChannelProvider } from '../../chat';
import {
  navigateToNotificationTarget,
  resolveNotificationForCurrentUser,
} from './navigateToNotificationTarget';

function setUp(role: string) {
  const calls: string[] = [];
  const router = {
    push: vi.fn((to: string) => calls.push(`push ${to}`)),
    go: vi.fn((to: string) => calls.push(`go ${to}`)),
  };
  const preferences = createMemoryPreferences();
  const rt = realtimeContainer({
    overrides: [
      overrideWithValue(appRouterProvider, router as unknown as AppRouter),
      overrideWithValue(selectedChildPreferencesProvider, Promise.resolve(preferences)),
    ],
  });
  // The user id is 3 in all these tests, and it returns as the suffix of the stored child key
  // below.
  rt.session.set(signedInAs(3, role));
  return { ...rt, calls, preferences };
}

describe('opening a notification', () => {
  it('hands a lesson reminder channel to the chat screen and goes there, although it asks for a push', async () => {
    const { container, calls } = setUp('student');
    const target = resolveNotificationForCurrentUser(
      container,
      notification({ type: 15, payload: { channelId: 42 } }),
    );
    // Both fields are set, which is the point of the case: `channelId` is checked before
    // `usePush`, so the move is a `go`.
    expect(target).toMatchObject({ usePush: true, channelId: 42 });
    await navigateToNotificationTarget(target!, container);
    expect(container.read(pendingChatChannelProvider)).toBe(42);
    expect(calls).toEqual(['go /student/chat']);
  });

  it("switches a parent's child first, keeps the choice, then pushes the homework", async () => {
    const { container, calls, preferences } = setUp('parent');
    const target = resolveNotificationForCurrentUser(
      container,
      notification({ type: 3, relatedId: 55, payload: { childUserId: 8 } }),
    );
    // Writes into the same array as the router, so the assertion below proves that the switch came
    // before the push.
    container.listen(selectedChildIdProvider, () => calls.push('child switched'));
    await navigateToNotificationTarget(target!, container);
    expect(container.read(selectedChildIdProvider)).toBe(8);
    expect(calls).toEqual(['child switched', 'push /parent/homeworks/55']);
    expect(await preferences.getInt('parent_selected_child_id:3')).toBe(8);
  });

  it('goes to a target without a channel that does not ask for a push', async () => {
    const { container, calls } = setUp('teacher');
    const target = resolveNotificationForCurrentUser(container, notification({ type: 12 }));
    await navigateToNotificationTarget(target!, container);
    expect(calls).toEqual(['go /teacher/home']);
    expect(container.read(pendingChatChannelProvider)).toBeNull();
  });

  it('stops when the caller went away during the child switch', async () => {
    const { container, calls } = setUp('parent');
    // The target is built by hand, and the last argument reports the caller as gone from the
    // start. That check comes after the awaited child switch, so child 8 is still selected while
    // the router stays untouched.
    await navigateToNotificationTarget(
      { label: 'Рейтинг', route: '/parent/rating', childUserId: 8, usePush: false },
      container,
      () => false,
    );
    expect(container.read(selectedChildIdProvider)).toBe(8);
    expect(calls).toEqual([]);
  });

  it('finds nothing for a user of another role or without a session', () => {
    const { container, session } = setUp('guest');
    expect(resolveNotificationForCurrentUser(container, notification({ type: 1, relatedId: 7 }))).toBeNull();
    // The same container now resolves the same notification, because the user is read at each call
    // and not kept from the first one.
    session.set(signedInAs(3, 'student'));
    expect(
      resolveNotificationForCurrentUser(container, notification({ type: 1, relatedId: 7 })),
    ).toMatchObject({
      route: '/student/chat',
    });
  });
});
