/*
 * Drives the notification settings screen in a browser and checks both what the user sees and what
 * was sent to the server. The tests sign in, walk through the menus to the settings and act on the
 * screen there. Where a test saves, the recorded PUT bodies are compared with the settings that
 * the page itself loaded, so the expectations follow the served defaults instead of a fixed list.
 * The control client is shared by the tests and helpers, and is made and reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

/**
 * Set in the hook because baseURL is a fixture and is not known while the module loads. putBodies
 * reads it too, so it can only be called from inside a running test.
 */
let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

interface Setting {
  category: string;
  enabled: boolean;
  pushEnabled: boolean;
  soundEnabled: boolean;
  emailDigest: string;
}

/** Signs in, opens the settings and gives the settings the school answered with. */
async function openSettings(page: Page, email: string, area: string): Promise<Setting[]> {
  // The wait starts before sign-in and is left pending: started after the navigation it could miss
  // the answer, and awaited here it would block the steps that lead to the request.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/notifications/settings'));
  await signInAs(page, email);
  await goToSettings(page, area);
  return (await (await loaded).json()) as Setting[];
}

/**
 * Waiting for the home address first makes sure the sign-in has finished before the menu is used.
 * The area is the first part of the path: 'student' expects /student/home and ends at
 * /student/more/notifications/settings.
 */
async function goToSettings(page: Page, area: string) {
  await expect(page).toHaveURL(new RegExp(`/${area}/home$`));
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Уведомления' }).click();
  // The feed's app bar leads to its settings.
  await page.getByRole('button', { name: 'Настройки', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/${area}/more/notifications/settings$`));
  await expect(page.getByRole('heading', { name: 'Настройки уведомлений' })).toBeVisible();
}

/**
 * Bodies keep the order in which the control client lists the requests, and the path must match
 * exactly. With no matching PUT the result is an empty array.
 */
const putBodies = async (path: string) =>
  (await control.requests()).filter((r) => r.method === 'PUT' && r.path === path).map((r) => r.body);

test('settings and quiet hours go to the school exactly as edited and come back after a reload', async ({
  page,
}) => {
  const defaults = await openSettings(page, 'student@lumo.demo', 'student');
  // The expected body further down is mapped from this list, so a nearly empty answer would leave
  // that comparison with little to prove.
  expect(defaults.length).toBeGreaterThan(3);
  const chat = page.getByRole('region', { name: 'Чат' });
  await chat.getByRole('switch', { name: 'Звук' }).click();
  const homework = page.getByRole('region', { name: 'Домашка' });
  await homework.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Еженедельно' }).click();
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page.getByText('Настройки сохранены')).toBeVisible();
  // The save action goes away once the edits are stored. The exact name matters: a loose match
  // would also find "Сохранить тихие часы", which stays on the page.
  await expect(page.getByRole('button', { name: 'Сохранить', exact: true })).toHaveCount(0);

  await page.getByRole('combobox', { name: 'Тихие часы с' }).click();
  await page.getByRole('option', { name: '22:00' }).click();
  await page.getByRole('button', { name: 'Сохранить тихие часы' }).click();
  await expect(page.getByText('Тихие часы сохранены')).toBeVisible();

  // The outer array has one element, so a separate PUT for each category would fail here. That one
  // body carries the whole list in its loaded order, with both edits in it and the other
  // categories unchanged.
  expect(await putBodies('/api/notifications/settings')).toEqual([
    defaults.map((s) =>
      s.category === 'chat'
        ? { ...s, soundEnabled: false }
        : s.category === 'homework'
          ? { ...s, emailDigest: 'weekly' }
          : s,
    ),
  ]);
  // The chosen 22:00 travels as the number 22, and the end that was never picked as null, which
  // the screen shows as "—" after the reload.
  expect(await putBodies('/api/notifications/quiet-hours')).toEqual([{ quietFrom: 22, quietTo: null }]);

  // The reload opens the settings again, read afresh from the school.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/notifications/settings'));
  await page.reload();
  await reloaded;
  await expect(page).toHaveURL(/\/student\/more\/notifications\/settings$/);
  await expect(page.getByRole('heading', { name: 'Настройки уведомлений' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Чат' }).getByRole('switch', { name: 'Звук' }),
  ).not.toBeChecked();
  await expect(page.getByRole('region', { name: 'Домашка' }).getByRole('combobox')).toHaveText('Еженедельно');
  await expect(page.getByRole('combobox', { name: 'Тихие часы с' })).toHaveText('22:00');
  await expect(page.getByRole('combobox', { name: 'Тихие часы до' })).toHaveText('—');
});

test('a failed save keeps the edits and the save action', async ({ page }) => {
  const defaults = await openSettings(page, 'parent@lumo.demo', 'parent');
  // Only one answer is overridden, so the first save fails and the second press of the same button
  // goes through.
  await control.override({ method: 'PUT', path: '/api/notifications/settings', status: 500, times: 1 });
  const lessons = page.getByRole('region', { name: 'Уроки' });
  await lessons.getByRole('switch', { name: 'Включено' }).click();
  // Switching the category off locks its sound switch but does not change the sound value: the
  // body expected below differs from the defaults in enabled alone.
  await expect(lessons.getByRole('switch', { name: 'Звук' })).toBeDisabled();
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page.getByText('Не удалось сохранить настройки')).toBeVisible();
  // The switch still shows the edit after the failure, so the next press sends it without the user
  // making it again.
  await expect(lessons.getByRole('switch', { name: 'Включено' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page.getByText('Настройки сохранены')).toBeVisible();
  const bodies = await putBodies('/api/notifications/settings');
  // Only the last body is compared, so it does not matter whether the refused save was recorded as
  // well.
  expect(bodies.at(-1)).toEqual(
    defaults.map((s) => (s.category === 'lesson' ? { ...s, enabled: false } : s)),
  );
});

test('push delivery figures show only from administrator level 1', async ({ page }) => {
  // Granted before the app opens, so the card finds the permission already given and no browser
  // prompt stands in the way.
  await page.context().grantPermissions(['notifications']);
  // A device the server refuses to register: the card shows it unregistered and the test push says why.
  await control.override({ method: 'POST', path: '/api/notifications/push/fcm-register', status: 503 });
  await openSettings(page, 'teacher@lumo.demo', 'teacher');
  await expect(page.getByText('Разрешены', { exact: true })).toBeVisible();
  await expect(page.getByText('Не зарегистрирован')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Отправить тест' })).toBeVisible();
  await expect(page.getByText('Push health (24ч)')).toHaveCount(0);
  // A hidden card is not enough: the figures must not even be requested for this account. The
  // check comes after the push card is visible, when the screen has had its chance to ask.
  expect((await control.requests()).some((r) => r.path === '/api/notifications/stats/push-health')).toBe(
    false,
  );

  await page.getByRole('button', { name: 'Отправить тест' }).click();
  await expect(
    page.getByText('FCM-токен не зарегистрирован на сервере — войдите снова или разрешите уведомления'),
  ).toBeVisible();

  // A separate context has its own storage, so the second account signs in without meeting the
  // teacher's session. The base address is taken from the open page, which keeps both on the same
  // origin.
  const methodist = await page
    .context()
    .browser()!
    .newContext({ baseURL: new URL(page.url()).origin });
  const other = await methodist.newPage();
  // This account lands in the same teacher area, so the difference in what is shown comes from the
  // account and not from the route.
  await openSettings(other, 'methodist@lumo.demo', 'teacher');
  await expect(other.getByText('Push health (24ч)')).toBeVisible();
  await expect(other.getByText('Диспетчи')).toBeVisible();
  await methodist.close();
});
