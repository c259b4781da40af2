import { pushBootstrapProvider } from '../core/push/PushService';
import { boardOutboxSyncProvider } from '../features/board';
import { chatOutboxSyncProvider } from '../features/chat';
import { homeworkDraftSyncProvider, homeworkUploadOutboxSyncProvider } from '../features/student';
import {
  authRealtimeCleanupProvider,
  chatChannelRealtimeProvider,
  chatChannelSubscriptionsProvider,
  dismissCallUiBootstrapProvider,
  foregroundPushBootstrapProvider,
  liveCallPushSuppressionProvider,
  pushCategoryWatcherProvider,
  pushNavigationBootstrapProvider,
  quietHoursWatcherProvider,
  recordingRealtimeProvider,
  signalrBootstrapProvider,
} from '../features/notifications';
import { appBadgeSyncProvider } from './appBadgeSync';
import { rootService, type RootService } from './rootService';

export type { RootService } from './rootService';

/**
 * The app-wide services the root view keeps alive for the whole run, in the order its first build
 * creates them, after the eager ones (`eagerRootServices`), which start with the first page. Each area puts its provider under its name here when it is built; a name without a
 * provider is a service that does not exist yet.
 */
export const rootServiceNames = [
  'appBadgeSyncProvider',
  'pushBootstrapProvider',
  'foregroundPushBootstrapProvider',
  'dismissCallUiBootstrapProvider',
  'pushNavigationBootstrapProvider',
  'quietHoursWatcherProvider',
  'pushCategoryWatcherProvider',
  'signalrBootstrapProvider',
  'authRealtimeCleanupProvider',
  'chatChannelRealtimeProvider',
  'liveCallPushSuppressionProvider',
  'chatChannelSubscriptionsProvider',
  'recordingRealtimeProvider',
  'chatOutboxSyncProvider',
  'boardOutboxSyncProvider',
  'homeworkDraftSyncProvider',
  'homeworkUploadOutboxSyncProvider',
] as const;

export type RootServiceName = (typeof rootServiceNames)[number];

const rootServices: Partial<Record<RootServiceName, RootService>> = {
  appBadgeSyncProvider: rootService(appBadgeSyncProvider),
  pushBootstrapProvider: rootService(pushBootstrapProvider),
  foregroundPushBootstrapProvider: rootService(foregroundPushBootstrapProvider),
  dismissCallUiBootstrapProvider: rootService(dismissCallUiBootstrapProvider),
  pushNavigationBootstrapProvider: rootService(pushNavigationBootstrapProvider),
  quietHoursWatcherProvider: rootService(quietHoursWatcherProvider),
  pushCategoryWatcherProvider: rootService(pushCategoryWatcherProvider),
  signalrBootstrapProvider: rootService(signalrBootstrapProvider),
  authRealtimeCleanupProvider: rootService(authRealtimeCleanupProvider),
  chatChannelRealtimeProvider: rootService(chatChannelRealtimeProvider),
  liveCallPushSuppressionProvider: rootService(liveCallPushSuppressionProvider),
  chatChannelSubscriptionsProvider: rootService(chatChannelSubscriptionsProvider),
  recordingRealtimeProvider: rootService(recordingRealtimeProvider),
  chatOutboxSyncProvider: rootService(chatOutboxSyncProvider),
  homeworkDraftSyncProvider: rootService(homeworkDraftSyncProvider),
  homeworkUploadOutboxSyncProvider: rootService(homeworkUploadOutboxSyncProvider),
  boardOutboxSyncProvider: rootService(boardOutboxSyncProvider),
};

/** The services that exist, in creation order. */
export const rootServiceList: readonly RootService[] = rootServiceNames.flatMap((name) => {
  const service = rootServices[name];
  return service ? [service] : [];
});
