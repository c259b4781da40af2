import { databaseOpener, requestResult, transactionDone } from '../indexedDb/indexedDb';
import type {
  LocalNotificationRequest,
  LocalNotificationResponse,
  LocalNotifications,
} from './LocalNotifications';

/** What the service worker and the app's page tell each other about pushes and notifications. */
export type PushWorkerMessage =
  | { readonly kind: 'lumoqor:notificationResponse'; readonly response: LocalNotificationResponse }
  | { readonly kind: 'lumoqor:foregroundPush'; readonly message: unknown }
  | { readonly kind: 'lumoqor:push'; readonly message: unknown };

export function isPushWorkerMessage(value: unknown): value is PushWorkerMessage {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return (
    kind === 'lumoqor:notificationResponse' || kind === 'lumoqor:foregroundPush' || kind === 'lumoqor:push'
  );
}

/** What a shown notification carries for its click. */
export interface NotificationData {
  readonly payload: string | null;
  /** Actions that leave the app where it is (decline). */
  readonly backgroundActions: readonly string[];
}

// The tap that opened a new window waits here until that window's app starts and asks for it.
const LAUNCH_STORE = 'launch';
const LAUNCH_KEY = 'response';
const openLaunchDb = databaseOpener('lumoqor_notification_launch', [LAUNCH_STORE]);

export async function storeLaunchResponse(response: LocalNotificationResponse): Promise<void> {
  const db = await openLaunchDb();
  const tx = db.transaction(LAUNCH_STORE, 'readwrite');
  tx.objectStore(LAUNCH_STORE).put(response, LAUNCH_KEY);
  await transactionDone(tx);
}

async function takeStoredLaunchResponse(): Promise<LocalNotificationResponse | null> {
  const db = await openLaunchDb();
  const tx = db.transaction(LAUNCH_STORE, 'readwrite');
  const store = tx.objectStore(LAUNCH_STORE);
  const value = (await requestResult(store.get(LAUNCH_KEY))) as LocalNotificationResponse | undefined;
  store.delete(LAUNCH_KEY);
  await transactionDone(tx);
  return value ?? null;
}

/**
 * Notifications of the web build, shown by the service worker's registration from either side:
 * the page (foreground pushes) or the worker itself (background pushes). Channels are Android's;
 * the browser has none. Taps arrive from the worker as messages.
 */
export function createBrowserLocalNotifications(
  registration: () => Promise<ServiceWorkerRegistration | undefined>,
  messages?: Pick<ServiceWorkerContainer, 'addEventListener'>,
): LocalNotifications {
  return {
    initialize(onTap) {
      if (onTap && messages) {
        messages.addEventListener('message', (event: MessageEvent) => {
          const data: unknown = event.data;
          if (isPushWorkerMessage(data) && data.kind === 'lumoqor:notificationResponse') onTap(data.response);
        });
      }
      return Promise.resolve();
    },
    createChannel: () => Promise.resolve(),
    async show(request: LocalNotificationRequest) {
      const reg = await registration();
      if (!reg) throw new Error('Notifications need the service worker');
      const data: NotificationData = {
        payload: request.payload,
        backgroundActions: request.actions.filter((a) => !a.opensApp).map((a) => a.id),
      };
      const body = request.style?.kind === 'bigText' ? request.style.bigText : request.body;
      await reg.showNotification(request.title, {
        body,
        tag: String(request.id),
        data,
        requireInteraction: request.ongoing,
        actions: request.actions.map((a) => ({ action: a.id, title: a.title })),
      } as NotificationOptions);
    },
    async cancel(id) {
      const reg = await registration();
      if (!reg) return;
      for (const n of await reg.getNotifications({ tag: String(id) })) n.close();
    },
    takeLaunchResponse: () => takeStoredLaunchResponse().catch(() => null),
  };
}
