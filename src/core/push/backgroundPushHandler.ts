import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import type { PushMessage } from '../../platform/push/PushPlatform';
import {
  ensureLocalPushNotificationsInitialized,
  handleDismissCallPushData,
  showLocalPushNotification,
} from './localPushNotifications';
import {
  isDismissCallPush,
  normalizePushData,
  pushNotificationBody,
  pushNotificationTitle,
  readPushChatChannelId,
  readPushNotificationType,
  resolvePushNotificationId,
  shouldApplyQuietHoursForPush,
} from './pushDataReaders';
import { pushPreferencesStore } from './pushPreferencesStore';
import {
  ActiveCallPushPrefs,
  ActiveChatPushPrefs,
  shouldSuppressCallPush,
  shouldSuppressChatPush,
} from './pushSuppression';
import {
  PushCategoryPrefs,
  QuietHoursCache,
  QuietHoursPrefs,
  shouldSuppressPushByCategory,
} from './quietHours';
import { NotificationType } from './NotificationType';

export const CHAT_PUSH_THROTTLE_MS = 30_000;

const throttleKey = (channelId: number) => `chat_push_shown_${channelId}`;

/**
 * At most one chat notification per channel in the window, counted from the last one shown: the
 * time is recorded only once the notification is up, so a push that fails to show takes no window.
 */
export const ChatPushThrottle = {
  async shouldAllow(
    prefs: PreferencesStore,
    channelId: number,
    nowMs: number = Date.now(),
  ): Promise<boolean> {
    const last = await prefs.getInt(throttleKey(channelId));
    return last === null || nowMs - last >= CHAT_PUSH_THROTTLE_MS;
  },
  recordShown(prefs: PreferencesStore, channelId: number, nowMs: number = Date.now()): Promise<void> {
    return prefs.setInt(throttleKey(channelId), nowMs);
  },
};

/**
 * A push that arrives while no page of the app is in front. It runs in a context of its own with
 * nothing of the app's memory: everything it judges by comes from the shared preferences store.
 * The throttle is checked last, so a push held back for another reason leaves the window alone.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  nowMs: number = Date.now(),
): Promise<void> {
  const prefs = await pushPreferencesStore();
  if (!prefs) throw new Error('No preferences store in the background push context');
  await ensureLocalPushNotificationsInitialized();
  await QuietHoursPrefs.loadIntoCache(prefs);
  await PushCategoryPrefs.loadIntoCache(prefs);
  await ActiveCallPushPrefs.loadIntoCache(prefs);
  const data = normalizePushData(message.data);
  if (isDismissCallPush(data)) return handleDismissCallPushData(data);
  // The system shows a message with a notification part itself.
  if (message.notification) return;
  const title = pushNotificationTitle(data);
  const body = pushNotificationBody(data);
  if (shouldSuppressChatPush(data, await ActiveChatPushPrefs.readActiveChannelId(prefs))) return;
  if (shouldSuppressCallPush(data)) return;
  if (shouldSuppressPushByCategory(data)) return;
  if (shouldApplyQuietHoursForPush(data) && QuietHoursCache.isQuiet(nowMs)) return;
  const type = readPushNotificationType(data);
  const channel = readPushChatChannelId(data);
  const throttled =
    (type === NotificationType.chatMessage || type === NotificationType.lessonReminder) && channel !== null
      ? channel
      : null;
  if (throttled !== null && !(await ChatPushThrottle.shouldAllow(prefs, throttled, nowMs))) return;
  const shown = await showLocalPushNotification(body, data, resolvePushNotificationId(data), title);
  if (shown && throttled !== null) await ChatPushThrottle.recordShown(prefs, throttled, nowMs);
}
