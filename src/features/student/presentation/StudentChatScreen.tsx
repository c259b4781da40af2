/*
 * Sets up the shared role chat screen for a student. It builds one configuration that ties the
 * pending channel, the notifications slot, the badges and lesson joining to the current container,
 * and hands it to RoleChatScreen, which does the rest.
 */
import { useMemo } from 'react';
import { useContainer } from '../../../core/providers/react';
import {
  chatCallSlot,
  RoleChatScreen,
  type JoinStudentLesson,
  type RoleChatConfig,
  type RoleChatNotifications,
  pendingChatChannelProvider,
  schedulePendingChatAutoJoin,
} from '../../chat';
import { studentBadgesProvider } from '../providers/studentProviders';
import { joinStudentLesson } from '../services/joinStudentLesson';

export function StudentChatScreen({ notifications }: { notifications: RoleChatNotifications }) {
  const container = useContainer();
  // Memoised so that the screen gets the same config object between renders; a new one is built
  // only when the container or notifications changes.
  const config = useMemo<RoleChatConfig>(() => {
    // One join function serves both the call slot and the automatic join after a channel opens, so
    // the two ways into a lesson behave alike.
    const join: JoinStudentLesson = (channelId, context, lessonTitle) =>
      joinStudentLesson(channelId, context, container, { lessonTitle });
    return {
      variant: 'student',
      pendingChannelProvider: pendingChatChannelProvider,
      notificationsSlot: notifications.slot,
      invalidateBellSources: () => notifications.invalidateBellSources(container),
      invalidateRoleBadges: () => container.invalidate(studentBadgesProvider),
      reportMarkUnreadFailure: true,
      callSlot: chatCallSlot(join),
      onChannelOpened: (channelId, context) =>
        schedulePendingChatAutoJoin(channelId, context, container, join),
    };
  }, [container, notifications]);
  return <RoleChatScreen config={config} />;
}
