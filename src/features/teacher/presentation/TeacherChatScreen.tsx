import { useMemo } from 'react';
import { useContainer } from '../../../core/providers/react';
import { chatCallSlot, RoleChatScreen, type RoleChatConfig } from '../../chat';
import {
  chatThreadNotificationsSlot,
  invalidateBellBadgeSources,
  pendingChatChannelProvider,
  schedulePendingChatAutoJoin,
  signedInUser,
} from '../../notifications';

export function TeacherChatScreen() {
  const container = useContainer();
  const config = useMemo<RoleChatConfig>(
    () => ({
      variant: 'teacher',
      pendingChannelProvider: pendingChatChannelProvider,
      notificationsSlot: chatThreadNotificationsSlot,
      invalidateBellSources: () => invalidateBellBadgeSources(container, signedInUser(container)),
      invalidateRoleBadges: () => undefined,
      reportMarkUnreadFailure: false,
      onChannelOpened: (channelId, context) => schedulePendingChatAutoJoin(channelId, context, container),
      callSlot: chatCallSlot(),
    }),
    [container],
  );
  return <RoleChatScreen config={config} />;
}
