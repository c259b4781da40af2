export { AppNotification } from './data/AppNotification';
export { parseNotificationPayload } from './domain/notificationPayload';
export { notificationTypeIcon } from './domain/notificationTypePresentation';
export { NotificationPage } from './data/NotificationPage';
export {
  NotificationSetting,
  PushHealthStats,
  QuietHours,
  formatQuietHour,
  notificationCategoryMeta,
  quietHourOptions,
} from './data/NotificationSetting';
export { NotificationsRepository } from './data/NotificationsRepository';
export {
  notificationRoleForUser,
  resolveNotificationAction,
  resolvePushNotificationAction,
  type NotificationNavTarget,
  type NotificationUserRole,
} from './domain/notificationNavTargets';
export {
  filterNotifications,
  filterNotificationsForChannel,
  notificationChannelId,
  notificationChildUserId,
  notificationFilterLabel,
  notificationFilters,
  type NotificationFilter,
} from './domain/filterNotifications';
export {
  formatNotificationDayLabel,
  groupNotificationsByDay,
  type NotificationDayGroup,
} from './domain/groupNotificationsByDay';
export {
  getNotificationGroupLabel,
  getNotificationGroupPreview,
  groupNotifications,
  notificationGroupKey,
  type NotificationStackGroup,
} from './domain/groupNotifications';
export { mergeNotificationLivePatches } from './domain/mergeNotificationLivePatches';
export {
  navigateToNotificationTarget,
  resolveNotificationForCurrentUser,
} from './services/navigateToNotificationTarget';
export { pushRepositoryProvider } from '../../core/push/PushRepository';
export {
  mergedNotificationsPageProvider,
  notificationLivePatchesProvider,
  pushHealthProvider,
  notificationSettingsProvider,
  notificationsPageProvider,
  notificationsRepositoryProvider,
  quietHoursProvider,
} from './providers/notificationProviders';
export {
  achievementEarnedPreviewProvider,
  inAppNotificationPreviewProvider,
} from './providers/toastPreviews';
export { alertSoundProvider } from './providers/toastSound';
export { bellTotalProvider, unreadNotificationsProvider } from './providers/bellTotalProvider';
export {
  invalidateBellBadgeSources,
  refreshRealtimeBadges,
  refreshRealtimeBadgesCallbackProvider,
} from './realtime/realtimeRefreshes';
export {
  chatHubNeighbours,
  notificationHubEvents,
  refreshBadgesAfterReconnect,
} from './realtime/notificationHubEvents';
export {
  applyIncomingCallFromPushData,
  isIncomingCallSignalRNotification,
} from './realtime/incomingCallFromNotification';
export {
  authRealtimeCleanupProvider,
  chatChannelRealtimeProvider,
  chatChannelSubscriptionsProvider,
  liveCallPushSuppressionProvider,
  realtimeRootServiceProviders,
  recordingRealtimeProvider,
  signalrBootstrapProvider,
} from './realtime/realtimeBootstrap';
export { AchievementEarnedToastListener } from './presentation/AchievementEarnedToastListener';
export { InAppNotificationToastListener } from './presentation/InAppNotificationToastListener';
export { NotificationSettingsScreen } from './presentation/NotificationSettingsScreen';
export { notificationScreens } from './presentation/notificationScreens';
export { PushNotificationStatusCard } from './presentation/PushNotificationStatusCard';
export { ChatThreadNotificationControls } from './presentation/ChatThreadNotificationControls';
export { roleChatNotifications } from './presentation/roleChatNotifications';
export { NotificationAutoMarkTile } from './presentation/NotificationAutoMarkTile';
export {
  dismissCallUiBootstrapProvider,
  foregroundPushBootstrapProvider,
  pushCategoryWatcherProvider,
  quietHoursWatcherProvider,
} from './services/pushBootstraps';
export { pushNavigationBootstrapProvider } from './services/pushNavigation';
