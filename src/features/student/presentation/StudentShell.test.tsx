/*
 * Renders the whole app as a signed-in student and checks the unread counts on the navigation
 * tabs. The badge record is overridden to fail and the channel list to succeed, so the counts must
 * come from the channels and from a hub event. The app instance is shared with the cleanup hook,
 * which disposes it after the test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../../core/auth/AuthState';
import { overrideWith } from '../../../core/providers/container';
import { renderApp, sessionFor } from '../../../test/appHarness';
import { chatChannelsProvider, type ChatChannel } from '../../chat';
import { studentBadgesProvider } from '../providers/studentProviders';

// Has to exceed the 15 seconds allowed for finding the navigation below, or the test would be cut
// off before that wait could report its own failure.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Held outside the test so that afterEach can dispose the app even when an assertion throws
 * halfway.
 */
let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

/**
 * The unreadCount of 3 is the number expected in the chat tab's accessible name and in its visible
 * badge.
 */
const classChannel: ChatChannel = {
  id: 1,
  name: 'Группа A1',
  type: 'class',
  unreadCount: 3,
  avatarUrl: null,
  relatedStudentUserId: null,
  classId: 1,
  lastReadMessageId: null,
};

describe('the student shell', () => {
  it('counts its tabs from the live sources while the badge record fails: the chat total and the hubs’ homework change', async () => {
    app = renderApp({
      path: '/student/home',
      initialAuth: new AuthState(sessionFor('student'), false, true, false, null, null),
      overrides: [
        overrideWith(studentBadgesProvider, () => Promise.reject(new Error('offline'))),
        overrideWith(chatChannelsProvider, () => Promise.resolve([classChannel])),
      ],
    });
    const tabs = await screen.findByRole('navigation', { name: 'Разделы' }, { timeout: 15_000 });
    expect(await within(tabs).findByRole('button', { name: 'Чат, 3 непрочитанных' })).toBeInTheDocument();
    // The event below needs an open notifications connection to travel on, so the test waits for
    // the hub connections first.
    await waitFor(() => expect(app!.hubs.connections.length).toBeGreaterThanOrEqual(2));
    act(() =>
      app!.hubs.latest('hubs/notifications').emit('ReceiveNotification', { type: 3, title: 'Новое ДЗ' }),
    );
    // With the badge record rejected, this 1 can come only from the notification just emitted.
    expect(await within(tabs).findByRole('button', { name: 'Домашки, 1 непрочитанное' })).toBeInTheDocument();
    // A string name is matched exactly, so this also proves that the games tab carries no count.
    expect(within(tabs).getByRole('button', { name: 'Игры' })).toBeInTheDocument();
    expect(within(tabs).getByText('3')).toBeVisible();
  });
});
