/*
 * Adapts the shared role chat screen for a parent: it keeps the child scope listener watched,
 * builds the parent's config from the container and the notifications it is given, and hands that
 * to RoleChatScreen.
 */
import { useMemo } from 'react';
import { useContainer, useWatch } from '../../../core/providers/react';
import {
  chatChildScopeListenerProvider,
  RoleChatScreen,
  type RoleChatConfig,
  type RoleChatNotifications,
  pendingChatChannelProvider,
  schedulePendingChatAutoJoin,
} from '../../chat';
import { parentBadgesProvider } from '../providers/parentDataProviders';

export function ParentChatScreen({ notifications }: { notifications: RoleChatNotifications }) {
  const container = useContainer();
  // Another selected child reloads the channel list and every thread.
  useWatch(chatChildScopeListenerProvider);
  // Memoized so that RoleChatScreen gets the same object between renders. A notifications prop
  // rebuilt on each render would make a new config each time.
  const config = useMemo<RoleChatConfig>(
    () => ({
      variant: 'parent',
      pendingChannelProvider: pendingChatChannelProvider,
      notificationsSlot: notifications.slot,
      invalidateBellSources: () => notifications.invalidateBellSources(container),
      invalidateRoleBadges: () => container.invalidate(parentBadgesProvider),
      reportMarkUnreadFailure: false,
      onChannelOpened: (channelId, context) => schedulePendingChatAutoJoin(channelId, context, container),
    }),
    [container, notifications],
  );
  return <RoleChatScreen config={config} />;
}
