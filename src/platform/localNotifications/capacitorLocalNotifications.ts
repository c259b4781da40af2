/*
 * Shows notifications through the Capacitor plugin and turns its tap events into the app's own
 * responses. Button sets are registered during initialize, and show then refers to one of them by
 * name, so initialize has to come first. The tap handler and the pending launch tap are shared by
 * the methods of one instance: a tap goes to the handler when there is one and otherwise waits for
 * takeLaunchResponse.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotificationResponse, LocalNotifications } from './LocalNotifications';

const CALL_ACTIONS = 'lumoqor_call';
const LESSON_CALL_ACTIONS = 'lumoqor_lesson_call';
const REMINDER_ACTIONS = 'lumoqor_reminder';

/** Capacitor groups buttons into named action types, registered once; a request names its set. */
function actionTypeOf(ids: readonly string[]): string | undefined {
  // The order matters because the sets overlap: accept_call with decline must match here before
  // the decline test, and join_lesson with decline must match that test before the join_lesson
  // one. Ids that fit no set give a notification without buttons.
  if (ids.includes('accept_call')) return CALL_ACTIONS;
  if (ids.includes('decline')) return LESSON_CALL_ACTIONS;
  if (ids.includes('join_lesson')) return REMINDER_ACTIONS;
  return undefined;
}

/**
 * Android's local notifications through the Capacitor plugin. The plugin has no messaging style
 * and no full-screen intent: a chat notification shows its title and text, a call a high-importance
 * notification on the calls channel. The tap that launched the app reaches the first listener.
 */
export function createCapacitorLocalNotifications(): LocalNotifications {
  // Holds one tap that arrived without a handler; a later one replaces it.
  let launch: LocalNotificationResponse | null = null;
  let tapHandler: ((response: LocalNotificationResponse) => void) | undefined;
  return {
    async initialize(onTap) {
      // Set before the listener is added, so a tap delivered as soon as the listener exists
      // already finds its handler.
      tapHandler = onTap;
      await Plugin.registerActionTypes({
        types: [
          {
            id: CALL_ACTIONS,
            actions: [
              { id: 'accept_call', title: 'Принять звонок', foreground: true },
              { id: 'decline', title: 'Отклонить', foreground: false, destructive: true },
            ],
          },
          {
            id: LESSON_CALL_ACTIONS,
            actions: [
              { id: 'join_lesson', title: 'Присоединиться к уроку', foreground: true },
              { id: 'decline', title: 'Отклонить', foreground: false, destructive: true },
            ],
          },
          {
            id: REMINDER_ACTIONS,
            actions: [{ id: 'join_lesson', title: 'Присоединиться', foreground: true }],
          },
        ],
      });
      // The plugin reports a press on the notification itself as the action "tap", which becomes a
      // null action id; a button keeps its own id. The payload comes back from the extra data that
      // show attached.
      await Plugin.addListener('localNotificationActionPerformed', (event) => {
        const extra = event.notification.extra as { payload?: string | null } | undefined;
        const response = {
          actionId: event.actionId === 'tap' ? null : event.actionId,
          payload: extra?.payload ?? null,
        };
        // With a handler present the launching tap goes straight to it, and takeLaunchResponse
        // then answers null.
        if (tapHandler) tapHandler(response);
        else launch = response;
      });
    },
    async createChannel(channel) {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance === 'max' ? 5 : 4,
        vibration: true,
        lights: false,
        visibility: 1,
      });
    },
    async show(request) {
      const body = request.style?.kind === 'bigText' ? request.style.bigText : request.body;
      await Plugin.schedule({
        notifications: [
          {
            id: request.id,
            title: request.title,
            body,
            largeBody: request.style?.kind === 'bigText' ? request.style.bigText : undefined,
            channelId: request.channelId,
            smallIcon: 'ic_launcher',
            autoCancel: request.autoCancel,
            ongoing: request.ongoing,
            group: request.groupKey ?? undefined,
            actionTypeId: actionTypeOf(request.actions.map((a) => a.id)),
            extra: { payload: request.payload },
          },
        ],
      });
    },
    async cancel(id) {
      await Plugin.cancel({ notifications: [{ id }] });
    },
    takeLaunchResponse() {
      const response = launch;
      // Cleared on reading so the same tap is not handled twice.
      launch = null;
      return Promise.resolve(response);
    },
  };
}
