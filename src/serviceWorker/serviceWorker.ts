/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The app's one service worker. Every file of the build is stored on the first visit, so later
// starts, sign-in from the stored session and moves between screens need no network. A new build
// installs beside the running one and takes over when the app is next started (no skipWaiting).
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The first visit's page is served by this worker as soon as it is active, so the chunks it loads
// later come from the stored copy too.
clientsClaim();

// Every path of the app opens its one page; the server's own paths go to the server.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/(auth|api|chat|hubs|users|media|__test)(\/|$)/],
  }),
);
