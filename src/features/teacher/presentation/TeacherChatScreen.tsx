/*
 * Renders the shared role chat with the teacher's settings. It wraps the notification callbacks it
 * receives and the pending channel join so that they run on the current provider container, and
 * hands them over in one config object.
 */
import { useMemo } from 'react';
import { useContainer } from '../../../core/providers/react';
import {
  chatCallSlot,
  RoleChatScreen,
  type RoleChatConfig,
  type RoleChatNotifications,
  pendingChatChannelProvider,
  schedulePendingChatAutoJoin,
} from '../../chat';

export function TeacherChatScreen({ notifications }: { notifications: RoleChatNotifications }) {
  const container = useContainer();
  // The memo keeps the same config object between renders until the container or the notifications
  // change.
  const config = useMemo<RoleChatConfig>(
    () => ({
      variant: 'teacher',
      pendingChannelProvider: pendingChatChannelProvider,
      notificationsSlot: notifications.slot,
      invalidateBellSources: () => notifications.invalidateBellSources(container),
      invalidateRoleBadges: () => undefined,
      reportMarkUnreadFailure: false,
      onChannelOpened: (channelId, context) => schedulePendingChatAutoJoin(channelId, context, container),
      callSlot: chatCallSlot(),
    }),
    [container, notifications],
  );
  return <RoleChatScreen config={config} />;
}
