import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushPlatform, Unsubscribe } from './PushPlatform';

function toMessage(n: PushNotificationSchema): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const hasNotificationPart = n.title !== undefined || n.body !== undefined;
  return {
    data,
    notification: hasNotificationPart ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

/** Adds a plugin listener at once and removes it once the plugin has handed back its handle. */
function listen(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  const handle = add();
  return () => {
    void handle.then((h) => h.remove());
  };
}

/**
 * FCM on Android through the Capacitor plugin. Firebase itself starts with the app process (the
 * Gradle google-services setup), so initialisation only checks that the plugin answers. The plugin
 * has no "initial message": it keeps the tap that launched the app and delivers it to the first
 * opened-message listener, so that tap arrives through `onMessageOpened`.
 */
export function createCapacitorPush(): PushPlatform {
  let latestToken: string | null = null;
  let pendingToken: Promise<string> | null = null;
  const tokenHandlers = new Set<(token: string) => void>();

  void PushNotifications.addListener('registration', ({ value }) => {
    const changed = latestToken !== null && latestToken !== value;
    latestToken = value;
    if (changed) for (const h of [...tokenHandlers]) h(value);
  });

  const register = async (): Promise<string> => {
    const handles: PluginListenerHandle[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        void (async () => {
          handles.push(await PushNotifications.addListener('registration', ({ value }) => resolve(value)));
          handles.push(
            await PushNotifications.addListener('registrationError', ({ error }) => reject(new Error(error))),
          );
          await PushNotifications.register();
        })().catch(reject);
      });
    } finally {
      for (const h of handles) void h.remove();
    }
  };
  // One registration at a time; a failed one is tried again on the next request.
  const token = () => {
    pendingToken ??= register().finally(() => {
      pendingToken = null;
    });
    return pendingToken;
  };

  return {
    async initializeApp() {
      await PushNotifications.checkPermissions();
    },
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'granted';
    },
    async hasPermission() {
      const { receive } = await PushNotifications.checkPermissions();
      return receive === 'granted';
    },
    async getToken() {
      return latestToken ?? (await token());
    },
    onTokenRefresh(handler) {
      tokenHandlers.add(handler);
      return () => {
        tokenHandlers.delete(handler);
      };
    },
    onForegroundMessage: (handler) =>
      listen(() => PushNotifications.addListener('pushNotificationReceived', (n) => handler(toMessage(n)))),
    onMessageOpened: (handler) =>
      listen(() =>
        PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          handler(toMessage(a.notification)),
        ),
      ),
    getInitialMessage: () => Promise.resolve(null),
  };
}
