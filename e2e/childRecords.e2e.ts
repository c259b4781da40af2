/*
 * Follows a parent with two children through games, rating, attendance and teachers' notes, and
 * checks that what was chosen for one child does not carry over to the other. Each test starts
 * from a reset server with the second child's plan raised, signs in and enters a section through
 * the "Ещё" menu. The child is changed with the switcher in two tests and by tapping a
 * notification in the rating test. Full-page pictures are taken along the way when a folder is
 * given in the environment.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const PARENT = 'parent@lumo.demo';
const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * Does nothing when the variable is unset or empty, so the tests can call it freely.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.beforeEach(async ({ baseURL }) => {
  const control = testControl(baseURL!);
  // The reset has to come before the plan is set, or it could undo it.
  await control.reset();
  // Both children on the plan with games and the leaderboard.
  await control.setSubscription({ studentUserId: 12, planCode: 'pro', status: 'active' });
});

/**
 * The title is matched exactly, so an entry whose longer name merely contains it is not clicked.
 * Going back from a section lands on this menu again, which is why the tests then click the next
 * entry directly.
 */
async function openMoreEntry(page: Page, title: string) {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
}

/**
 * Takes a name of exactly two words. The menu item is matched by its beginning, since it may say
 * more than the name. The final check waits for the switcher to show the new child, so the next
 * click cannot land while the old one is still selected.
 */
async function switchChild(page: Page, name: string) {
  await page.getByRole('button', { name: /, выбрать ребёнка$/ }).click();
  await page.getByRole('menuitem', { name: new RegExp(`^${name}`) }).click();
  // The switcher shows the first name and the initial of the last.
  const [first, last] = name.split(' ');
  await expect(page.getByRole('button', { name: `${first} ${last![0]}., выбрать ребёнка` })).toBeVisible();
}

const board = (page: Page) => page.getByRole('region', { name: 'Рейтинг', exact: true });

for (const width of [412, 1024]) {
  test(`at ${width} px a parent follows each child's games, progress and rating, and another child's board forgets the class`, async ({
    page,
    baseURL,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await signInAs(page, PARENT);
    await expect(page.getByRole('button', { name: 'Алиса С., выбрать ребёнка' })).toBeVisible();

    await openMoreEntry(page, 'Прогресс');
    await expect(page.getByRole('heading', { name: 'Прогресс ребёнка' })).toBeVisible();
    await expect(page.getByText('Только просмотр — изменения через школу')).toBeVisible();
    // A click fails when its locator matches several elements, so the first back button is taken
    // explicitly.
    await page.getByRole('button', { name: 'Назад' }).first().click();

    await page.getByRole('button', { name: 'Игры и XP', exact: true }).click();
    await expect(page.getByText('Режим родителя — играть нельзя, только просмотр')).toBeVisible();
    // Her place in the school, as her progress and her class board have it.
    await expect(page.getByText('📊 #2 в рейтинге')).toBeVisible();
    await shot(page, `parent-games-${width}`);
    await page.getByRole('button', { name: 'Полный рейтинг и достижения →' }).click();
    await expect(page).toHaveURL(/\/parent\/rating$/);
    await expect(page.getByText('🏅 #2 в классе')).toBeVisible();
    await expect(page.getByText('1.5k XP · Streak 5 🔥')).toBeVisible();
    await expect(board(page).getByRole('listitem')).toHaveCount(3);
    await expect(board(page).getByText('Алиса Смирнова (ваш ребёнок)')).toBeVisible();
    // Narrowing the board from 3 pupils to 1 shows that the class filter works, and leaves a
    // choice in place that the other child's board must not inherit.
    await page.getByRole('combobox', { name: 'Класс' }).click();
    await page.getByRole('option', { name: 'Speaking Club' }).click();
    await expect(board(page).getByRole('listitem')).toHaveCount(1);
    await shot(page, `parent-rating-${width}`);

    // A rating notification about the other child, tapped here, shows that child's board of every class.
    const control = testControl(baseURL!);
    // Empties the request log, so that what is read at the end was asked for after this point.
    await control.clearRequests();
    // The payload is JSON inside a string. Its childUserId, 12, is the child not selected at the
    // moment, so tapping the notification has to switch children too.
    await control.notify(PARENT, { type: 6, title: 'Новое достижение', payload: '{"childUserId":12}' });
    await page.getByRole('button', { name: 'Рейтинг', exact: true }).click();
    await expect(board(page).getByText('Михаил Смирнов (ваш ребёнок)')).toBeVisible();
    await expect(page.getByText('🏅 #3 в классе')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Класс' })).toHaveText('Все классы ребёнка');
    await expect(board(page).getByRole('listitem')).toHaveCount(3);
    const asked = (await control.requests()).filter(
      (r) => r.path === '/api/parents/children/12/ratings/leaderboard',
    );
    // Comparing the whole list proves two things: the board was asked for once, and without a
    // class. A leftover class filter would show up as a longer query or a second request.
    expect(asked.map((r) => r.query)).toEqual(['?limit=50&period=all']);
  });
}

test("a parent reads each child's attendance by month and by status", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 900 });
  await signInAs(page, PARENT);
  await openMoreEntry(page, 'Посещаемость');
  await expect(page.getByRole('heading', { name: 'Посещаемость' })).toBeVisible();
  // Any number is accepted with any of the three Russian plural forms, as in 1 запись, 2 записи, 5
  // записей.
  await expect(page.getByText(/^\d+ (запись|записи|записей)$/)).toBeVisible();
  const months = page.getByRole('region', {
    name: /^(Январь|Февраль|Март|Апрель|Май|Июнь|Июль|Август|Сентябрь|Октябрь|Ноябрь|Декабрь) \d{4}$/,
  });
  await expect(months.first()).toBeVisible();
  // count() reads the page at once without waiting, so the first month has to be visible before
  // it.
  expect(await months.count()).toBeGreaterThan(1);
  await shot(page, 'parent-attendance-1024');

  await page.getByRole('button', { name: 'Опоздал', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Опоздал', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const rows = months.getByRole('listitem');
  // This check waits until the filtered list is on screen. The loop after it takes the rows as
  // they are at that moment and would otherwise pick up the unfiltered ones.
  await expect(rows.first()).toContainText('Опоздание 10 минут');
  for (const row of await rows.all()) await expect(row).toContainText('Опоздал');

  const calendarLabel = page.getByRole('grid');
  const shownMonth = await calendarLabel.getAttribute('aria-label');
  await page.getByRole('button', { name: 'Предыдущий месяц' }).click();
  // Waiting for the label to change proves the calendar moved; only then does it mean something
  // that the status filter is still pressed.
  await expect(calendarLabel).not.toHaveAttribute('aria-label', shownMonth!);
  await expect(page.getByRole('button', { name: 'Опоздал', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.getByRole('button', { name: 'Назад' }).first().click();
  await switchChild(page, 'Михаил Смирнов');
  await page.getByRole('button', { name: 'Посещаемость', exact: true }).click();
  // The late filter chosen for the first child is gone: the other child's page starts with
  // everything shown.
  await expect(page.getByRole('button', { name: 'Все', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('listitem').filter({ hasText: 'Без предупреждения' }).first()).toBeVisible();
});

test("a parent filters the teachers' notes by kind and by teacher; a child with one teacher has no teacher choice", async ({
  page,
}) => {
  await signInAs(page, PARENT);
  await openMoreEntry(page, 'Заметки учителя');
  const notes = page.getByRole('list', { name: 'Заметки' });
  await expect(page.getByText('24 заметки')).toBeVisible();
  // A page holds 20 notes, so 24 make two pages: 20 here and 4 on the next.
  await expect(notes.getByRole('listitem')).toHaveCount(20);
  await expect(page.getByRole('navigation', { name: 'Страницы' })).toContainText('1 / 2');
  await shot(page, 'parent-notes-412');

  await page.getByRole('button', { name: 'Рекомендации', exact: true }).click();
  // Counted once the list shows the chosen kind only, not while the whole list is still on screen.
  await expect(notes.getByRole('listitem').filter({ hasNotText: '⚠️ Рекомендация' })).toHaveCount(0);
  // An empty list would also satisfy the check above, so at least one note of the chosen kind must
  // be there.
  await expect(notes.getByRole('listitem').first()).toBeVisible();
  const attention = await notes.getByRole('listitem').count();

  await page.getByRole('combobox', { name: 'Учитель' }).click();
  await page.getByRole('option', { name: 'Наталья Лебедева' }).click();
  // Waits for the teacher filter to take effect before the rows are read. This relies on other
  // teachers having recommendations in the list too, or the count would stay the same.
  await expect(notes.getByRole('listitem')).not.toHaveCount(attention);
  for (const note of await notes.getByRole('listitem').all())
    await expect(note).toContainText('Наталья Лебедева');

  await page.getByRole('button', { name: 'Назад' }).first().click();
  await switchChild(page, 'Михаил Смирнов');
  await page.getByRole('button', { name: 'Заметки учителя', exact: true }).click();
  await expect(page.getByText('3 заметки')).toBeVisible();
  // Checked after the note count has appeared, so the missing control belongs to a loaded page.
  await expect(page.getByRole('combobox', { name: 'Учитель' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Предложения', exact: true }).click();
  await expect(page.getByText('Нет заметок по выбранным фильтрам.')).toBeVisible();
});
