export type CallPermission = 'camera' | 'microphone';

/** A permanent refusal is one the system will not ask about again: only the settings can lift it. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface CallPermissions {
  /** Asks for the permission (when it is not already decided) and answers its state. */
  request(permission: CallPermission): Promise<PermissionAnswer>;
  /** Opens the app's page in the device settings; absent where there is none (a browser). */
  readonly openAppSettings?: () => Promise<void>;
}
