import { expect, type BrowserContext, type CDPSession, type Page, type Worker } from '@playwright/test';
import { signInAs } from './signIn';
import { testControl } from './testControl';

/** A DevTools session that can deliver pushes into the app's service worker, as a push service does. */
export async function pushDelivery(context: BrowserContext, page: Page, origin: string) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const id = await registrationId;
  return async (message: { data: Record<string, unknown> }): Promise<void> => {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: id,
      data: JSON.stringify(message),
    });
  };
}

/** What the visible app did with a push: held back, or shown (its notification up), or failed. */
export type PushOutcome = 'held' | 'shown' | 'failed';

/**
 * Listens to what the app's visible page does with pushes (it tells each one's outcome as an event
 * once it has acted on it); answers a function that sends one push, by any way, and returns the
 * outcome told next, which is that push's as long as pushes are sent one at a time.
 */
export async function pushOutcomes(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { pushOutcomes: string[] };
    w.pushOutcomes = [];
    addEventListener('lumoqor:pushDecision', (event) =>
      w.pushOutcomes.push((event as CustomEvent<{ outcome: string }>).detail.outcome),
    );
  });
  return async (send: () => Promise<unknown>): Promise<PushOutcome> => {
    const before = await page.evaluate(
      () => (window as unknown as { pushOutcomes: string[] }).pushOutcomes.length,
    );
    await send();
    const told = await page.waitForFunction(
      (count) => (window as unknown as { pushOutcomes: string[] }).pushOutcomes[count],
      before,
    );
    return (await told.jsonValue()) as PushOutcome;
  };
}

/** Delivers pushes to the app's visible page, each answered with what the page did with it. */
export async function foregroundPushDelivery(context: BrowserContext, page: Page, origin: string) {
  const deliver = await pushDelivery(context, page, origin);
  const outcome = await pushOutcomes(page);
  return (message: { data: Record<string, unknown> }) => outcome(() => deliver(message));
}

/**
 * Signs in and waits until the device can be reached: the service worker active, the device
 * registered on the server (which the app does only once its push client listens), and the
 * development build's stream of the stand-in's pushes open.
 */
export async function signedInWithPush(page: Page, baseURL: string, email: string): Promise<void> {
  await signInAs(page, email);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => testControl(baseURL).pushRegistrations(email))
    .toEqual([expect.objectContaining({ listening: true })]);
}

/** Cuts the user's hubs for good and waits until the page counts them down, as its push rules do. */
export async function hubsDown(page: Page, baseURL: string, email: string): Promise<void> {
  await testControl(baseURL).refuseHubSockets(true);
  await testControl(baseURL).dropHubSockets(email);
  await expect(page.locator('html')).toHaveAttribute('data-hubs', 'down');
}

/** The notifications the service worker shows, read in the worker itself. */
export const workerNotifications = (worker: Worker) =>
  worker.evaluate(async () => {
    const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await registration.getNotifications()).map((n) => `${n.title}|${n.body}`);
  });

/** A tap on the first notification shown, as the system hands it to the service worker. */
export async function tapFirstNotification(worker: Worker): Promise<void> {
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification; action: string }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(
      new scope.NotificationEvent('notificationclick', { notification: notification!, action: '' }),
    );
  });
}

/**
 * Closes the app's window, keeping a blank page of the same browser from which pushes are
 * delivered; answers the delivery and the app's service worker once no window of the app is left.
 * A delivery returns once the worker's notification is up. Chromium drops a notification from its
 * list for good when the list is read while the notification is stored but not yet displayed, so
 * a test that polled the list from the moment of sending could make the very push it waits for
 * vanish.
 */
export async function closeAppKeepingPushes(context: BrowserContext, page: Page, origin: string) {
  const blank = await context.newPage();
  const send = await pushDelivery(context, blank, origin);
  await page.close();
  const [worker] = context.serviceWorkers();
  // A window that has just closed may still count as the app's for a moment.
  await expect
    .poll(() =>
      worker!.evaluate(async () => {
        const scope = self as unknown as {
          clients: { matchAll(options: object): Promise<readonly unknown[]> };
        };
        return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
      }),
    )
    .toBe(0);
  await worker!.evaluate(watchShownNotifications);
  const deliver = async (message: { data: Record<string, unknown> }): Promise<void> => {
    const before = await worker!.evaluate(() => (self as unknown as ShowWatch).shownCount);
    await send(message);
    await expect
      .poll(() => worker!.evaluate(() => (self as unknown as ShowWatch).shownCount))
      .toBe(before + 1);
  };
  return { deliver, worker: worker! };
}

type ShowWatch = { shownCount: number };

/** Counts, in the worker, the notifications whose showing has completed. */
function watchShownNotifications(): void {
  const scope = self as unknown as ShowWatch & { registration: ServiceWorkerRegistration };
  const registration = scope.registration;
  const show = registration.showNotification.bind(registration);
  scope.shownCount = 0;
  registration.showNotification = async (
    ...args: Parameters<ServiceWorkerRegistration['showNotification']>
  ) => {
    await show(...args);
    scope.shownCount += 1;
  };
}
