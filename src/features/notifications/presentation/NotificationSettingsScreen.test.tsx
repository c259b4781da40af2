/*
 * Opens the settings page through the app harness as a student and checks what the user sees
 * against what reaches the repository. Each test calls open(), which builds mocked repository
 * methods, puts them in place by provider overrides and returns them, so that their calls can be
 * inspected. The tests wait for a loaded card or picker first, since the page shows a loader until
 * both loads are done.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideWithValue } from '../../../core/providers/container';
import { notificationPermissionProvider } from '../../../core/push/pushPermission';
import { pushRepositoryProvider, type PushRepository } from '../../../core/push/PushRepository';
import { pushServiceProvider, unavailablePushService } from '../../../core/push/PushService';
import { createMemoryNotificationPermission } from '../../../platform/notificationPermission/memoryNotificationPermission';
import { preloadApp, renderApp, sessionFor } from '../../../test/appHarness';
import { stubScreenAreas } from '../../../test/stubScreenAreas';
import { AuthState } from '../../../core/auth/AuthState';
import type { NotificationSetting } from '../data/NotificationSetting';
import type { NotificationsRepository } from '../data/NotificationsRepository';
import { notificationsRepositoryProvider } from '../providers/notificationProviders';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

// The settings page for real, above stand-ins of the shell and the feed it opens from.
const areas = stubScreenAreas([], { NotificationSettingsScreen });
beforeAll(() => preloadApp());

/**
 * Kept outside the tests so that afterEach can dispose of the app even when a test fails halfway.
 */
let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

/**
 * Everything is switched on by default, so a test names only the fields that differ.
 */
const setting = (category: string, fields: Partial<NotificationSetting> = {}): NotificationSetting => ({
  category,
  enabled: true,
  pushEnabled: true,
  soundEnabled: true,
  emailDigest: 'none',
  ...fields,
});

/**
 * With failSaves both writes reject while the loads still succeed, so the page opens normally and
 * fails only on saving.
 */
function open({ failSaves = false } = {}) {
  // The weather category gets no card on the page. Its sound is off, so a save that dropped it or
  // reset it to the defaults would be noticed.
  const repository = {
    getSettings: vi.fn(() =>
      Promise.resolve([setting('chat'), setting('weather', { soundEnabled: false }), setting('lesson')]),
    ),
    getQuietHours: vi.fn(() => Promise.resolve({ quietFrom: 23, quietTo: 7 })),
    getPushHealth: vi.fn(() => Promise.resolve({})),
    getMine: vi.fn(() => Promise.resolve({ items: [], total: 0, page: 1, pageSize: 50 })),
    updateSettings: vi.fn(() => (failSaves ? Promise.reject(new Error('сбой')) : Promise.resolve())),
    updateQuietHours: vi.fn(() => (failSaves ? Promise.reject(new Error('сбой')) : Promise.resolve())),
  };
  const path = '/student/more/notifications/settings';
  app = renderApp({
    path,
    areas,
    initialAuth: new AuthState(sessionFor('student'), false, true, false, null, null),
    overrides: [
      overrideWithValue(notificationsRepositoryProvider, repository as unknown as NotificationsRepository),
      overrideWithValue(notificationPermissionProvider, createMemoryNotificationPermission('granted')),
      overrideWithValue(pushRepositoryProvider, { sendTestPush: vi.fn() } as unknown as PushRepository),
      overrideWithValue(pushServiceProvider, unavailablePushService),
    ],
  });
  return repository;
}

/**
 * The cards repeat the same switch names, so a switch has to be looked up inside the region of its
 * category. The region must already be on the page when this is called.
 */
const card = (name: string) => within(screen.getByRole('region', { name }));

describe('notification settings', () => {
  it('saves every category, also one without a card, after the first tap; then the save action goes', async () => {
    const repository = open();
    await screen.findByRole('region', { name: 'Чат' });
    const chat = card('Чат');
    await userEvent.click(chat.getByRole('switch', { name: 'Включено' }));
    // Switching the category off disables its other switches but does not clear them: push stays
    // checked.
    expect(chat.getByRole('switch', { name: /Push на устройство/ })).toBeDisabled();
    expect(chat.getByRole('switch', { name: /Push на устройство/ })).toBeChecked();
    expect(chat.getByRole('switch', { name: 'Звук' })).toBeDisabled();
    expect(screen.queryByRole('region', { name: 'weather' })).toBeNull();
    // A plain string has to match the whole name, so this does not find the quiet hours button,
    // whose name begins with the same word.
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Настройки сохранены')).toBeInTheDocument();
    // The whole list goes out in the order it was loaded; only the enabled field of chat differs.
    expect(repository.updateSettings).toHaveBeenCalledWith([
      setting('chat', { enabled: false }),
      setting('weather', { soundEnabled: false }),
      setting('lesson'),
    ]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull());
    // Once when the page opened and once more because a successful save invalidates the provider.
    expect(repository.getSettings).toHaveBeenCalledTimes(2);
    // The clicks of a whole settings page take seconds on a loaded machine.
  }, 15_000);

  it('keeps the edits and the save action after a failed save', async () => {
    open({ failSaves: true });
    await screen.findByRole('region', { name: 'Уроки' });
    await userEvent.click(card('Уроки').getByRole('switch', { name: 'Звук' }));
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить настройки')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    // The switch was loaded as on and turned off by the click. A failed save triggers no reload,
    // so the edit is still there.
    expect(card('Уроки').getByRole('switch', { name: 'Звук' })).not.toBeChecked();
  });

  it('shows the saved quiet hours and saves a cleared end as null', async () => {
    const repository = open();
    const from = await screen.findByRole('combobox', { name: 'Тихие часы с' });
    expect(from).toHaveTextContent('23:00');
    expect(screen.getByRole('combobox', { name: 'Тихие часы до' })).toHaveTextContent('07:00');
    await userEvent.click(from);
    await userEvent.click(screen.getByRole('option', { name: '22:00' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Тихие часы до' }));
    await userEvent.click(screen.getByRole('option', { name: '—' }));
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить тихие часы' }));
    expect(await screen.findByText('Тихие часы сохранены')).toBeInTheDocument();
    // The hours arrive as numbers, not as the strings of the menu: 22 for the option 22:00, and
    // null for the dash.
    expect(repository.updateQuietHours).toHaveBeenCalledWith(22, null);
  });

  it('never asks for push statistics below admin level 1', async () => {
    const repository = open();
    // Waiting for a card proves that the page has loaded; without it the absence checks below
    // would also pass on the loader.
    await screen.findByRole('region', { name: 'Чат' });
    expect(screen.queryByText('Push health (24ч)')).toBeNull();
    expect(repository.getPushHealth).not.toHaveBeenCalled();
  });
});
