import { signedInUser } from '../../../core/auth/signedInUser';
import type { RoleChatNotifications } from '../../chat';
import { invalidateBellBadgeSources } from '../realtime/realtimeRefreshes';
import { ChatThreadNotificationControls } from './ChatThreadNotificationControls';

/** What every role's chat screen gets of this area: the channel's notification bell in the thread header. */
export const roleChatNotifications: RoleChatNotifications = {
  slot: (channelId, notificationsRoute) => (
    <ChatThreadNotificationControls channelId={channelId} notificationsRoute={notificationsRoute} />
  ),
  invalidateBellSources: (container) => invalidateBellBadgeSources(container, signedInUser(container)),
};
