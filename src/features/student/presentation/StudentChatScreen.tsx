import { useMemo } from 'react';
import { useContainer } from '../../../core/providers/react';
import { chatCallSlot, RoleChatScreen, type RoleChatConfig } from '../../chat';
import {
  chatThreadNotificationsSlot,
  invalidateBellBadgeSources,
  pendingChatChannelProvider,
  signedInUser,
} from '../../notifications';
import { studentBadgesProvider } from '../providers/studentProviders';
import { joinStudentLesson } from './joinStudentLesson';

export function StudentChatScreen() {
  const container = useContainer();
  const config = useMemo<RoleChatConfig>(
    () => ({
      variant: 'student',
      pendingChannelProvider: pendingChatChannelProvider,
      notificationsSlot: chatThreadNotificationsSlot,
      invalidateBellSources: () => invalidateBellBadgeSources(container, signedInUser(container)),
      invalidateRoleBadges: () => container.invalidate(studentBadgesProvider),
      reportMarkUnreadFailure: true,
      callSlot: chatCallSlot((channelId, context, lessonTitle) =>
        joinStudentLesson(channelId, context, container, { lessonTitle }),
      ),
    }),
    [container],
  );
  return <RoleChatScreen config={config} />;
}
