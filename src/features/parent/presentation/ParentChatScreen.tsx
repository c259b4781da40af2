import { useMemo } from 'react';
import { useContainer, useWatch } from '../../../core/providers/react';
import { chatChildScopeListenerProvider, RoleChatScreen, type RoleChatConfig } from '../../chat';
import {
  chatThreadNotificationsSlot,
  invalidateBellBadgeSources,
  pendingChatChannelProvider,
  schedulePendingChatAutoJoin,
  signedInUser,
} from '../../notifications';
import { parentBadgesProvider } from '../providers/parentDataProviders';

export function ParentChatScreen() {
  const container = useContainer();
  // Another selected child reloads the channel list and every thread.
  useWatch(chatChildScopeListenerProvider);
  const config = useMemo<RoleChatConfig>(
    () => ({
      variant: 'parent',
      pendingChannelProvider: pendingChatChannelProvider,
      notificationsSlot: chatThreadNotificationsSlot,
      invalidateBellSources: () => invalidateBellBadgeSources(container, signedInUser(container)),
      invalidateRoleBadges: () => container.invalidate(parentBadgesProvider),
      reportMarkUnreadFailure: false,
      onChannelOpened: (channelId, context) => schedulePendingChatAutoJoin(channelId, context, container),
    }),
    [container],
  );
  return <RoleChatScreen config={config} />;
}
