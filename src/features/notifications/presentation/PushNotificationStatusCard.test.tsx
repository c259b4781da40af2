/*
 * Checks the push status card on its settings page and, apart from it, the two pure functions that
 * word a test reply and build the health figures. The card tests open the app with a chosen device
 * permission, a push service that remembers whether it was registered and a spied test call. They
 * then follow a user through allowing, opening settings and sending a test. The function tests use
 * tables of inputs near the points where the result changes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideWith, overrideWithValue } from '../../../core/providers/container';
import { notificationPermissionProvider } from '../../../core/push/pushPermission';
import {
  pushRepositoryProvider,
  type PushRepository,
  type PushTestSelfResult,
} from '../../../core/push/PushRepository';
import { pushServiceProvider, type PushService } from '../../../core/push/PushService';
import type { NotificationPermission } from '../../../platform/notificationPermission/NotificationPermission';
import { createMemoryNotificationPermission } from '../../../platform/notificationPermission/memoryNotificationPermission';
import { preloadApp, renderApp, sessionFor } from '../../../test/appHarness';
import { stubScreenAreas } from '../../../test/stubScreenAreas';
import { AuthState } from '../../../core/auth/AuthState';
import { BrandColors } from '../../../core/theme/colors';
import { notificationSettingsProvider, quietHoursProvider } from '../providers/notificationProviders';
import { pushHealthFigures } from './pushHealthFigures';
import { testPushMessage } from '../domain/pushPermissionUi';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

// The card on its settings page for real, above stand-ins of the shell and the feed.
const areas = stubScreenAreas([], { NotificationSettingsScreen });
beforeAll(() => preloadApp());

let app: ReturnType<typeof renderApp> | null = null;
// Disposes of the app a test opened; the tests that call only the pure functions leave it null.
afterEach(() => {
  app?.dispose();
  app = null;
});

/**
 * The base reply is a failed send with no subscriptions, errors or hint, so each case shows
 * exactly which fields lead to its message.
 */
const reply = (fields: Partial<PushTestSelfResult>): PushTestSelfResult => ({
  sent: false,
  webSubscriptions: 0,
  fcmSubscriptions: 0,
  webPushSent: 0,
  fcmSent: 0,
  totalFailed: 0,
  hint: null,
  ...fields,
});

/**
 * The permission is the one thing a test varies. Settings and quiet hours get fixed answers so
 * that the page can load, and the returned spies show what the card asked for.
 */
function open(permission: NotificationPermission) {
  // Shared by the two functions below: the server status reads false until syncRegistration has
  // run, so a card that reads the status before registering would not show the confirmation.
  let registered = false;
  const push: PushService & { syncRegistration: ReturnType<typeof vi.fn> } = {
    initialize: () => Promise.resolve(),
    registerAfterLogin: () => Promise.resolve(),
    unregisterOnLogout: () => Promise.resolve(),
    syncRegistration: vi.fn(() => {
      registered = true;
      return Promise.resolve();
    }),
    refreshServerRegistrationStatus: () => Promise.resolve(registered),
    lastRegistrationError: null,
  };
  // One delivery through FCM, which the card is expected to word with the count 1.
  const sendTestPush = vi.fn(() => Promise.resolve(reply({ sent: true, fcmSent: 1 })));
  app = renderApp({
    path: '/parent/more/notifications/settings',
    areas,
    initialAuth: new AuthState(sessionFor('parent'), false, true, false, null, null),
    overrides: [
      overrideWith(notificationSettingsProvider, () => Promise.resolve([])),
      overrideWith(quietHoursProvider, () => Promise.resolve({ quietFrom: null, quietTo: null })),
      overrideWithValue(notificationPermissionProvider, permission),
      overrideWithValue(pushServiceProvider, push),
      overrideWithValue(pushRepositoryProvider, { sendTestPush } as unknown as PushRepository),
    ],
  });
  return { push, sendTestPush };
}

describe('push status card', () => {
  it('before the permission is known shows the crossed-out bell and still sends a test', async () => {
    const { sendTestPush } = open({
      ...createMemoryNotificationPermission('granted'),
      status: () => new Promise(() => {}),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Отправить тест' }));
    // The crossed-out bell stands for unknown as well as refused, while the permission row is left
    // out until there is a status to show.
    expect(screen.getByTitle('Уведомления не разрешены')).toBeInTheDocument();
    expect(screen.queryByText('Разрешение ОС')).toBeNull();
    // An unknown permission does not block the test push; only a status known to be unusable does.
    expect(await screen.findByText('Тест отправлен через FCM (1) — проверьте шторку')).toBeInTheDocument();
    expect(sendTestPush).toHaveBeenCalledTimes(1);
  });

  // Requesting again is no use in this state, so the settings button is offered without the
  // request button.
  it('with a permanently denied permission offers only the settings and sends no test', async () => {
    const permission = createMemoryNotificationPermission('permanentlyDenied');
    const { sendTestPush } = open(permission);
    const value = await screen.findByText('Запрещены');
    expect(value).toHaveStyle({ color: BrandColors.secondary });
    expect(screen.queryByRole('button', { name: 'Разрешить' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    // The memory permission counts how often the settings were opened; one click must give exactly
    // one.
    expect(permission.settingsOpened).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Отправить тест' }));
    expect(await screen.findByText('Сначала разрешите уведомления в системе')).toBeInTheDocument();
    // The message alone would not prove this: the card has to return before it reaches the
    // repository.
    expect(sendTestPush).not.toHaveBeenCalled();
  });

  // Provisional is the state in which both hold at once: notifications count as allowed, so the
  // colour is teal and the server row appears, yet a full permission can still be requested.
  it('shows a provisional permission as usable, with the request button and the server row', async () => {
    open(createMemoryNotificationPermission('provisional'));
    expect(await screen.findByText('Предварительно')).toHaveStyle({ color: BrandColors.teal });
    expect(screen.getByRole('button', { name: 'Разрешить' })).toBeInTheDocument();
    expect(screen.getByText('Не зарегистрирован')).toBeInTheDocument();
  });

  it('registers the token after the permission is granted and shows the server confirmation', async () => {
    // The first argument is the status the card starts from, the second the outcome of the
    // request.
    const { push } = open(createMemoryNotificationPermission('denied', 'granted'));
    await userEvent.click(await screen.findByRole('button', { name: 'Разрешить' }));
    // The snack bar's, not the bell's title of the same words that the card then shows.
    expect(
      await screen.findByText('Уведомления разрешены', { selector: '[role=alert] *' }),
    ).toBeInTheDocument();
    // A single grant must lead to a single registration.
    expect(push.syncRegistration).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByText('Токен OK')).toBeInTheDocument());
    expect(screen.getByText('Разрешены')).toBeInTheDocument();
  });
});

describe('push figures and test messages', () => {
  // The rows show which field wins. A successful send names its channel and count. With a
  // subscription but no delivery, the hint is used if there is one, otherwise the error count.
  // With no subscription at all, the registration text replaces even a hint that is present.
  it.each<[Partial<PushTestSelfResult>, string]>([
    [{ sent: true, fcmSent: 2 }, 'Тест отправлен через FCM (2) — проверьте шторку'],
    [{ sent: true, webPushSent: 2 }, 'Тест отправлен через Web Push (2)'],
    [{ fcmSubscriptions: 1, totalFailed: 1 }, 'Push не доставлен (ошибок: 1)'],
    [{ webSubscriptions: 1, hint: 'Токен устарел' }, 'Токен устарел'],
    [
      { hint: 'Токен устарел' },
      'FCM-токен не зарегистрирован на сервере — войдите снова или разрешите уведомления',
    ],
  ])('a test reply %j reads %s', (fields, text) => {
    expect(testPushMessage(reply(fields))).toBe(text);
  });

  // The helper takes only the three numbers that affect highlighting; the rest are fixed. Push OK
  // is 5 because 2 by FCM and 3 by web push are added, while SignalR's 4 is kept as a figure of
  // its own.
  it('rounds the fail rate for show and highlights by the unrounded number, red over orange', () => {
    const figures = (rate: number, pending: number, dead: number) =>
      pushHealthFigures({
        dispatches: 9,
        signalrTotal: 4,
        fcmTotal: 2,
        webPushTotal: 3,
        pushFailRatePercent: rate,
        pendingJobs: pending,
        deadJobs: dead,
      }).map((f) => [f.label, f.value, f.color]);
    // 4.96 is displayed as 5.0 but stays uncoloured, since the comparison uses the raw number. No
    // pending jobs means no colour, and a single dead job is enough for the error colour.
    expect(figures(4.96, 0, 1)).toEqual([
      ['Диспетчи', '9', null],
      ['Push OK', '5', null],
      ['Fail %', '5.0', null],
      ['Pending', '0', null],
      ['Dead', '1', BrandColors.error],
      ['SignalR', '4', null],
    ]);
    // At exactly 5 the text is the same 5.0, now highlighted, so the limit itself counts as too
    // high. The slice keeps just the fail rate and the pending jobs.
    expect(figures(5, 2, 0).slice(2, 4)).toEqual([
      ['Fail %', '5.0', BrandColors.secondary],
      ['Pending', '2', BrandColors.secondary],
    ]);
  });
});
