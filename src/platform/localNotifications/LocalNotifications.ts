/** An Android notification channel. */
export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'max';
}

export interface LocalNotificationAction {
  readonly id: string;
  readonly title: string;
  /** Whether pressing it brings the app to the front. */
  readonly opensApp: boolean;
}

export type LocalNotificationStyle =
  | {
      readonly kind: 'messaging';
      /** The conversation's own person. */
      readonly person: string;
      readonly conversationTitle: string;
      readonly message: { readonly text: string; readonly sender: string; readonly timeMs: number };
    }
  | { readonly kind: 'bigText'; readonly bigText: string; readonly contentTitle: string | null };

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back with a tap. */
  readonly payload: string | null;
  readonly channelId: string;
  readonly channelName: string;
  readonly importance: 'high' | 'max';
  readonly category: 'call' | null;
  readonly fullScreenIntent: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly groupKey: string | null;
  readonly style: LocalNotificationStyle | null;
  readonly actions: readonly LocalNotificationAction[];
}

/** A tap on a notification (no action id) or on one of its buttons. */
export interface LocalNotificationResponse {
  readonly actionId: string | null;
  readonly payload: string | null;
}

/** The system's local notifications: channels, show and cancel by id, and the taps on them. */
export interface LocalNotifications {
  /** Starts delivering taps to `onTap` (none in a context without the app). */
  initialize(onTap?: (response: LocalNotificationResponse) => void): Promise<void>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The tap that launched the app, once. */
  takeLaunchResponse(): Promise<LocalNotificationResponse | null>;
}
