import type { LocalNotificationResponse } from '../../platform/localNotifications/LocalNotifications';
import type { PushMessage, PushPlatform, Unsubscribe } from '../../platform/push/PushPlatform';
import { CrashReporter } from '../crash/CrashReporter';
import {
  ensureLocalPushNotificationsInitialized,
  handleDismissCallPushData,
  processNotificationResponse,
  showLocalPushNotification,
  takeLocalNotificationLaunchResponse,
} from './localPushNotifications';
import {
  isCallPushNotification,
  isDismissCallPush,
  normalizePushData,
  pushNotificationBody,
  pushNotificationTitle,
  readPushAutoJoinCall,
  readPushChatChannelId,
  readPushNotificationType,
  resolvePushNotificationId,
  shouldApplyQuietHoursForPush,
  type PushData,
} from './pushDataReaders';
import {
  ActiveCallPushSuppression,
  ActiveChatPushSuppression,
  shouldSuppressCallPush,
  shouldSuppressChatPush,
} from './pushSuppression';
import { QuietHoursCache, shouldSuppressPushByCategory } from './quietHours';
import { NotificationType } from './NotificationType';

export type OpenedPushHandler = (data: Record<string, unknown>) => Promise<void>;

/** What the app did with a push that reached it in front: `id` is its notification's, none for one unreadable. */
export interface ForegroundPushDecision {
  readonly id: number | null;
  readonly outcome: 'held' | 'shown' | 'failed';
}

/**
 * How the push callbacks, which run outside the provider container, learn whether the hubs are up
 * and hand a call to the in-app overlay. Installed by the app's root services; absent, the hubs
 * count as disconnected.
 */
export const ForegroundPushHooks = {
  hubConnected: null as (() => boolean | undefined) | null,
  incomingCall: null as ((data: PushData) => void) | null,
  /** Told once per push, after its notification is up (or was held back, or failed to show). */
  decided: null as ((decision: ForegroundPushDecision) => void) | null,
};

/** While both hubs are up the app shows everything itself; a call rings in the app instead. */
export function shouldSuppressForegroundOsPush(data: PushData): boolean {
  const connected = ForegroundPushHooks.hubConnected?.() ?? false;
  if (!isCallPushNotification(data)) return connected;
  const channel = readPushChatChannelId(data);
  if (channel !== null && ActiveCallPushSuppression.isActiveChannel(channel)) return true;
  if (connected) {
    ForegroundPushHooks.incomingCall?.(data);
    return true;
  }
  return false;
}

/** The running app's one connection to its push client. */
export class FirebasePushClient {
  private initialized = false;
  private opened: OpenedPushHandler | null = null;
  // Kept for the process's life, as the push client's streams are.
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(private readonly platform: PushPlatform) {}

  async initialize(onOpened: OpenedPushHandler): Promise<void> {
    if (this.initialized) return;
    this.opened = onOpened;
    await ensureLocalPushNotificationsInitialized(
      (response) => void this.onLocalNotificationTapped(response).catch(reportPushFailure),
    );
    const initial = await this.platform.getInitialMessage();
    if (initial) {
      await this.dispatchRemoteMessage(initial);
    } else {
      const launch = await takeLocalNotificationLaunchResponse();
      const data = launch && (await processNotificationResponse(launch));
      if (data && Object.keys(data).length > 0) await onOpened(data);
    }
    this.subscriptions.push(
      this.platform.onForegroundMessage((m) => void this.onForegroundMessage(m).catch(reportPushFailure)),
      this.platform.onMessageOpened((m) => void this.dispatchRemoteMessage(m).catch(reportPushFailure)),
    );
    this.initialized = true;
  }

  getToken(): Promise<string | null> {
    return this.platform.getToken();
  }

  listenTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return this.platform.onTokenRefresh(handler);
  }

  /** A push that arrives while the app is in front: shown, rung in the app, or held back. */
  async onForegroundMessage(message: PushMessage): Promise<void> {
    let id: number | null = null;
    const decided = (outcome: ForegroundPushDecision['outcome']) =>
      ForegroundPushHooks.decided?.({ id, outcome });
    let shown: boolean;
    try {
      // Data that cannot be read (nested past any real push) fails here, and is told as failed.
      const data = normalizePushData(message.data);
      id = resolvePushNotificationId(data);
      shown = await this.showForegroundPush(message, data);
    } catch (error) {
      decided('failed');
      throw error;
    }
    decided(shown ? 'shown' : 'held');
  }

  /** Whether the push's notification was shown. */
  private async showForegroundPush(message: PushMessage, data: PushData): Promise<boolean> {
    if (isDismissCallPush(data)) {
      await handleDismissCallPushData(data);
      return false;
    }
    if (QuietHoursCache.isQuiet() && shouldApplyQuietHoursForPush(data)) return false;
    if (shouldSuppressForegroundOsPush(data)) return false;
    const title = message.notification?.title ?? pushNotificationTitle(data);
    const body = message.notification?.body ?? pushNotificationBody(data);
    if (shouldSuppressChatPush(data, ActiveChatPushSuppression.activeChannelId)) return false;
    if (shouldSuppressCallPush(data)) return false;
    if (shouldSuppressPushByCategory(data)) return false;
    if (!(await showLocalPushNotification(body, data, resolvePushNotificationId(data), title))) return false;
    CrashReporter.instance.log(
      `push_foreground type=${rawText(data.type)} channel=${rawText(data.channelId)}`,
    );
    return true;
  }

  /** A push the user opened from the system tray, or that launched the app. */
  async dispatchRemoteMessage(message: PushMessage): Promise<void> {
    const data = normalizePushData(message.data);
    if (Object.keys(data).length === 0) return;
    if (isDismissCallPush(data)) return handleDismissCallPushData(data);
    if (
      readPushAutoJoinCall(data) ||
      (readPushNotificationType(data) === NotificationType.lessonReminder &&
        readPushChatChannelId(data) !== null)
    ) {
      data.autoJoinCall = '1';
    }
    await this.opened?.(data);
  }

  private async onLocalNotificationTapped(response: LocalNotificationResponse): Promise<void> {
    const data = await processNotificationResponse(response);
    if (data && Object.keys(data).length > 0) await this.opened?.(data);
  }
}

/** A raw data value as the breadcrumb shows it: "null" when missing. */
const rawText = (value: unknown): string =>
  value === undefined || value === null ? 'null' : typeof value === 'string' ? value : JSON.stringify(value);

function reportPushFailure(error: unknown): void {
  CrashReporter.instance.recordError(error, undefined, { monitoringAlert: 'fcm' });
}
