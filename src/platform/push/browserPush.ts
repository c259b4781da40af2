import { isPushWorkerMessage, type PushWorkerMessage } from '../localNotifications/browserLocalNotifications';
import { PushUnavailableError, type PushPlatform, type Unsubscribe } from './PushPlatform';
import { toPushMessage } from './toPushMessage';
import { databaseOpener, requestResult, transactionDone } from '../indexedDb/indexedDb';

export interface BrowserPushOptions {
  /** Where the school server is. */
  readonly apiBaseUrl?: string;
  /**
   * A development build has no push service to subscribe to: it takes a device token from the
   * stand-in server and receives the server's pushes over its event stream, handing each to the
   * service worker as the push service would.
   */
  readonly devDeviceTokens?: boolean;
  /** The server's public key for Push API subscriptions (production); without it there is no token. */
  readonly webPushPublicKey?: string | null;
}

// The development token of this browser, kept like the app's preferences (never in localStorage).
const DEV_TOKEN_STORE = 'token';
const DEV_TOKEN_KEY = 'deviceToken';
const openDevTokenDb = databaseOpener('lumoqor_dev_push', [DEV_TOKEN_STORE]);

async function storedDevToken(): Promise<string | null> {
  const db = await openDevTokenDb();
  const value: unknown = await requestResult(
    db
      .transaction(DEV_TOKEN_STORE, 'readonly')
      .objectStore(DEV_TOKEN_STORE)
      .get(DEV_TOKEN_KEY) as IDBRequest<unknown>,
  );
  return typeof value === 'string' ? value : null;
}

async function storeDevToken(token: string): Promise<void> {
  const db = await openDevTokenDb();
  const tx = db.transaction(DEV_TOKEN_STORE, 'readwrite');
  tx.objectStore(DEV_TOKEN_STORE).put(token, DEV_TOKEN_KEY);
  await transactionDone(tx);
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(
    text
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(text.length / 4) * 4, '='),
  );
  return Uint8Array.from(plain, (c) => c.charCodeAt(0));
}

/**
 * Push in the browser: the service worker receives the Push API's messages and shows them, or
 * hands them to a visible page, which is the foreground path here. Clicks on its notifications
 * come back as local notification responses, so nothing arrives as an "opened" message.
 */
export function createBrowserPush(options: BrowserPushOptions = {}): PushPlatform {
  const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  const registration = async () => (supported() ? navigator.serviceWorker.getRegistration('/') : undefined);
  let stream: EventSource | null = null;

  const listenToDevStream = (token: string) => {
    if (stream || typeof EventSource === 'undefined') return;
    const url = `${options.apiBaseUrl ?? ''}/api/notifications/push/dev-events?deviceToken=${encodeURIComponent(token)}`;
    stream = new EventSource(url);
    stream.onmessage = (event: MessageEvent<string>) => {
      void registration().then((reg) => {
        const message: PushWorkerMessage = {
          kind: 'lumoqor:push',
          message: JSON.parse(event.data) as unknown,
        };
        reg?.active?.postMessage(message);
      });
    };
  };

  const devToken = async (): Promise<string | null> => {
    let token = await storedDevToken();
    if (!token) {
      const response = await fetch(`${options.apiBaseUrl ?? ''}/api/notifications/push/dev-token`, {
        method: 'POST',
      });
      if (!response.ok) throw new Error(`Device token request failed: ${response.status}`);
      token = ((await response.json()) as { deviceToken?: string }).deviceToken ?? null;
      if (!token) return null;
      await storeDevToken(token);
    }
    listenToDevStream(token);
    return token;
  };

  const subscriptionToken = async (): Promise<string | null> => {
    const reg = await registration();
    if (!reg || !options.webPushPublicKey) return null;
    const subscription =
      (await reg.pushManager.getSubscription()) ??
      (await reg.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(options.webPushPublicKey),
      }));
    return JSON.stringify(subscription.toJSON());
  };

  const none = (): Unsubscribe => () => {};
  return {
    initializeApp: () =>
      supported()
        ? Promise.resolve()
        : Promise.reject(new PushUnavailableError('This browser has no service worker for push')),
    requestPermission: async () =>
      typeof Notification !== 'undefined' && (await window.Notification.requestPermission()) === 'granted',
    hasPermission: () =>
      Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted'),
    getToken: () =>
      !supported() ? Promise.resolve(null) : options.devDeviceTokens ? devToken() : subscriptionToken(),
    onTokenRefresh: none,
    onForegroundMessage(handler) {
      if (!supported()) return none();
      const listener = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (isPushWorkerMessage(data) && data.kind === 'lumoqor:foregroundPush')
          handler(toPushMessage(data.message));
      };
      navigator.serviceWorker.addEventListener('message', listener);
      return () => navigator.serviceWorker.removeEventListener('message', listener);
    },
    onMessageOpened: none,
    getInitialMessage: () => Promise.resolve(null),
  };
}
