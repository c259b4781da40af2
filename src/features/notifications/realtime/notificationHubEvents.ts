import { signedInUser } from '../../../core/auth/signedInUser';
import type { ProviderContainer } from '../../../core/providers/container';
import { cancelCallPushNotification } from '../../../core/push/localPushNotifications';
import { readCallEventChannelId } from '../../../core/signalr/callPayloadReaders';
import type { NotificationsHubEvent } from '../../../core/signalr/realtimeEventHandlers';
import { dismissCallUi } from '../../call';
import type { ChatHubNeighbours } from '../../chat';
import { publishAchievementEarnedPreview, publishInAppNotificationPreview } from '../providers/toastPreviews';
import {
  applyAchievementEarnedInvalidations,
  applyNotificationInvalidations,
  applyNotificationUpdated,
  applyRecordingStatusInvalidations,
  readNotificationType,
} from './notificationFanOut';
import {
  invalidateRoleBadges,
  refreshRealtimeBadges,
  scheduleChatChannelsRefresh,
} from './realtimeRefreshes';

/** What each notifications hub event does in this app: the feed, its toasts, the badges and calls. */
export function notificationHubEvents(
  container: ProviderContainer,
): Record<NotificationsHubEvent, (payload: unknown) => void> {
  const user = () => signedInUser(container);
  return {
    ReceiveNotification: (payload) => {
      applyNotificationInvalidations(container, payload, readNotificationType(payload), user());
      publishInAppNotificationPreview(container, payload);
    },
    NotificationUpdated: (payload) => applyNotificationUpdated(container, payload),
    'achievement.earned': (payload) => {
      applyAchievementEarnedInvalidations(container, user());
      publishAchievementEarnedPreview(container, payload);
    },
    'recording.statusChanged': (payload) => applyRecordingStatusInvalidations(container, payload, user()),
    DismissCallPush: (payload) => {
      const channelId = readCallEventChannelId(payload);
      if (channelId === null) return;
      void cancelCallPushNotification(channelId).catch(() => undefined);
      dismissCallUi(container, channelId);
    },
  };
}

/**
 * What this area does for the chat's hub events: the channel list's debounced refresh with the
 * role's badges (the same one a chat notification schedules), and the badges alone.
 */
export function chatHubNeighbours(container: ProviderContainer): ChatHubNeighbours {
  return {
    refreshChannelList: () => scheduleChatChannelsRefresh(container, signedInUser(container)),
    refreshRoleBadges: () => invalidateRoleBadges(container, signedInUser(container)),
  };
}

/** After either hub came back: the live badges are refreshed. */
export function refreshBadgesAfterReconnect(container: ProviderContainer): void {
  refreshRealtimeBadges(container, signedInUser(container));
}
