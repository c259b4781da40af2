/*
 * Holds the state in a plain field that a test may also set directly.
 */
import type { NotificationPermission, NotificationPermissionState } from './NotificationPermission';

/** A scripted permission for tests: `answer` is what a request turns the state into. */
export function createMemoryNotificationPermission(
  initial: NotificationPermissionState,
  answer: NotificationPermissionState = 'granted',
): NotificationPermission & { state: NotificationPermissionState; readonly settingsOpened: number } {
  let settingsOpened = 0;
  const permission = {
    state: initial,
    // A getter reads the current count; a plain property would stay at the 0 copied on creation.
    get settingsOpened() {
      return settingsOpened;
    },
    status: () => Promise.resolve(permission.state),
    request: () => {
      // Only 'denied' can still be answered; 'granted' and 'permanentlyDenied' stay as they are.
      if (permission.state === 'denied') permission.state = answer;
      return Promise.resolve(permission.state);
    },
    openAppSettings: () => {
      settingsOpened++;
      return Promise.resolve();
    },
  };
  return permission;
}
