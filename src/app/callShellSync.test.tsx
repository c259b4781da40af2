/*
 * Checks how the role shells keep a running call and its screen in step, with the real shells and
 * call screen and stubbed tab pages. Each test renders the app signed in as a role, writes the
 * call's state straight into the providers and then looks at the minimised flag and the current
 * path. A call without its screen becomes the bar, opening the call's own chat brings the screen
 * back, and a minimise chosen by the user outlasts that.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadApp, renderApp, sessionFor } from '../test/appHarness';
import { stubScreenAreas } from '../test/stubScreenAreas';
import { AuthState } from '../core/auth/AuthState';
import { overrideWithValue } from '../core/providers/container';
import { activeChatChannelIdProvider } from '../core/signalr/realtimeState';
import { createMemoryPreferences } from '../platform/preferences/memoryPreferences';
import { CallMediaPrefs, callMediaPrefsProvider } from '../features/call';
import { NativeCallConfig } from '../features/call/data/callModels';
import { nativeCallUserMinimizedProvider } from '../features/call/providers/callOverlayProviders';
import {
  nativeCallMinimizedProvider,
  nativeCallSessionConfigProvider,
} from '../features/call/providers/callProviders';
import { StudentShell } from '../features/student/presentation/StudentShell';
import { TeacherShell } from '../features/teacher/presentation/TeacherShell';
import { screens as parentScreens } from './areaScreens/parentScreens';

// The role shells and the call screen for real; the tabs' pages stand in for themselves.
const areas = stubScreenAreas(['call'], {
  StudentShell,
  TeacherShell,
  ParentShell: parentScreens.ParentShell,
});
// Loads the call code up front, so the waits inside the tests are not spent on fetching it.
beforeAll(() => preloadApp('call'));

let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
  vi.unstubAllGlobals();
});

/**
 * Channel 5 with the intent "join" is what later shows up in the address as /call/5 and
 * intent=join.
 */
const CALL = new NativeCallConfig(5, 'join', 'Урок');

/**
 * Renders the app at the role's home page and resolves with the shell's navigation, so the shell
 * is on screen before a test touches the call state. The media preferences are opened first
 * because the provider override needs the finished object, not a promise.
 */
async function shellOf(role: string, home: string) {
  const prefs = await CallMediaPrefs.open(createMemoryPreferences());
  app = renderApp({
    path: home,
    areas,
    initialAuth: new AuthState(sessionFor(role), false, true, false, null, null),
    overrides: [overrideWithValue(callMediaPrefsProvider, prefs)],
  });
  return screen.findByRole('navigation', { name: 'Разделы' });
}

const roles = [
  { role: 'student', home: '/student/home' },
  { role: 'teacher', home: '/teacher/home' },
  { role: 'parent', home: '/parent/home' },
] as const;

describe('a running call in the role shells', () => {
  it.each(roles)(
    '$role: a call whose screen is gone shows as the bar, across tabs',
    async ({ role, home }) => {
      const nav = await shellOf(role, home);
      const container = app!.container;
      // Only the session is set while the path stays on the home page, which is exactly a call
      // whose screen is gone.
      act(() => container.read(nativeCallSessionConfigProvider.notifier).set(CALL));
      await waitFor(() => expect(container.read(nativeCallMinimizedProvider)).toBe(true));
      // The pattern is anchored only at the start, so the button is still found when its
      // accessible name goes on, for example with a count.
      await userEvent.click(within(nav).getByRole('button', { name: /^Ещё/ }));
      expect(container.read(nativeCallMinimizedProvider)).toBe(true);
      expect(app!.path()).not.toMatch(/^\/call\//);
    },
  );

  it.each([
    { role: 'student', home: '/student/home' },
    { role: 'parent', home: '/parent/home' },
  ])(
    "$role: landing on the call's open chat while it is not minimised brings its screen back",
    async ({ role, home }) => {
      // The call screen's controls measure themselves.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          observe() {}
          disconnect() {}
        },
      );
      const nav = await shellOf(role, home);
      const container = app!.container;
      await userEvent.click(within(nav).getByRole('button', { name: /^Чат/ }));
      // The open chat is set before the call, so when the call appears its channel 5 is already
      // the one being viewed. One act lets React flush its updates after both.
      act(() => {
        container.read(activeChatChannelIdProvider.notifier).set(5);
        container.read(nativeCallSessionConfigProvider.notifier).set(CALL);
      });
      await waitFor(() => expect(app!.path()).toBe('/call/5'));
      // The path helper leaves out the query, so the intent is read from the window's address.
      expect(window.location.search).toContain('intent=join');
    },
  );

  it("the user's own minimise is kept when the call's chat is opened", async () => {
    const nav = await shellOf('student', '/student/home');
    const container = app!.container;
    // Both flags are in place before the call appears, so the shell sees a call the user has
    // already minimised, not one it has to minimise itself.
    act(() => {
      container.read(nativeCallUserMinimizedProvider.notifier).set(true);
      container.read(nativeCallMinimizedProvider.notifier).set(true);
      container.read(nativeCallSessionConfigProvider.notifier).set(CALL);
    });
    await userEvent.click(within(nav).getByRole('button', { name: /^Чат/ }));
    act(() => container.read(activeChatChannelIdProvider.notifier).set(5));
    // That nothing happens cannot be waited for, so the test lets two animation frames pass;
    // navigation scheduled for the next frame would have run by then.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(app!.path()).toBe('/student/chat');
    expect(container.read(nativeCallMinimizedProvider)).toBe(true);
  });
});
