/// <reference lib="webworker" />
import type { LocalNotificationResponse } from '../platform/localNotifications/LocalNotifications';
import {
  storeLaunchResponse,
  type NotificationData,
  type PushWorkerMessage,
} from '../platform/localNotifications/browserLocalNotifications';

/**
 * The service worker's side of a click: the response goes to an open window of the app (brought
 * to the front unless the button leaves the app where it is), or is kept for a new window.
 */
export async function deliverNotificationClick(
  worker: ServiceWorkerGlobalScope,
  notification: Notification,
  action: string,
): Promise<void> {
  notification.close();
  const data = (notification.data ?? {}) as Partial<NotificationData>;
  const response: LocalNotificationResponse = { actionId: action || null, payload: data.payload ?? null };
  const inBackground = action !== '' && (data.backgroundActions ?? []).includes(action);
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((c) => c.visibilityState === 'visible') ?? windows[0];
  const message: PushWorkerMessage = { kind: 'lumoqor:notificationResponse', response };
  if (client) {
    client.postMessage(message);
    if (!inBackground) await client.focus().catch(() => undefined);
    return;
  }
  // Without a window nothing can answer a declined call; the notification is closed.
  if (inBackground) return;
  await storeLaunchResponse(response);
  await worker.clients.openWindow('/');
}
