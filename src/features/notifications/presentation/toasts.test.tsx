/*
 * Drives toasts through the rendered app: a student is signed in, payloads are emitted on the
 * notification hub, and the checks read the screen, the path and the number of alert sounds. Those
 * tests must call signedInApp before notify, because both share the app variable that is disposed
 * and cleared after each test. The second group calls the payload parsers directly and renders
 * nothing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadApp, renderApp, sessionFor } from '../../../test/appHarness';
import { AuthState } from '../../../core/auth/AuthState';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import { overrideWith } from '../../../core/providers/container';
import { notificationSettingsProvider } from '../providers/notificationProviders';
import {
  achievementEarnedPreviewProvider,
  achievementToastText,
  parseAchievementEarnedPreview,
  parseInAppNotificationPreview,
} from '../providers/toastPreviews';
import type { NotificationSetting } from '../data/NotificationSetting';

beforeAll(() => preloadApp('student'));

// Vitest's default limit is 5 s, too tight for tests that render the app and wait for several
// asynchronous steps in a row.
vi.setConfig({ testTimeout: 20_000 });

let app: ReturnType<typeof renderApp> | null = null;
// Also runs after the parser tests, where no app was made, hence the optional call.
afterEach(() => {
  app?.dispose();
  app = null;
});

const student = new AuthState(sessionFor('student'), false, true, false, null, null);
const sound = (on: boolean): NotificationSetting => ({
  category: 'chat',
  enabled: true,
  pushEnabled: true,
  soundEnabled: on,
  emailDigest: 'none',
});

/**
 * With settings left null their promise never settles, so they stay in the loading state and the
 * sound falls back to on. Passing a list makes them load with exactly those categories.
 */
async function signedInApp(path: string, settings: NotificationSetting[] | null = null) {
  app = renderApp({
    path,
    initialAuth: student,
    overrides: [
      overrideWith(notificationSettingsProvider, () =>
        settings === null ? new Promise<NotificationSetting[]>(() => {}) : Promise.resolve(settings),
      ),
    ],
  });
  await waitFor(() => expect(app!.path()).toBe(path));
  // Without this wait a test could emit before the notification hub has a connection to emit on.
  await waitFor(() => expect(app!.hubs.connections.length).toBeGreaterThanOrEqual(2));
  // The sound choice treats settings that are still loading as sound on, so a silent toast can be
  // tested only once they have reached the data state.
  if (settings)
    await waitFor(() =>
      expect(app!.container.store.get(asyncValueAtom(notificationSettingsProvider)).status).toBe('data'),
    );
  return app;
}

/**
 * Wrapped in act so that the React updates caused by the payload are flushed before the test goes
 * on.
 */
function notify(payload: unknown) {
  act(() => app!.hubs.latest('hubs/notifications').emit('ReceiveNotification', payload));
}

describe('notification toasts', () => {
  it('shows a hub notification with its sign, title, body and action, and plays the alert', async () => {
    await signedInApp('/student/home');
    notify({
      id: 1,
      type: 3,
      title: 'Новое ДЗ',
      body: 'Unit 3',
      relatedId: 55,
      createdAtUtc: '2026-05-01T10:00:00Z',
    });
    expect(await screen.findByText('Новое ДЗ')).toBeInTheDocument();
    expect(screen.getByText('Unit 3')).toBeInTheDocument();
    // One play is expected because the settings never load here, which counts as sound on.
    expect(app!.alertSound.plays).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Открыть ДЗ' }));
    // The last part of the path is the payload's relatedId, 55.
    await waitFor(() => expect(app!.path()).toBe('/student/homeworks/55'));
  });

  it('keeps a toast that leads somewhere until it is used or closed, and lets one without an action go after 5 s', async () => {
    await signedInApp('/student/home');
    // shouldAdvanceTime keeps the fake clock moving with real time; with a frozen clock the
    // polling in findByText and waitFor could hang. The clock is swapped only after sign-in is
    // done.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      notify({ type: 3, title: 'Новое ДЗ', body: 'Unit 3', relatedId: 55 });
      expect(await screen.findByText('Новое ДЗ')).toBeVisible();
      // A minute is twelve times the 5 s life of a toast without an action, so the button still
      // being there shows that no timer applies to it.
      act(() => void vi.advanceTimersByTime(60_000));
      expect(screen.getByRole('button', { name: 'Открыть ДЗ' })).toBeVisible();
      // This payload has no action, and its toast also takes the place of the one still open.
      notify({ type: 9, body: 'Без перехода' });
      expect(await screen.findByText('Без перехода')).toBeVisible();
      await waitFor(() => expect(screen.queryByText('Новое ДЗ')).toBeNull());
      act(() => void vi.advanceTimersByTime(5000));
      await waitFor(() => expect(screen.queryByText('Без перехода')).toBeNull());
    } finally {
      // In a finally block so that a failed check does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shows "Уведомление" for a body alone, and only the second of two quick notifications', async () => {
    await signedInApp('/student/home');
    // Blank title and empty body leave no words after trimming, so this one publishes nothing. The
    // next two write to the same single-value provider, and the later one replaces the earlier.
    notify({ type: 3, title: '   ', body: '' });
    notify({ type: 5, body: 'Первое' });
    notify({ type: 5, body: 'Второе' });
    expect(await screen.findByText('Второе')).toBeInTheDocument();
    expect(screen.getByText('Уведомление')).toBeInTheDocument();
    expect(screen.queryByText('Первое')).toBeNull();
  });

  it('stays silent on a notification screen and shows the next one elsewhere', async () => {
    await signedInApp('/student/more/notifications');
    notify({ type: 5, body: 'Скрытое' });
    // Gives a toast 50 ms of real time to appear; checked at once, its absence would prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Скрытое')).toBeNull();
    expect(app!.alertSound.plays).toBe(0);
  });

  it('plays no sound only when every loaded category has its sound off', async () => {
    // One loaded category with its sound off is enough for silence, as no other category has it
    // on. An empty list would count as sound on.
    await signedInApp('/student/home', [sound(false)]);
    notify({ type: 5, body: 'Тихо' });
    expect(await screen.findByText('Тихо')).toBeInTheDocument();
    expect(app!.alertSound.plays).toBe(0);
  });

  it('shows an earned achievement with the 🏆 and its XP', async () => {
    await signedInApp('/student/home');
    // Mixes capitalised and camel-case keys, pads the name with spaces and omits the icon, so the
    // text below also proves the key fallback, the trimming and the default 🏆.
    act(() =>
      app!.hubs
        .latest('hubs/notifications')
        .emit('achievement.earned', { Id: 4, Name: ' Полиглот ', xpReward: 50 }),
    );
    const text = await screen.findByText('Новое достижение: «Полиглот» (+50 XP)');
    // The 🏆 sits outside the element that holds the text, so the check climbs to the enclosing
    // alert or status, or two levels up if neither role is found.
    expect(
      text.closest('[role="alert"], [role="status"]') ?? text.parentElement!.parentElement!,
    ).toHaveTextContent('🏆');
    // The preview is consumed once shown; the provider is back to null.
    expect(app!.container.read(achievementEarnedPreviewProvider)).toBeNull();
  });
});

describe('toast previews', () => {
  // The null rows are the two types with toasts of their own, a payload without words, and JSON
  // text that was never parsed into an object. The last row shows the repairs: '3' and '7' become
  // numbers, the missing title becomes an empty string and the nested payload becomes JSON text.
  it.each([
    [{ type: 1, title: 'Чат' }, null],
    [{ type: 4, title: 'Звонок' }, null],
    [{ type: 3, title: ' ', body: ' ' }, null],
    ['{"type":3}', null],
    [
      { type: '3', body: 'Тело', payload: { homeworkId: 5 }, relatedId: '7' },
      { type: 3, title: '', body: 'Тело', payload: '{"homeworkId":5}', relatedId: 7 },
    ],
  ])('reads %j', (payload, expected) => {
    expect(parseInAppNotificationPreview(payload)).toEqual(expected);
  });

  // An award of 0 XP gets no suffix, and a supplied icon does not enter the wording.
  it.each([
    [{ Id: 3, Name: 'Первый урок', XpReward: 0 }, 'Новое достижение: «Первый урок»'],
    [{ id: 3, name: 'Первый урок', xpReward: 50, icon: '⭐' }, 'Новое достижение: «Первый урок» (+50 XP)'],
  ])('words %j', (payload, text) => {
    expect(achievementToastText(parseAchievementEarnedPreview(payload)!)).toBe(text);
  });

  it('gives no achievement for id 0 or an empty name', () => {
    expect(parseAchievementEarnedPreview({ id: 0, name: 'x' })).toBeNull();
    expect(parseAchievementEarnedPreview({ id: 1, name: '  ' })).toBeNull();
  });
});
