/*
 * Builds the table that maps hub event names to functions, all working on the same provider
 * container. An untyped payload is narrowed by a reader or parser and ends as a live update
 * published into the container, an invalidated provider or a scheduled refresh. Notification,
 * achievement and recording events are passed on to notificationFanOut, and two of them then also
 * publish a toast preview. Typing and call-dismiss events without a readable channel id are
 * dropped quietly.
 */
import type { ProviderContainer } from '../../../core/providers/container';
import { cancelCallPushNotification } from '../../../core/push/localPushNotifications';
import { activeChatChannelIdProvider } from '../../../core/signalr/realtimeState';
import type { ChatNotificationHubHandlers } from '../../../core/signalr/realtimeEventHandlers';
import { readCallEventChannelId } from '../../../core/signalr/callPayloadReaders';
import { lenientInt } from '../../../core/utils/lenientInt';
import { isJsonMap } from '../../../core/utils/jsonReaders';
import { dismissCallUi } from '../../call';
import {
  DELETED_MESSAGE_TEXT,
  applyChatRecordingSignalREvent,
  chatChannelsProvider,
  chatMessagesProvider,
  parentVisibleChannelsProvider,
  parseChatLiveMessageUpdate,
  publishChatLiveMessageUpdate,
  publishChatLivePeerRead,
  publishChatTypingEvent,
  readChatEventChannelId,
} from '../../chat';
import { publishAchievementEarnedPreview, publishInAppNotificationPreview } from '../providers/toastPreviews';
import {
  applyAchievementEarnedInvalidations,
  applyChatNewMessageInvalidations,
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
import { signedInUser } from '../../../core/auth/signedInUser';

/** What each chat and notifications hub event does in this app. */
export function chatNotificationHubHandlers(container: ProviderContainer): ChatNotificationHubHandlers {
  // Looked up again for every event, because the table is built once while the session can change
  // under it; a user captured here would go stale after a switch of accounts.
  const user = () => signedInUser(container);
  // Shared by edits and deletions. The channel list refresh goes through the scheduler, while the
  // messages are invalidated at once, and only under the key whose `before` is null. A payload
  // with no readable channel id does nothing.
  const refreshChannel = (payload: unknown) => {
    const channelId = readChatEventChannelId(payload);
    if (channelId === null) return;
    scheduleChatChannelsRefresh(container, user());
    container.invalidate(chatMessagesProvider({ channelId, before: null }));
  };
  return {
    events: {
      'chat.newMessage': (payload) =>
        applyChatNewMessageInvalidations(
          container,
          payload,
          user(),
          container.read(activeChatChannelIdProvider),
        ),
      'chat.messageEdited': (payload) => {
        // The parsed update changes the message on screen straight away. The refresh below stands
        // outside the check, so an edit that cannot be parsed but names its channel still reloads
        // the messages.
        const update = parseChatLiveMessageUpdate(payload);
        if (update) publishChatLiveMessageUpdate(container, update);
        refreshChannel(payload);
      },
      'chat.messageDeleted': (payload) => {
        // Only the two ids are taken from the parsed update. Content, reactions and edit time are
        // overwritten, so whatever text the event carried is not published for a deleted message.
        const update = parseChatLiveMessageUpdate(payload);
        if (update) {
          publishChatLiveMessageUpdate(container, {
            channelId: update.channelId,
            messageId: update.messageId,
            content: DELETED_MESSAGE_TEXT,
            deleted: true,
            reactions: null,
            editedAtUtc: null,
          });
        }
        refreshChannel(payload);
      },
      'chat.reactionUpdated': (payload) => {
        // Unlike an edit, a reaction schedules no reload: the live update is its whole effect, and
        // one that fails to parse is ignored.
        const update = parseChatLiveMessageUpdate(payload);
        if (update) publishChatLiveMessageUpdate(container, update);
      },
      'chat.channelCreated': () => {
        container.invalidate(chatChannelsProvider);
        container.invalidate(parentVisibleChannelsProvider);
        invalidateRoleBadges(container, user());
      },
      'chat.recording': (payload) =>
        applyChatRecordingSignalREvent(container, user()?.userId ?? null, payload),
      'chat.typing': (payload) => {
        // The map check has to come first, since it is what allows the field reads below. The
        // event then needs both a channel id and a user id.
        if (!isJsonMap(payload)) return;
        const channelId = readChatEventChannelId(payload);
        if (channelId === null || payload.userId === undefined || payload.userId === null) return;
        // Only a non-string name gets the fallback; an empty string is passed on as it is.
        const name = typeof payload.displayName === 'string' ? payload.displayName : 'Кто-то';
        publishChatTypingEvent(
          container,
          channelId,
          user()?.userId ?? null,
          name,
          lenientInt(payload.userId),
        );
      },
      'chat.peerRead': (payload) => {
        if (!isJsonMap(payload)) return;
        // A missing or null field is read as 0, so an incomplete event is still published with
        // zeros in place of the absent ids.
        const int = (key: string) => lenientInt(payload[key] ?? 0);
        publishChatLivePeerRead(container, int('channelId'), int('lastReadMessageId'), int('userId'));
      },
      ReceiveNotification: (payload) => {
        // The type is read once here and passed beside the payload, so the fan-out can branch on a
        // plain number. The toast is published after the refreshes have been scheduled.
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
        // The cancellation is not awaited and its rejection is swallowed, so a failure there
        // cannot keep the call UI below from being dismissed or surface as an unhandled rejection.
        void cancelCallPushNotification(channelId).catch(() => undefined);
        dismissCallUi(container, channelId);
      },
    },
    afterReconnect: () => refreshRealtimeBadges(container, user()),
  };
}
