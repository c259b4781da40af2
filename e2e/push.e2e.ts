import { expect, test, type BrowserContext, type CDPSession, type Page, type Worker } from '@playwright/test';
import { testControl } from './support/testControl';
import { signInAs } from './support/signIn';

test.beforeEach(async ({ baseURL, context }) => {
  await testControl(baseURL!).reset();
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

/** A DevTools session that can deliver pushes into the app's service worker, as a push service does. */
async function pushDelivery(context: BrowserContext, page: Page, origin: string) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const id = await registrationId;
  return (message: { data: Record<string, unknown> }) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: id,
      data: JSON.stringify(message),
    });
}

/**
 * Signs in and waits until the device can be reached: the service worker active, the device
 * registered on the server (which the app does only once its push client listens), and the
 * development build's stream of the stand-in's pushes open.
 */
async function signedInWithPush(page: Page, baseURL: string, email: string): Promise<void> {
  await signInAs(page, email);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => testControl(baseURL).pushRegistrations(email))
    .toEqual([expect.objectContaining({ listening: true })]);
}

/** Cuts the user's hubs for good and waits until the page counts them down, as its push rules do. */
async function hubsDown(page: Page, baseURL: string, email: string): Promise<void> {
  await testControl(baseURL).refuseHubSockets(true);
  await testControl(baseURL).dropHubSockets(email);
  await expect(page.locator('html')).toHaveAttribute('data-hubs', 'down');
}

/** The notifications the service worker shows now, as "title|body". */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    return (await registration!.getNotifications()).map((n) => `${n.title}|${n.body}`);
  });

/** The notifications the service worker shows, read in the worker itself. */
const workerNotifications = (worker: Worker) =>
  worker.evaluate(async () => {
    const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await registration.getNotifications()).map((n) => `${n.title}|${n.body}`);
  });

/** A tap on the first notification shown, as the system hands it to the service worker. */
async function tapFirstNotification(worker: Worker): Promise<void> {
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

/** Signs out as a user does: "Ещё", then "Выйти". */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

const grade = {
  data: { type: '3', relatedId: '7', title: 'Новая оценка', body: 'Домашнее задание проверено' },
};

test('a signed-in device registers for pushes, and its token is removed before the sign-out request', async ({
  page,
  baseURL,
}) => {
  await signedInWithPush(page, baseURL!, 'parent@lumo.demo');
  const [registration] = await testControl(baseURL!).pushRegistrations('parent@lumo.demo');
  expect(registration!.deviceId).toMatch(/^\d+_\d+$/);
  await testControl(baseURL!).clearRequests();
  await signOut(page);
  const paths = (await testControl(baseURL!).requests()).map((r) => r.path);
  const unregister = paths.indexOf('/api/notifications/push/fcm-unregister');
  expect(unregister).toBeGreaterThanOrEqual(0);
  expect(unregister).toBeLessThan(paths.indexOf('/auth/logout'));
  expect(await testControl(baseURL!).pushRegistrations('parent@lumo.demo')).toEqual([]);
});

test('a push arriving while the app is closed is shown by the service worker, and its tap opens the screen once the session is back', async ({
  page,
  context,
  baseURL,
}) => {
  await signedInWithPush(page, baseURL!, 'student@lumo.demo');
  const blank = await context.newPage();
  const deliver = await pushDelivery(context, blank, baseURL!);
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
  await deliver(grade);
  await expect.poll(() => workerNotifications(worker!)).toEqual(['Новая оценка|Домашнее задание проверено']);
  // With no window of the app open, the worker keeps the tap for the app's next start (opening
  // the window itself needs a real click, which a test cannot give).
  await tapFirstNotification(worker!);
  await expect.poll(() => workerNotifications(worker!)).toEqual([]);
  const app = await context.newPage();
  await app.goto('/');
  await expect(app).toHaveURL(/\/student\/homeworks\/7$/);
});

test('a push while the app is visible goes the foreground way: held back while the hubs are up, shown when they are down, and its tap opens the screen', async ({
  page,
  context,
  baseURL,
}) => {
  await signedInWithPush(page, baseURL!, 'student@lumo.demo');
  await expect(page.locator('html')).toHaveAttribute('data-hubs', 'up');
  const deliver = await pushDelivery(context, page, baseURL!);
  await deliver({ data: { type: '5', title: 'Пока хабы на связи', body: 'не показывать' } });
  await deliver({ data: { type: '5', title: 'Проверка', body: 'после' } });
  await hubsDown(page, baseURL!, 'student@lumo.demo');
  await deliver(grade);
  await expect.poll(() => shown(page)).toEqual(['Новая оценка|Домашнее задание проверено']);
  await tapFirstNotification(context.serviceWorkers()[0]!);
  await expect(page).toHaveURL(/\/student\/homeworks\/7$/);
});

test("a push sent to the user's devices reaches a development build through the stand-in server", async ({
  page,
  baseURL,
}) => {
  await signedInWithPush(page, baseURL!, 'teacher@lumo.demo');
  await hubsDown(page, baseURL!, 'teacher@lumo.demo');
  const sent = await testControl(baseURL!).sendPush('teacher@lumo.demo', {
    data: { type: '16', title: 'Работа сдана', body: 'Проверьте' },
  });
  expect(sent).toEqual({ delivered: 1 });
  await expect.poll(() => shown(page)).toEqual(['Работа сдана|Проверьте']);
});

test('the launcher badge equals the bell total, and is 0 after sign-out', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { badgeCounts: number[] };
    w.badgeCounts = [];
    Object.assign(navigator, {
      setAppBadge: (count: number) => Promise.resolve(void w.badgeCounts.push(count)),
      clearAppBadge: () => Promise.resolve(void w.badgeCounts.push(0)),
    });
  });
  await signInAs(page, 'student@lumo.demo');
  const badge = () =>
    page.evaluate(() => (window as unknown as { badgeCounts: number[] }).badgeCounts.at(-1));
  // The bell of the More tab names its count: unread notifications plus unread chat messages.
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  const bell = page.getByRole('button', { name: /^Уведомления, \d+ нов/ });
  const bellCount = async () => Number(/\d+/.exec((await bell.getAttribute('aria-label')) ?? '')?.[0]);
  await expect(bell).toBeVisible();
  await expect.poll(async () => (await badge()) === (await bellCount())).toBe(true);
  expect(await bellCount()).toBeGreaterThan(0);
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(badge).toBe(0);
});
