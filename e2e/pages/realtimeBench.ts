/*
 * Runs the realtime services against a live notification feed and records two things for a test:
 * when each live patch first appeared and how often each provider was invalidated. The test signs
 * in, waits for connected, then reads both records. resetCounts clears the invalidation counts but
 * leaves the arrival times.
 */
import { createContainer, type InvalidationTarget } from '../../src/core/providers/container';
import { asyncValueAtom } from '../../src/core/providers/asyncValue';
import { signalrConnectedProvider } from '../../src/core/signalr/realtimeState';
import { authControllerProvider } from '../../src/core/auth/authControllerProvider';
import {
  notificationLivePatchesProvider,
  notificationsPageProvider,
  realtimeRootServiceProviders,
} from '../../src/features/notifications';
import { realtimeEventHandlersOverride } from '../../src/app/realtimeEventHandlers';
import type { RealtimeBenchPage } from '../support/realtimeBenchPage';

// The app's own container and realtime services, without its screens, so the page measures the wiring.
const container = createContainer([realtimeEventHandlersOverride]);
for (const service of realtimeRootServiceProviders) container.read(service);
// A feed on screen: its refreshes reach the server.
container.store.sub(
  asyncValueAtom(notificationsPageProvider({ adminOnly: false, page: 1, pageSize: 50 })),
  () => {},
);

/**
 * Notification id to the epoch milliseconds of its first appearance. Later changes to the same
 * patch keep the first time, and ids that arrive in one change share one reading.
 */
const arrivals = new Map<number, number>();
container.store.sub(notificationLivePatchesProvider.atom, () => {
  const now = Date.now();
  for (const id of container.read(notificationLivePatchesProvider).keys())
    if (!arrivals.has(id)) arrivals.set(id, now);
});

let counts: Record<string, number> = {};
/**
 * The original is bound before it is replaced; calling container.invalidate inside the wrapper
 * would recurse without end.
 */
const invalidate = container.invalidate.bind(container);
container.invalidate = (target: InvalidationTarget) => {
  // Drops everything from the first bracket, so feed(1) and feed(2) are both counted under feed.
  const name = (target as { name: string }).name.replace(/\(.*$/, '');
  counts[name] = (counts[name] ?? 0) + 1;
  invalidate(target);
};

const page: RealtimeBenchPage = {
  signIn: (email, password) =>
    container.read(authControllerProvider.notifier).login(email, 'LUMO.QOR', password, false),
  connected: () => container.read(signalrConnectedProvider),
  patchArrivals: () => Object.fromEntries(arrivals),
  // A copy, so counts already handed out do not grow with later invalidations.
  invalidations: () => ({ ...counts }),
  resetCounts: () => {
    counts = {};
  },
};

(window as unknown as { realtimeBench: RealtimeBenchPage }).realtimeBench = page;
