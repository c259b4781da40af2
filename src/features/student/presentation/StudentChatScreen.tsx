import { useMemo } from 'react';
import { useContainer } from '../../../core/providers/react';
import { RoleChatScreen, type RoleChatConfig } from '../../chat';
import { invalidateBellBadgeSources, pendingChatChannelProvider, signedInUser } from '../../notifications';
import { studentBadgesProvider } from '../providers/studentProviders';

export function StudentChatScreen() {
  const container = useContainer();
  const config = useMemo<RoleChatConfig>(
    () => ({
      variant: 'student',
      pendingChannelProvider: pendingChatChannelProvider,
      invalidateBellSources: () => invalidateBellBadgeSources(container, signedInUser(container)),
      invalidateRoleBadges: () => container.invalidate(studentBadgesProvider),
      reportMarkUnreadFailure: true,
    }),
    [container],
  );
  return <RoleChatScreen config={config} />;
}
