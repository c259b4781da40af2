import { getNotificationPermission } from '../../platform/notificationPermission/getNotificationPermission';
import type { NotificationPermission } from '../../platform/notificationPermission/NotificationPermission';
import { provider } from '../providers/container';

export const notificationPermissionProvider = provider<NotificationPermission>('notificationPermission', () =>
  getNotificationPermission(),
);

/** Asks for the notification permission; true when granted, also provisionally. */
export async function requestPushPermission(permission: NotificationPermission): Promise<boolean> {
  const state = await permission.request();
  return state === 'granted' || state === 'provisional';
}
