/*
 * Builds, once at module load, the list that pairs the notification readers with a sample and a
 * uniform one-argument way to call them. Whole JSON values go through value, payload written as a
 * string goes through text, and helpers that read one member go through field, which wraps the
 * sample as { value: sample } and passes the key 'value'. The helpers from notificationJson are
 * imported under longer names because its text would otherwise clash with the text builder. Each
 * entry holds the imported function itself next to the call, so the two can differ where a reader
 * needs extra arguments.
 */
import { AppNotification } from '../../features/notifications/data/AppNotification';
import {
  parseNotificationPayload,
  payloadInt,
} from '../../features/notifications/domain/notificationPayload';
import {
  bool as notificationJsonBool,
  list as notificationJsonList,
  text as notificationJsonText,
} from '../../features/notifications/data/notificationJson';
import { effectivePushPayload } from '../../features/notifications/services/pushNavigation';
import { NotificationPage } from '../../features/notifications/data/NotificationPage';
import {
  NotificationSetting,
  PushHealthStats,
  QuietHours,
} from '../../features/notifications/data/NotificationSetting';
import {
  parseAchievementEarnedPreview,
  parseInAppNotificationPreview,
} from '../../features/notifications/providers/toastPreviews';
import { readNotificationType } from '../../features/notifications/realtime/notificationFanOut';
import { TIME, field, text, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the notifications code, each with a sample it reads. */
export const NOTIFICATIONS_READERS: readonly ReaderEntry[] = [
  value('AppNotification.fromJson', AppNotification.fromJson, {
    notification: 'x',
    createdAtUtc: TIME,
    id: 1,
    type: 'x',
    title: 'x',
    body: 'x',
    payload: 'x',
    relatedId: 1,
    isRead: true,
    isPinned: true,
    severity: 'x',
    deliveryStatus: [],
  }),
  text('parseNotificationPayload', parseNotificationPayload, '{"channelId":3}'),
  value('NotificationPage.fromJson', NotificationPage.fromJson, {
    items: [],
    total: 1,
    page: 1,
    pageSize: 1,
  }),
  value('NotificationSetting.fromJson', NotificationSetting.fromJson, {
    category: 'x',
    enabled: true,
    pushEnabled: true,
    soundEnabled: true,
    emailDigest: 'x',
    none: 'x',
  }),
  value('QuietHours.fromJson', QuietHours.fromJson, { quietFrom: 'x', quietTo: 'x' }),
  value('PushHealthStats.fromJson', PushHealthStats.fromJson, {
    pushFailRatePercent: 1,
    dispatches: [],
    signalrTotal: 1,
    fcmTotal: 1,
    webPushTotal: 1,
    pendingJobs: [],
    deadJobs: [],
  }),
  value('parseInAppNotificationPreview', parseInAppNotificationPreview, {}),
  value('parseAchievementEarnedPreview', parseAchievementEarnedPreview, {
    id: 1,
    name: 'x',
    icon: 'x',
    xpReward: 1,
  }),
  value('readNotificationType', readNotificationType, {}),
  field('payloadInt', payloadInt, 3),
  field('text (notificationJson)', notificationJsonText, 'x'),
  field('bool (notificationJson)', notificationJsonBool, true, {
    // The third argument has to be given here, since field's default read passes just the object
    // and the key and the reader would get undefined. It is false while the sample is true, so a
    // result that merely echoes the argument differs from the sample's own value. For the sample
    // the call is notificationJsonBool({ value: true }, 'value', false).
    read: (json, key) => notificationJsonBool(json, key, false),
  }),
  field('list (notificationJson)', notificationJsonList, [1]),
  value('effectivePushPayload', effectivePushPayload, {
    type: '1',
    channelId: '3',
    lessonId: '4',
    childUserId: '5',
    payload: '{"chatId":3}',
  }),
];
