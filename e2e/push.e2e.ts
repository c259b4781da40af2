/*
 * Follows push messages from the device's registration to the notification, its tap and the
 * launcher badge. Signing in with push support comes first; helpers then put the app in the wanted
 * state, closed or visible, with its hubs up or down, and give back a function that delivers a
 * message in that state. What the user would see is read as "title|body" strings from the service
 * worker's notifications. The server's request log and its list of registrations show what the app
 * told the server.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  closeAppKeepingPushes,
  foregroundPushDelivery,
  hubsDown,
  pushOutcomes,
  signedInWithPush,
  tapFirstNotification,
  workerNotifications,
} from './support/pushPage';
import { sendToBackgroundAndBack } from './support/pageVisibility';
import { testControl } from './support/testControl';
import { signInAs } from './support/signIn';

test.beforeEach(async ({ baseURL, context }) => {
  await testControl(baseURL!).reset();
  // Granted before any page opens, since nobody could answer a permission prompt during the test.
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

/** The notifications the service worker shows now, as "title|body". */
const shown = (page: Page) =>
  page.evaluate(async () => {
    // Runs inside the browser, so it can use nothing from this module; only the plain strings
    // travel back.
    const registration = await navigator.serviceWorker.getRegistration('/');
    return (await registration!.getNotifications()).map((n) => `${n.title}|${n.body}`);
  });

/** Signs out as a user does: "Ещё", then "Выйти". */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Title and body travel inside `data`, and its values are strings. With type '3' and relatedId '7'
 * the tap ends at /student/homeworks/7.
 */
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
  // Drops the requests made while signing in, so the positions compared below belong to the
  // sign-out.
  await testControl(baseURL!).clearRequests();
  await signOut(page);
  const paths = (await testControl(baseURL!).requests()).map((r) => r.path);
  const unregister = paths.indexOf('/api/notifications/push/fcm-unregister');
  // Needed before the order check: `indexOf` gives -1 for a missing path, and -1 would count as
  // lying before the logout. If the logout is missing instead, the next line fails, as no position
  // from 0 up is below -1.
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
  const { deliver, worker } = await closeAppKeepingPushes(context, page, baseURL!);
  await deliver(grade);
  expect(await workerNotifications(worker)).toEqual(['Новая оценка|Домашнее задание проверено']);
  // With no window of the app open, the worker keeps the tap for the app's next start (opening
  // the window itself needs a real click, which a test cannot give).
  await tapFirstNotification(worker);
  // Polled, because the notification goes away only after the worker has handled the tap.
  await expect.poll(() => workerNotifications(worker)).toEqual([]);
  const app = await context.newPage();
  // Opens the root, not the homework, so arriving at homework 7 shows that the kept tap was used.
  // The page comes from the same context and so shares its session storage and worker.
  await app.goto('/');
  await expect(app).toHaveURL(/\/student\/homeworks\/7$/);
});

test('a push while the app is visible goes the foreground way: held back while the hubs are up, shown when they are down, and its tap opens the screen', async ({
  page,
  context,
  baseURL,
}) => {
  await signedInWithPush(page, baseURL!, 'student@lumo.demo');
  // The hubs must be connected first, or the pushes expected to be held back could be shown.
  await expect(page.locator('html')).toHaveAttribute('data-hubs', 'up');
  const deliver = await foregroundPushDelivery(context, page, baseURL!);
  expect(await deliver({ data: { type: '5', title: 'Пока хабы на связи', body: 'не показывать' } })).toBe(
    'held',
  );
  expect(await deliver({ data: { type: '5', title: 'Проверка', body: 'после' } })).toBe('held');
  await hubsDown(page, baseURL!, 'student@lumo.demo');
  // The list read next holds the grade alone, so it also proves that the two held pushes left no
  // notification.
  expect(await deliver(grade)).toBe('shown');
  // Told once its notification is up, so it is listed now.
  expect(await shown(page)).toEqual(['Новая оценка|Домашнее задание проверено']);
  await tapFirstNotification(context.serviceWorkers()[0]!);
  await expect(page).toHaveURL(/\/student\/homeworks\/7$/);
});

test('coming back to the app registers the device for pushes again', async ({ page, baseURL }) => {
  await signedInWithPush(page, baseURL!, 'student@lumo.demo');
  const control = testControl(baseURL!);
  // Forgets the registration made at sign-in; the single one expected below is due to the return.
  await control.clearRequests();
  await sendToBackgroundAndBack(page);
  const registrations = async () =>
    (await control.requests()).filter((r) => r.path === '/api/notifications/push/fcm-register').length;
  await expect.poll(registrations).toBe(1);
  // Registering again must not add a second entry for the same device.
  expect(await control.pushRegistrations('student@lumo.demo')).toHaveLength(1);
});

test("a push sent to the user's devices reaches a development build through the stand-in server", async ({
  page,
  baseURL,
}) => {
  await signedInWithPush(page, baseURL!, 'teacher@lumo.demo');
  // With the hubs up this push would be held back, as in the visible-app test above.
  await hubsDown(page, baseURL!, 'teacher@lumo.demo');
  const outcome = await pushOutcomes(page);
  let sent: unknown;
  // Passed on as a function, so `outcome` decides when the sending starts; `sent` carries the
  // server's answer out of it.
  const send = async () => {
    sent = await testControl(baseURL!).sendPush('teacher@lumo.demo', {
      data: { type: '16', title: 'Работа сдана', body: 'Проверьте' },
    });
  };
  expect(await outcome(send)).toBe('shown');
  expect(sent).toEqual({ delivered: 1 });
  expect(await shown(page)).toEqual(['Работа сдана|Проверьте']);
});

test('the launcher badge equals the bell total, and is 0 after sign-out', async ({ page }) => {
  // Init scripts run before the page's own, so the app finds these replacements at its first badge
  // call. Clearing is recorded as 0, which makes the last entry the current badge.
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
  const bell = page.getByRole('button', { name: /Уведомления, \d+ нов/ });
  // Text without a count gives NaN, which equals nothing, so the comparison below keeps polling
  // instead of passing early. "Уведомления, 5 нов" gives 5.
  const bellCount = async () => Number(/Уведомления, (\d+) нов/.exec((await bell.textContent()) ?? '')?.[1]);
  await expect(bell).toBeVisible();
  await expect.poll(async () => (await badge()) === (await bellCount())).toBe(true);
  // Rules out a match of 0 with 0, and makes the 0 after sign-out a real change.
  expect(await bellCount()).toBeGreaterThan(0);
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(badge).toBe(0);
});
