/*
 * Translates the browser's permission value into the app's states. A request prompts only while
 * the browser is undecided, and its result is read afresh afterwards.
 */
import type { NotificationPermission, NotificationPermissionState } from './NotificationPermission';

function read(): NotificationPermissionState {
  if (typeof Notification === 'undefined') return 'restricted';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    // 'default', no choice made yet, becomes 'denied': a state that a request can still change.
    default:
      return 'denied';
  }
}

/** The browser's notification permission; a page cannot open the browser's own settings. */
export function createBrowserNotificationPermission(): NotificationPermission {
  return {
    status: () => Promise.resolve(read()),
    request: async () => {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
      return read();
    },
    openAppSettings: () => Promise.resolve(),
  };
}
