/*
 * Loads the notification feed, settings, quiet hours and push statistics for the signed-in
 * session. The loaders watch the session before they touch the shared repository, so signing in or
 * out reruns them and no request leaves without a session. The feed has two layers: the page as
 * loaded, and that page with a separate map of live changes laid over it, which is why a live
 * change needs no request and outlasts a reload.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { provider, providerFamily } from '../../../core/providers/container';
import { stateProvider } from '../../../core/providers/stateProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import type { AppNotification } from '../data/AppNotification';
import { NotificationPage } from '../data/NotificationPage';
import { QuietHours, type NotificationSetting, type PushHealthStats } from '../data/NotificationSetting';
import { NotificationsRepository } from '../data/NotificationsRepository';
import { mergeNotificationLivePatches } from '../domain/mergeNotificationLivePatches';

export const notificationsRepositoryProvider = provider(
  'notificationsRepository',
  (ref) => new NotificationsRepository(ref.watch(authRepositoryProvider).api),
);

/**
 * Identifies one cached feed page; two sizes are two entries, loaded and kept apart.
 */
export interface NotificationsPageKey {
  readonly adminOnly: boolean;
  /**
   * Separates cache entries only; the request is built from pageSize and adminOnly.
   */
  readonly page: number;
  readonly pageSize: number;
}

/** A feed page (always page 1 of the given size); the empty page while nobody is signed in. */
export const notificationsPageProvider = providerFamily(
  'notificationsPageProvider',
  (ref, key: NotificationsPageKey): Promise<NotificationPage> => {
    // Watching, rather than reading once, is what replaces the empty page with a real load after
    // sign-in.
    if (!watchAuthSessionIfReady(ref)) return Promise.resolve(NotificationPage.empty);
    return ref.watch(notificationsRepositoryProvider).getMine(key.pageSize, key.adminOnly);
  },
);

/** Live changes of feed items from the hub, by notification id; they win over a loaded page's copy. */
export const notificationLivePatchesProvider = stateProvider<ReadonlyMap<number, AppNotification>>(
  'notificationLivePatches',
  () => new Map(),
);

/** A feed page with the hub's live changes applied; loading and failure pass through. */
export const mergedNotificationsPageProvider = providerFamily(
  'mergedNotificationsPageProvider',
  (ref, key: NotificationsPageKey): AsyncValue<NotificationPage> => {
    const page = ref.watchAtom(asyncValueAtom(notificationsPageProvider(key)));
    // Watched before the early return below, so the patches are a dependency even while the page
    // is still loading.
    const patches = ref.watch(notificationLivePatchesProvider);
    if (page.status !== 'data') return page;
    const items = mergeNotificationLivePatches(page.value.items, patches);
    // If the merge returns the very same array, the page object is kept too, and watchers that
    // compare by identity see no change. Otherwise only items is replaced; total stays as the
    // server gave it.
    return items === page.value.items ? page : { status: 'data', value: { ...page.value, items } };
  },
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

/** Push delivery of the last day, for administrators only. */
export const pushHealthProvider = provider('pushHealthProvider', (ref): Promise<PushHealthStats> => {
  const session = watchAuthSessionIfReady(ref);
  // No session and level 0 both reject, so a reader gets an error state instead of figures that
  // look like zeros; level 1 is the lowest that passes.
  if (!session || session.user.adminLevel < 1) return Promise.reject(new Error('Admin only'));
  return ref.watch(notificationsRepositoryProvider).getPushHealth();
});

// Takes effect when this module is imported, not when a provider is first read.
registerUserScopedProviders({ notificationsPageProvider, notificationSettingsProvider, quietHoursProvider });
