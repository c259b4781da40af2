/**
 * The operating system's permission to show notifications. `denied` may still be asked for;
 * `permanentlyDenied`, `restricted` and `limited` can only be changed in the system settings.
 */
export type NotificationPermissionState =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface NotificationPermission {
  /** Reads the state without asking. */
  status(): Promise<NotificationPermissionState>;
  /** Asks the user where the system still may; answers the state afterwards. */
  request(): Promise<NotificationPermissionState>;
  /** Opens the app's page in the system settings; resolves when the app is back or nothing opened. */
  openAppSettings(): Promise<void>;
}
