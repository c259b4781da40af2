/*
 * Drives the parent area in a browser against a test server: switching children, plan-gated
 * sections, the dashboard, the tabs and More entries, and a read-only homework. Each test signs in
 * as the same parent, whose children are told apart by ids 11 and 12. Tests change or inspect
 * server state through testControl, which is reset before each one. Absence checks come after a
 * wait for something visible, since an undrawn page would pass them too.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const PARENT = 'parent@lumo.demo';
const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * Does nothing unless E2E_SCREENSHOTS names a folder. The window size is put back afterwards, so
 * the steps that follow run at the width under test.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Pages scroll inside their own frame: a tall window shows all of one at once.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: 2600 });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.setViewportSize(size);
}

test.beforeEach(async ({ baseURL }) => {
  // Server state outlives a test: the 412 px run moves child 12 to the plan with games, and the
  // 1024 px run needs that section locked again.
  await testControl(baseURL!).reset();
});

/**
 * Matches the end of the button's name, so it finds the switcher whichever child is selected.
 */
const switcher = (page: Page) => page.getByRole('button', { name: /, выбрать ребёнка$/ });

async function openMore(page: Page) {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await expect(page).toHaveURL(/\/parent\/more$/);
}

/**
 * Takes the full name as the menu shows it, although the switcher shortens it: choosing "Михаил
 * Смирнов" leaves "Михаил С." on the button. The pattern is tied to the start only, so further
 * text in the menu item is allowed.
 */
async function switchChild(page: Page, name: string) {
  await page.getByRole('button', { name: /, выбрать ребёнка$/ }).click();
  await page.getByRole('menuitem', { name: new RegExp(`^${name}`) }).click();
}

for (const width of [412, 1024]) {
  test(`at ${width} px a parent switches children and a gated section locks and unlocks with the child's plan`, async ({
    page,
    baseURL,
  }) => {
    // Set before sign-in, so the app is laid out for this width from its first screen.
    await page.setViewportSize({ width, height: 900 });
    await signInAs(page, PARENT);
    await expect(page).toHaveURL(/\/parent\/home$/);
    await expect(page.getByRole('button', { name: 'Алиса С., выбрать ребёнка' })).toBeVisible();
    await expect(switcher(page)).toContainText('Алиса С.');

    await openMore(page);
    await page.getByRole('button', { name: 'Игры и XP' }).click();
    await expect(page).toHaveURL(/\/parent\/games$/);
    // No payment button means the section is open for the first child. The same button is what the
    // locked view offers the second child below.
    await expect(page.getByRole('button', { name: 'Перейти к оплате' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await expect(page).toHaveURL(/\/parent\/more$/);

    await switchChild(page, 'Михаил Смирнов');
    await expect(page.getByRole('button', { name: 'Михаил С., выбрать ребёнка' })).toBeVisible();
    await page.getByRole('button', { name: 'Игры и XP' }).click();
    // The lock text is awaited first; it shows that the gate has been decided for the newly chosen
    // child.
    await expect(page.getByText('Доступно по тарифу ребёнка')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Игры и XP' }).last()).toBeVisible();
    await shot(page, `parent-games-locked-${width}`);
    await page.getByRole('button', { name: 'Перейти к оплате' }).click();
    await expect(page).toHaveURL(/\/parent\/more\/billing$/);

    // The school moves the child to the plan with games; the next start reads the status afresh.
    await testControl(baseURL!).setSubscription({ studentUserId: 12, planCode: 'pro', status: 'active' });
    await page.reload();
    // The reload opens the billing page again, for the child chosen before.
    await expect(page).toHaveURL(/\/parent\/more\/billing$/);
    await expect(
      page.getByRole('group', { name: 'Дети' }).getByRole('button', { name: 'Михаил' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await expect(page).toHaveURL(/\/parent\/more$/);
    await expect(switcher(page)).toHaveText('Михаил С.');
    await page.getByRole('button', { name: 'Игры и XP' }).click();
    // The region is awaited before the button is counted, because a page still loading has no
    // payment button either.
    await expect(page.getByRole('region', { name: 'Игры и XP' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Перейти к оплате' })).toHaveCount(0);
  });
}

test('the selected child is kept across a restart and every child request names that child', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, PARENT);
  await expect(switcher(page)).toContainText('Алиса С.');
  await switchChild(page, 'Михаил Смирнов');
  await expect(switcher(page)).toContainText('Михаил С.');
  const control = testControl(baseURL!);
  // Cleared just before the reload. Requests made earlier for child 11, who was selected at
  // sign-in, would otherwise fail the final check.
  await control.clearRequests();
  await page.reload();
  await expect(switcher(page)).toContainText('Михаил С.');
  // The badges follow the child once the app has read its choice, which may be just after it shows.
  const childRequests = async () =>
    (await control.requests()).filter((r) => /^\/api\/parents\/(badges|dashboard)/.test(r.path));
  // Polls the latest badges request, not the first, so an earlier one without the child does not
  // matter once the right one has followed.
  await expect
    .poll(async () => (await childRequests()).filter((r) => r.path === '/api/parents/badges').at(-1)?.query)
    .toBe('?childUserId=12');
  // The dashboard has to be drawn before the log is searched for the other child, or the empty
  // result would prove little.
  await expect(page.getByRole('region', { name: 'Михаил Смирнов' })).toBeVisible();
  // A child is named in the path or in the query. The closing (&|$) keeps longer ids apart:
  // childUserId=11 matches, childUserId=110 does not.
  const otherChild = (await childRequests()).filter(
    (r) => r.path === '/api/parents/dashboard/11' || /[?&]childUserId=11(&|$)/.test(r.query),
  );
  expect(otherChild).toEqual([]);
});

for (const width of [412, 1024]) {
  test(`at ${width} px the dashboard follows each child, and the past-due child's payment alert leads to billing`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await signInAs(page, PARENT);
    const hero = page.getByRole('region', { name: 'Алиса Смирнова' });
    await expect(hero).toContainText('Сегодня у Алиса');
    await expect(page.getByText('Кабинет родителя')).toBeVisible();
    // Counted after the first child's hero has appeared. It is the counterpart of the payment
    // alert expected for the second child.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('Активна')).toBeVisible();
    await expect(page.getByRole('grid', { name: /\d{4}$/ })).toBeVisible();
    await shot(page, `parent-dashboard-alice-${width}`);

    await page
      .getByRole('group', { name: 'Дети' })
      .getByRole('button', { name: /Михаил/ })
      .click();
    await expect(page.getByRole('region', { name: 'Михаил Смирнов' })).toContainText('Сегодня у Михаил');
    await expect(switcher(page)).toHaveText('Михаил С.');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Ожидается оплата');
    await expect(alert).toContainText('Михаил Смирнов: Платёж не прошёл');
    await shot(page, `parent-dashboard-mikhail-${width}`);

    // The calendar is found by a name ending in four digits, so the locator still matches after
    // the month changes, even from January to the previous December. The old name is read before
    // the click to compare with.
    const label = page.getByRole('grid', { name: /\d{4}$/ });
    const shown = await label.getAttribute('aria-label');
    await page.getByRole('button', { name: 'Предыдущий месяц' }).click();
    await expect(label).not.toHaveAttribute('aria-label', shown!);

    // The button is looked up inside the alert, so this checks the alert's own way to billing.
    await alert.getByRole('button', { name: 'Оплатить →' }).click();
    await expect(page).toHaveURL(/\/parent\/more\/billing$/);
  });
}

test('the five tabs and every More entry reach their screens', async ({ page }) => {
  await signInAs(page, PARENT);
  const nav = page.getByRole('navigation', { name: 'Разделы' });
  await nav.getByRole('button', { name: 'Расписание' }).click();
  await expect(page.getByText('Только просмотр — изменения через школу')).toBeVisible();
  await page.getByRole('button', { name: 'Прошедшие' }).click();
  await expect(page.getByText('Посещён').first()).toBeVisible();
  // Only the start of the tab's name is matched, so anything added after it is allowed.
  await nav.getByRole('button', { name: /^Домашки/ }).click();
  // Accepts the three Russian plural endings: 1 задание, 2 задания, 5 заданий.
  await expect(page.getByText(/^\d+ задани(е|я|й)$/)).toBeVisible();
  await nav.getByRole('button', { name: /^Чат/ }).click();
  await expect(page).toHaveURL(/\/parent\/chat$/);
  await nav.getByRole('button', { name: 'Ещё' }).click();
  // Each round starts and ends on the More page: goBack returns there, and the URL check makes
  // sure of it before the next entry is pressed.
  for (const [title, path] of [
    ['Уведомления', '/parent/more/notifications'],
    ['Оплата и тариф', '/parent/more/billing'],
    ['Записи уроков', '/parent/recordings'],
    ['Словарь', '/parent/vocab'],
    ['Прогресс', '/parent/progress'],
    ['Посещаемость', '/parent/attendance'],
    ['Заметки учителя', '/parent/notes'],
    ['Классы ребёнка', '/parent/classes'],
    ['Игры и XP', '/parent/games'],
    ['Помощь', '/parent/more/help'],
  ] as const) {
    // The notifications entry adds its count of new items to its name.
    await page.getByRole('button', { name: new RegExp(`^${title}(, .+)?$`) }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // For this entry the class itself is awaited too, as the URL alone does not show that the
    // child's data arrived.
    if (path === '/parent/classes')
      await expect(page.getByRole('heading', { name: 'Speaking Club' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/parent\/more$/);
  }
});

test('a homework with answers opens its drawing and files, read-only', async ({ page }) => {
  await signInAs(page, PARENT);
  await page
    .getByRole('navigation', { name: 'Разделы' })
    .getByRole('button', { name: /^Домашки/ })
    .click();
  // The test homework is picked from the list shown after this filter is pressed.
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByText('Тест по лексике').click();
  await expect(page).toHaveURL(/\/parent\/homeworks\/207$/);
  await expect(page.getByText('Режим родителя — сдача недоступна')).toBeVisible();
  // The teacher's 9 of 10.
  await expect(page.getByText('⭐ 90%')).toBeVisible();
  await expect(page.getByText('Упражнения (3/3)')).toBeVisible();
  await expect(page.getByText('I have visited London twice.')).toBeVisible();
  await shot(page, 'parent-homework-detail');
  // The viewer opens over the homework and is closed with Escape before the page's own back button
  // is used. The last URL check shows that back leads to the list.
  await page.getByRole('button', { name: /photo\.jpg/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(page).toHaveURL(/\/parent\/homeworks$/);
});
