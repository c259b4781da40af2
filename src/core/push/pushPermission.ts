/*
 * Wraps the platform's notification permission in a provider and reduces its state to a yes or no.
 * The permission is passed in as an argument, so the caller decides which instance is asked.
 */
import { getNotificationPermission } from '../../platform/notificationPermission/getNotificationPermission';
import type {
  NotificationPermission,
  NotificationPermissionState,
} from '../../platform/notificationPermission/NotificationPermission';
import { provider } from '../providers/container';

export const notificationPermissionProvider = provider<NotificationPermission>('notificationPermission', () =>
  getNotificationPermission(),
);

/**
 * Both states count as permission; with any other state the two functions below resolve to false.
 */
const allows = (state: NotificationPermissionState) => state === 'granted' || state === 'provisional';

/** Asks for the notification permission; true when granted, also provisionally. */
export async function requestPushPermission(permission: NotificationPermission): Promise<boolean> {
  return allows(await permission.request());
}

/** Reads the permission without asking. */
export async function hasPushPermission(permission: NotificationPermission): Promise<boolean> {
  return allows(await permission.status());
}
