/*
 * Shows pushes as local notifications and turns taps on them back into push data. A context binds
 * a service, initializes it, which creates the channels, and then shows; the push data travels
 * inside the notification as JSON text and is decoded again when a tap comes in. Call
 * notifications take their id from the chat channel, so a dismiss push or a decline can cancel
 * them knowing only that channel. The bound service and the initialized flag are shared by the
 * whole module, while quiet hours and the call hooks come from neighbouring modules.
 */
import type {
  LocalNotificationAction,
  LocalNotificationChannel,
  LocalNotificationResponse,
  LocalNotifications,
} from '../../platform/localNotifications/LocalNotifications';
import { CrashReporter } from '../crash/CrashReporter';
import {
  callNotificationId,
  decodePushPayload,
  encodePushPayload,
  isCallPushNotification,
  isDismissCallPush,
  isLessonCallPush,
  readDismissCallChannelId,
  readPushAutoJoinCall,
  readPushCallerUserId,
  readPushChatChannelId,
  readPushNotificationType,
  resolvePushNotificationId,
  shouldApplyQuietHoursForPush,
  type PushData,
} from './pushDataReaders';
import { DismissCallHooks } from './pushSuppression';
import { QuietHoursCache } from './quietHours';
import { NotificationType } from './NotificationType';

/**
 * Every id that `pushChannelIdFor` returns must be listed here, or the notification names a
 * channel that was not created. Android does not let an app raise the importance of an existing
 * channel, so a higher value here does not reach devices that already have it.
 */
export const PUSH_CHANNELS: readonly LocalNotificationChannel[] = [
  { id: 'lumoqor_default', name: 'LUMO.QOR', description: 'Системные уведомления', importance: 'high' },
  { id: 'lumoqor_chat', name: 'Чат LUMO.QOR', description: 'Сообщения в чате', importance: 'high' },
  { id: 'lumoqor_homework', name: 'Домашки LUMO.QOR', description: 'Домашние задания', importance: 'high' },
  { id: 'lumoqor_lessons', name: 'Уроки LUMO.QOR', description: 'Уроки и расписание', importance: 'high' },
  { id: 'lumoqor_calls', name: 'Звонки LUMO.QOR', description: 'Входящие звонки', importance: 'max' },
];

/**
 * The two sets share no code, so the order in which they are tested does not matter.
 */
const LESSON_TYPES = new Set([2, 14, 15, 18]);
const HOMEWORK_TYPES = new Set([3, 13, 16, 17, 21]);

/** The Android channel a push is shown on. */
export function pushChannelIdFor(data: PushData): string {
  // The call marker outranks the type: a push with `pushKind` "call" and type 1 goes to the calls
  // channel.
  if (isCallPushNotification(data)) return 'lumoqor_calls';
  const type = readPushNotificationType(data);
  if (type === NotificationType.chatMessage) return 'lumoqor_chat';
  if (LESSON_TYPES.has(type)) return 'lumoqor_lessons';
  if (HOMEWORK_TYPES.has(type)) return 'lumoqor_homework';
  return 'lumoqor_default';
}

const channelNameFor = (id: string) => PUSH_CHANNELS.find((c) => c.id === id)?.name ?? 'LUMO.QOR';

/**
 * Action ids come back in the tap response and are compared as text in
 * `processNotificationResponse`, so an id changed here must change there too.
 */
const ACCEPT_CALL: LocalNotificationAction = { id: 'accept_call', title: 'Принять звонок', opensApp: true };
const JOIN_LESSON_CALL: LocalNotificationAction = {
  id: 'join_lesson',
  title: 'Присоединиться к уроку',
  opensApp: true,
};
const DECLINE: LocalNotificationAction = { id: 'decline', title: 'Отклонить', opensApp: false };
/**
 * Shares its id with the lesson call button, so both taps take the same path; only the title
 * differs.
 */
const JOIN_REMINDER: LocalNotificationAction = { id: 'join_lesson', title: 'Присоединиться', opensApp: true };

/** The buttons of a push's notification. */
export function pushActionsFor(data: PushData): readonly LocalNotificationAction[] {
  if (isCallPushNotification(data)) return [isLessonCallPush(data) ? JOIN_LESSON_CALL : ACCEPT_CALL, DECLINE];
  // Without a channel there is no call to join, so such a reminder gets no button.
  if (
    readPushNotificationType(data) === NotificationType.lessonReminder &&
    readPushChatChannelId(data) !== null
  )
    return [JOIN_REMINDER];
  return [];
}

// The one handle of the local-notifications service in this context, bound at its start.
let handle: LocalNotifications | null = null;
let initialized = false;

/**
 * Clearing the flag makes the next initialization set up the newly bound service. After binding
 * null, showing throws, while cancelling and reading the launch tap quietly do nothing.
 */
export function bindLocalPushNotifications(notifications: LocalNotifications | null): void {
  handle = notifications;
  initialized = false;
}

function service(): LocalNotifications {
  if (!handle) throw new Error('Local notifications are not bound in this context');
  return handle;
}

/** Once per context; a failure propagates and the next call starts again. */
export async function ensureLocalPushNotificationsInitialized(
  onTap?: (response: LocalNotificationResponse) => void,
): Promise<void> {
  // A tap listener counts only in the call that does the initializing; once the flag is set, a
  // later one is ignored.
  if (initialized) return;
  const notifications = service();
  await notifications.initialize(onTap);
  for (const channel of PUSH_CHANNELS) await notifications.createChannel(channel);
  // Set last, so if the third channel fails, the next call repeats the initialization and all the
  // channels.
  initialized = true;
}

const BIG_TEXT_FROM = 81;

/** Whether a notification was shown: a dismiss push, quiet hours or nothing to say show none. */
export async function showLocalPushNotification(
  body: string,
  data: PushData,
  id: number,
  title: string,
): Promise<boolean> {
  // Covers callers that did not sort out dismiss pushes beforehand, as the background handler
  // does.
  if (isDismissCallPush(data)) {
    await handleDismissCallPushData(data);
    return false;
  }
  if (QuietHoursCache.isQuiet() && shouldApplyQuietHoursForPush(data)) return false;
  // Either text alone is enough to show; a push with a title and no body still appears.
  if (title === '' && body === '') return false;
  const call = isCallPushNotification(data);
  const lessonCall = call && isLessonCallPush(data);
  const type = readPushNotificationType(data);
  const channel = readPushChatChannelId(data);
  // A chat message without a channel has nothing to be grouped by. It takes the general branch
  // below but stays on the chat channel.
  const chat = !call && type === NotificationType.chatMessage && channel !== null;
  const channelId = pushChannelIdFor(data);
  // A call ignores the id passed in, because cancelling rebuilds the id from the channel: channel
  // 5 must be 900005 in both places. A call without a channel gets an id hashed from its content.
  const common = {
    id: call ? resolvePushNotificationId(data) : id,
    title,
    body,
    payload: encodePushPayload(data),
    channelId,
    channelName: channelNameFor(channelId),
  };
  if (chat) {
    await service().show({
      ...common,
      importance: 'high',
      category: null,
      fullScreenIntent: false,
      autoCancel: true,
      ongoing: false,
      groupKey: `chat_channel_${channel}`,
      style: {
        kind: 'messaging',
        person: title === '' ? 'Чат' : title,
        conversationTitle: title === '' ? 'Новое сообщение' : title,
        message: { text: body, sender: title, timeMs: Date.now() },
      },
      actions: [],
    });
  } else {
    // A call stays up when tapped, and the dismiss push or the decline button cancels it by id.
    // Only a direct call asks for the full screen; a lesson call does not.
    await service().show({
      ...common,
      importance: call ? 'max' : 'high',
      category: call ? 'call' : null,
      fullScreenIntent: call && !lessonCall,
      autoCancel: !call,
      ongoing: call,
      groupKey: null,
      style:
        body.length >= BIG_TEXT_FROM
          ? { kind: 'bigText', bigText: body, contentTitle: title === '' ? null : title }
          : null,
      actions: pushActionsFor(data),
    });
  }
  CrashReporter.instance.log(`push_local_shown id=${common.id} chat=${chat} call=${call}`);
  // Reached only after the service accepted the notification. If showing rejects, the caller gets
  // the error instead, and the background handler records no throttle time.
  return true;
}

/** The push data a tap leads to, or none (a declined call opens nothing). */
export async function processNotificationResponse(
  response: LocalNotificationResponse,
): Promise<Record<string, unknown> | null> {
  const decoded = decodePushPayload(response.payload);
  // An empty object carries nothing to open and is treated like an unreadable payload.
  if (!decoded || Object.keys(decoded).length === 0) return null;
  const data: Record<string, unknown> = { ...decoded };
  const channel = readPushChatChannelId(data);
  if (response.actionId === 'decline') {
    if (channel === null) return null;
    // The notification goes first and the hooks follow; if cancelling fails, neither hook runs.
    await cancelCallPushNotification(channel);
    DismissCallHooks.dismissCall?.(channel);
    const caller = readPushCallerUserId(data);
    // The answer needs someone to go to, so a decline without a valid caller id ends after the
    // call UI is dismissed.
    if (caller !== null) await DismissCallHooks.decline?.(channel, caller);
    return null;
  }
  const joins = response.actionId === 'accept_call' || response.actionId === 'join_lesson';
  // A tap on the body of a call, with no button and no flag in its data, opens the app without
  // joining. A reminder with a channel joins on any tap except decline.
  if (
    joins ||
    readPushAutoJoinCall(data) ||
    (readPushNotificationType(data) === NotificationType.lessonReminder && channel !== null)
  ) {
    data.autoJoinCall = '1';
  }
  return data;
}

export async function handleDismissCallPushData(data: PushData): Promise<void> {
  // Reads only the top-level `channelId`; a dismiss push that names its channel elsewhere does
  // nothing.
  const channel = readDismissCallChannelId(data);
  if (channel === null) return;
  await cancelCallPushNotification(channel);
  DismissCallHooks.dismissCall?.(channel);
}

/** Removes the notification of the channel's call; nothing where no notifications are bound. */
export async function cancelCallPushNotification(channelId: number): Promise<void> {
  // The id keeps the channel's remainder by 100000, so channel 123456 cancels 923456.
  await handle?.cancel(callNotificationId(channelId));
}

/** The tap on a local notification that launched the app, once. */
export async function takeLocalNotificationLaunchResponse(): Promise<LocalNotificationResponse | null> {
  return (await handle?.takeLaunchResponse()) ?? null;
}
