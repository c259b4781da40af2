import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider, providerFamily } from '../../../core/providers/container';
import { stateProvider } from '../../../core/providers/stateProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import type { AppNotification } from '../data/AppNotification';
import { NotificationPage } from '../data/NotificationPage';
import { QuietHours, type NotificationSetting } from '../data/NotificationSetting';
import { NotificationsRepository } from '../data/NotificationsRepository';

export const notificationsRepositoryProvider = provider(
  'notificationsRepository',
  (ref) => new NotificationsRepository(ref.watch(authRepositoryProvider).api),
);

export interface NotificationsPageKey {
  readonly adminOnly: boolean;
  readonly page: number;
  readonly pageSize: number;
}

/** A feed page (always page 1 of the given size); the empty page while nobody is signed in. */
export const notificationsPageProvider = providerFamily(
  'notificationsPageProvider',
  (ref, key: NotificationsPageKey): Promise<NotificationPage> => {
    if (!watchAuthSessionIfReady(ref)) return Promise.resolve(NotificationPage.empty);
    return ref.watch(notificationsRepositoryProvider).getMine(key.pageSize, key.adminOnly);
  },
);

/** Live changes of feed items from the hub, by notification id; they win over a loaded page's copy. */
export const notificationLivePatchesProvider = stateProvider<ReadonlyMap<number, AppNotification>>(
  'notificationLivePatches',
  () => new Map(),
);

export const notificationSettingsProvider = provider(
  'notificationSettingsProvider',
  (ref): Promise<NotificationSetting[]> => {
    if (!watchAuthSessionIfReady(ref)) return Promise.resolve([]);
    return ref.watch(notificationsRepositoryProvider).getSettings();
  },
);

export const quietHoursProvider = provider('quietHoursProvider', (ref): Promise<QuietHours> => {
  if (!watchAuthSessionIfReady(ref)) return Promise.resolve(QuietHours.none);
  return ref.watch(notificationsRepositoryProvider).getQuietHours();
});

/** The chat channel the next chat screen opens. */
export const pendingChatChannelProvider = stateProvider<number | null>('pendingChatChannel', () => null);

/** Asks the student's chat screen to join the pending channel's live call. */
export const pendingChatAutoJoinCallProvider = stateProvider<boolean>('pendingChatAutoJoinCall', () => false);

registerUserScopedProviders({ notificationsPageProvider, notificationSettingsProvider, quietHoursProvider });
