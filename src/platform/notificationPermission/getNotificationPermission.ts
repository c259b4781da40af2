/*
 * Chooses the permission implementation by platform on the first call and hands that same object
 * to later callers.
 */
import { Capacitor } from '@capacitor/core';
import type { NotificationPermission } from './NotificationPermission';
import { createBrowserNotificationPermission } from './browserNotificationPermission';
import { createCapacitorNotificationPermission } from './capacitorNotificationPermission';

let instance: NotificationPermission | null = null;

export function getNotificationPermission(): NotificationPermission {
  // The right side runs only while `instance` is null.
  instance ??= Capacitor.isNativePlatform()
    ? createCapacitorNotificationPermission()
    : createBrowserNotificationPermission();
  return instance;
}
