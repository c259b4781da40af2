/** A push message: its data map and, when the sender gave one, the notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

export type Unsubscribe = () => void;

/** Firebase Cloud Messaging as the app uses it: core initialisation, permission, token and message streams. */
export interface PushPlatform {
  /** Initialises the default Firebase app; rejects where push is unavailable. */
  initializeApp(): Promise<void>;
  /** Asks the system for the notification permission; true when granted (or provisional). */
  requestPermission(): Promise<boolean>;
  /** Reads the permission without asking. */
  hasPermission(): Promise<boolean>;
  /** The current device token, or null while there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  /** Pushes that arrive while the app is in the foreground (the system shows nothing for them). */
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Pushes the user opened from the system tray while the app was running or in the background. */
  onMessageOpened(handler: (message: PushMessage) => void): Unsubscribe;
  /** The push whose notification launched the app from a terminated state, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export class PushUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushUnavailableError';
  }
}
