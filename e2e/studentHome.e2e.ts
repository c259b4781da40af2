/*
 * Checks how the student's home page and chat list stay up to date: by hub events, by a retry, by
 * pulling down and by the app's own refresh. Most tests take a baseline count from the server's
 * request log, act, and compare the new count, which tells a refetch from an update made in place.
 * The control client is shared by the module and set before each test, so count and the test
 * bodies can use it only from then on.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';
import { touchDrag } from './support/touchPull';

const STUDENT = 'student@lumo.demo';
const CLASS_CHANNEL = 1;

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

/**
 * Reads the log once, without waiting. Where the request may still be on its way, the caller has
 * to poll, as the pull test does.
 */
const count = async (method: string, path: RegExp) =>
  (await control.requests()).filter((r) => r.method === method && path.test(r.path)).length;

async function signInStudent(page: Page, email = STUDENT) {
  await signInAs(page, email);
  await expect(page).toHaveURL(/\/student\/home$/);
}

test('the attention strip counts a new chat message as it arrives, without fetching the counters again', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  const chatChip = page.getByRole('navigation', { name: 'Требует внимания' }).getByRole('button', {
    name: /^\d+ 💬 чат$/,
  });
  // The chip's text starts with its number: "3 💬 чат" splits at the space into "3", and the test
  // then expects 4 after one message.
  const before = Number((await chatChip.textContent())!.split(' ')[0]);
  const badgeFetches = await count('GET', /^\/api\/me\/badges$/);

  const posted = await fetch(`${baseURL}/__test/chat/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'teacher@lumo.demo',
      channelId: CLASS_CHANNEL,
      content: 'Не забудьте словарь',
    }),
  });
  expect(posted.ok).toBe(true);

  await expect(chatChip).toHaveText(`${before + 1} 💬 чат`);
  // Checked after the chip has changed, so a fetch that brought the new number would already be in
  // the log.
  expect(await count('GET', /^\/api\/me\/badges$/)).toBe(badgeFetches);
});

test('a retry after a failed load covers only the figures and the schedule, and reloads rating and progress too', async ({
  page,
}) => {
  await control.override({ method: 'GET', path: '/api/lessons/user/:id', status: 500, body: {} });
  await signInStudent(page);
  const retry = page.getByRole('button', { name: 'Повторить' });
  await expect(page.getByText('Не удалось загрузить статистику')).toBeVisible();
  // The failing answer has to go before the slow one is added, otherwise the retry could meet the
  // error again.
  await control.clearOverrides();
  // The next answer takes a while, so that the page can be seen while it loads.
  await control.override({ method: 'GET', path: '/api/lessons/user/:id', delayMs: 4000, times: 1 });
  // Both baselines are taken after the failed load and before the click, so that only requests
  // made by the retry are counted.
  const rating = await count('GET', /^\/api\/ratings\/me$/);
  const progress = await count('GET', /^\/api\/progress\/overview$/);

  await retry.click();
  await expect(page.getByRole('status', { name: 'Загружаем статистику' })).toBeVisible();
  await expect(page.getByText('Загружаем расписание…')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Быстрые действия' })).toBeVisible();
  expect(await count('GET', /^\/api\/ratings\/me$/)).toBe(rating + 1);
  // Only growth is required here, since progress may be fetched more than once, while the rating
  // must be fetched exactly once more.
  expect(await count('GET', /^\/api\/progress\/overview$/)).toBeGreaterThan(progress);

  await expect(page.getByRole('heading', { name: 'Привет, Алиса! 👋' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Загружаем статистику' })).toHaveCount(0);
});

test('pulling the home page also fetches the plan status again', async ({ page }) => {
  await signInStudent(page);
  await expect(page.getByRole('heading', { name: 'Привет, Алиса! 👋' })).toBeVisible();
  const status = await count('GET', /^\/api\/billing\/status$/);
  await touchDrag(page, page.getByLabel('Главная', { exact: true }), 'top', 160);
  await expect.poll(() => count('GET', /^\/api\/billing\/status$/)).toBe(status + 1);
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1024, height: 800 } });

  test('a direct chat opened from a class is in the chat list at once, without waiting for the hub', async ({
    page,
  }) => {
    await signInStudent(page, 'student2@lumo.demo');
    // With the hub gone, only the app's own refresh can bring the new chat into the list.
    await control.refuseHubSockets(true);
    // New connections are refused before the open ones are dropped; in the reverse order the app
    // could reconnect in between and receive the chat from the hub.
    await control.dropHubSockets('student2@lumo.demo');
    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('button', { name: 'Мои классы' }).click();
    await page.getByRole('button', { name: /English B1/ }).click();
    await page.getByRole('button', { name: 'Написать учителю' }).click();
    await expect(page).toHaveURL(/\/student\/chat\?channel=\d+$/);
    // The pattern is anchored only at the start, so text after the names, such as a message
    // preview, may follow.
    await expect(page.getByRole('button', { name: /^Михаил Смирнов и Екатерина Волкова/ })).toBeVisible();
  });
});
