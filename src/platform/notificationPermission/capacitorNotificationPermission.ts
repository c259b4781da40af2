import { PushNotifications, type PermissionStatus } from '@capacitor/push-notifications';
import type { NotificationPermission, NotificationPermissionState } from './NotificationPermission';

const stateOf = ({ receive }: PermissionStatus): NotificationPermissionState =>
  receive === 'granted' ? 'granted' : receive === 'denied' ? 'permanentlyDenied' : 'denied';

/** Android's notification permission through the push plugin. */
export function createCapacitorNotificationPermission(): NotificationPermission {
  return {
    status: async () => stateOf(await PushNotifications.checkPermissions()),
    request: async () => stateOf(await PushNotifications.requestPermissions()),
    // The plugins in use cannot open the app's settings page; the user is told where to go.
    openAppSettings: () => Promise.resolve(),
  };
}
