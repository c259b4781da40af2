import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { ParentNotificationsScreen } from './ParentNotificationsScreen';

/** The notification screens every role area shows: the feed and its settings. */
export const notificationScreens = {
  ParentNotificationsScreen,
  NotificationSettingsScreen,
};
