import { ChatThreadNotificationControls } from './ChatThreadNotificationControls';

/** What the role chat screens hand the thread header: the channel's own notification bell. */
export function chatThreadNotificationsSlot(channelId: number, notificationsRoute: string) {
  return <ChatThreadNotificationControls channelId={channelId} notificationsRoute={notificationsRoute} />;
}
