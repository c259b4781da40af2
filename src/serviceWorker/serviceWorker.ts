/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isAppPagePath } from '../core/router/isAppPagePath';
import { firebaseMessagingBackgroundHandler } from '../core/push/backgroundPushHandler';
import { bindLocalPushNotifications } from '../core/push/localPushNotifications';
import { bindPushPreferencesStore } from '../core/push/pushPreferencesStore';
import {
  createBrowserLocalNotifications,
  isPushWorkerMessage,
  type PushWorkerMessage,
} from '../platform/localNotifications/browserLocalNotifications';
import { deliverNotificationClick } from './deliverNotificationClick';
import { createIndexedDbPreferences } from '../platform/preferences/indexedDbPreferences';
import { toPushMessage } from '../platform/push/toPushMessage';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The app's one service worker. Every file of the build is stored on the first visit, so later
// starts, sign-in from the stored session and moves between screens need no network. A new build
// installs beside the running one and takes over when the app is next started (no skipWaiting).
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The first visit's page is served by this worker as soon as it is active, so the chunks it loads
// later come from the stored copy too.
clientsClaim();

// Every path of the app opens its one page; the server's own paths, and the web site's pages (the
// staff chat that the app shows in a frame, the legal documents), go to the server, whatever their query says.
const appPage = createHandlerBoundToURL('/index.html');
registerRoute(({ request, url }) => request.mode === 'navigate' && isAppPagePath(url.pathname), appPage);

// Pushes. A visible page of the app takes them the foreground way; otherwise this worker is the
// background context, judging each push by what the app left in the shared preferences store.
const preferences = createIndexedDbPreferences();
bindPushPreferencesStore(() => Promise.resolve(preferences));
bindLocalPushNotifications(createBrowserLocalNotifications(() => Promise.resolve(self.registration)));

async function receivePush(raw: unknown): Promise<void> {
  const message = toPushMessage(raw);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.find((client) => client.visibilityState === 'visible');
  if (visible) {
    const forward: PushWorkerMessage = { kind: 'lumoqor:foregroundPush', message };
    visible.postMessage(forward);
    return;
  }
  await firebaseMessagingBackgroundHandler(message);
}

function pushJson(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  event.waitUntil(receivePush(pushJson(event)).catch(() => undefined));
});

// The development build's pushes come from the stand-in server through the page.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (isPushWorkerMessage(data) && data.kind === 'lumoqor:push') {
    event.waitUntil(receivePush(data.message).catch(() => undefined));
  }
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(deliverNotificationClick(self, event.notification, event.action));
});
