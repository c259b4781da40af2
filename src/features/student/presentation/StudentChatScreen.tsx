import { useMemo } from 'react';
import { useContainer } from '../../../core/providers/react';
import { chatCallSlot, RoleChatScreen, type JoinStudentLesson, type RoleChatConfig } from '../../chat';
import {
  chatThreadNotificationsSlot,
  invalidateBellBadgeSources,
  pendingChatChannelProvider,
  schedulePendingChatAutoJoin,
  signedInUser,
} from '../../notifications';
import { studentBadgesProvider } from '../providers/studentProviders';
import { joinStudentLesson } from './joinStudentLesson';

export function StudentChatScreen() {
  const container = useContainer();
  const config = useMemo<RoleChatConfig>(() => {
    const join: JoinStudentLesson = (channelId, context, lessonTitle) =>
      joinStudentLesson(channelId, context, container, { lessonTitle });
    return {
      variant: 'student',
      pendingChannelProvider: pendingChatChannelProvider,
      notificationsSlot: chatThreadNotificationsSlot,
      invalidateBellSources: () => invalidateBellBadgeSources(container, signedInUser(container)),
      invalidateRoleBadges: () => container.invalidate(studentBadgesProvider),
      reportMarkUnreadFailure: true,
      callSlot: chatCallSlot(join),
      onChannelOpened: (channelId, context) =>
        schedulePendingChatAutoJoin(channelId, context, container, join),
    };
  }, [container]);
  return <RoleChatScreen config={config} />;
}
