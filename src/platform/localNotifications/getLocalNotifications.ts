/*
 * Builds the notifications object once and shares it between callers. Sharing matters on a native
 * platform, where the tap handler and a waiting launch tap live inside the instance.
 */
import { Capacitor } from '@capacitor/core';
import type { LocalNotifications } from './LocalNotifications';
import { createBrowserLocalNotifications } from './browserLocalNotifications';
import { createCapacitorLocalNotifications } from './capacitorLocalNotifications';

let instance: LocalNotifications | null = null;

/** The app's local notifications: the plugin on Android, the service worker's in the browser. */
export function getLocalNotifications(): LocalNotifications {
  // Without service worker support the browser version gets no registration and no message source:
  // show rejects, while cancel does nothing.
  instance ??= Capacitor.isNativePlatform()
    ? createCapacitorLocalNotifications()
    : createBrowserLocalNotifications(
        async () => ('serviceWorker' in navigator ? navigator.serviceWorker.getRegistration('/') : undefined),
        'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
      );
  return instance;
}
