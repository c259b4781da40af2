/*
 * Builds the parent's settings for the shared role chat screen and renders that screen with them.
 * The settings tie the notification callbacks and the badge reload to the current provider
 * container, since the screen calls them without passing one.
 */
import { useMemo } from 'react';
import { useContainer, useWatch } from '../../../core/providers/react';
import { parentBadgesProvider } from '../../parent';
import { chatChildScopeListenerProvider } from '../providers/chatProviders';
import { pendingChatChannelProvider } from '../providers/pendingChatProviders';
import { schedulePendingChatAutoJoin } from '../services/schedulePendingChatAutoJoin';
import type { RoleChatNotifications } from './RoleChatNotifications';
import { RoleChatScreen, type RoleChatConfig } from './RoleChatScreen';

/** The parent's chat: the selected child's channels, read-only in class chats. */
export function ParentChatScreen({ notifications }: { notifications: RoleChatNotifications }) {
  const container = useContainer();
  // Another selected child reloads the channel list and every thread.
  useWatch(chatChildScopeListenerProvider);
  // The memo keeps one settings object across renders until the container or the notifications
  // change.
  const config = useMemo<RoleChatConfig>(
    () => ({
      variant: 'parent',
      pendingChannelProvider: pendingChatChannelProvider,
      notificationsSlot: notifications.slot,
      invalidateBellSources: () => notifications.invalidateBellSources(container),
      invalidateRoleBadges: () => container.invalidate(parentBadgesProvider),
      reportMarkUnreadFailure: false,
      // The launch context carries only overlays, a mounted check and navigation, so the container
      // is added here.
      onChannelOpened: (channelId, context) => schedulePendingChatAutoJoin(channelId, context, container),
    }),
    [container, notifications],
  );
  return <RoleChatScreen config={config} />;
}
