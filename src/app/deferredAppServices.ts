import { useEffect, useState } from 'react';
import { overrideWith } from '../core/providers/container';
import { redactSensitiveLog } from '../core/security/redactSensitiveLog';
import {
  CHAT_HUB_EVENTS,
  NOTIFICATIONS_HUB_EVENTS,
  realtimeEventHandlersProvider,
  type ChatNotificationHubHandlers,
  type RealtimeEventHandlers,
} from '../core/signalr/realtimeEventHandlers';
import { errorText } from '../core/crash/CrashReporter';
import { whenIdle } from '../core/utils/whenIdle';
import { debugPrint } from '../platform/debugPrint/debugPrint';

import type * as AppServicesModule from './appServices';
import { deferredImport } from '../core/utils/deferredWork';

export type AppServices = typeof AppServicesModule;

// The services, their hub handlers and the toast listeners are most of the app's code that every
// role runs; the sign-in form needs none of it, so it loads once the first page has been drawn.
let loading: Promise<AppServices> | null = null;
let loaded: AppServices | null = null;

/** However busy the page, the services start no later than this after the first page. */
const SERVICES_IDLE_TIMEOUT_MS = 300;

export function loadAppServices(): Promise<AppServices> {
  loading ??= deferredImport(import('./appServices')).then(
    (services) => (loaded = services),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The hub handlers, bound when the services have loaded. The hubs are started only by one of those
 * services, so no event can arrive before; one that did would have nothing to update yet.
 */
export const deferredRealtimeEventHandlersOverride = overrideWith(realtimeEventHandlersProvider, (ref) => {
  let handlers: RealtimeEventHandlers | null = null;
  const bound = () => (handlers ??= loaded?.createRealtimeEventHandlers(ref.container) ?? null);
  const names = [...CHAT_HUB_EVENTS, ...NOTIFICATIONS_HUB_EVENTS];
  const events = Object.fromEntries(
    names.map((name) => [name, (payload: unknown) => bound()?.chatNotificationHubs.events[name](payload)]),
  ) as ChatNotificationHubHandlers['events'];
  return {
    chatNotificationHubs: { events, afterReconnect: () => bound()?.chatNotificationHubs.afterReconnect() },
    callEnded: (channelId) => bound()?.callEnded(channelId),
  };
});

/** The loaded services, null until their code has arrived. */
export function useAppServices(): AppServices | null {
  const [services, setServices] = useState<AppServices | null>(loaded);
  useEffect(() => {
    let live = true;
    let retry: (() => void) | null = null;
    const load = () =>
      loadAppServices().then(
        (s) => live && setServices(s),
        (error: unknown) => {
          debugPrint(redactSensitiveLog(`[App] services failed to load: ${errorText(error)}`));
          // A build that could not be fetched comes with the network.
          retry = () => void load();
          window.addEventListener('online', retry, { once: true });
        },
      );
    // Idle first: the sign-in form answers its first taps before this code is read.
    let cancel: (() => void) | null = null;
    if (loaded) void load();
    else cancel = whenIdle(() => void load(), SERVICES_IDLE_TIMEOUT_MS);
    return () => {
      live = false;
      cancel?.();
      if (retry) window.removeEventListener('online', retry);
    };
  }, []);
  return services;
}

const NO_SERVICES: AppServices['rootServiceList'] = [];

/** The app-wide services, empty until their code has loaded. */
export function useDeferredRootServices(): AppServices['rootServiceList'] {
  return useAppServices()?.rootServiceList ?? NO_SERVICES;
}
