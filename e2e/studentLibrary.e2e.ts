/*
 * Drives a signed-in student through the textbooks, the vocabulary quiz and the More menu in a
 * browser. Each test starts from a reset server, signs in, and reaches its page by tapping through
 * More or straight with `openInApp`. Titles, ids and counts are literals that must match what the
 * server holds after the reset. The quiz test also compares the grades the server received with
 * the answers clicked.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp } from './support/openInApp';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const STUDENT = 'student@lumo.demo';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

async function signIn(page: Page) {
  await signInAs(page, STUDENT);
  await expect(page).toHaveURL(/\/student\/home$/);
}

async function openMore(page: Page) {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await expect(page).toHaveURL(/\/student\/more$/);
}

test('a textbook opens by unit, its pages show as a picture and as a PDF', async ({ page }) => {
  await signIn(page);
  await openMore(page);
  await page.getByRole('button', { name: 'Учебники' }).click();
  await page.getByRole('heading', { name: 'English File B1' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'English File B1' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Unit 1 · Food and family' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByLabel('Страница 4').click();
  await expect(page.getByRole('img', { name: 'unit1_p4.png' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('tab', { name: 'Unit 2 · Money' }).click();
  await page.getByLabel('Страница Workbook').click();
  // Labels match by substring unless `exact` is set, so a label such as `Страница 30` would match
  // too and the strict locator would fail.
  await expect(page.getByLabel('Страница 3', { exact: true })).toBeVisible();
  await expect(page.locator('[data-pdf-page="1"][data-drawn]')).toBeVisible();
});

test('the textbook list comes from its stored copy offline', async ({ page, context }) => {
  await signIn(page);
  // The app is kept for offline use once its service worker controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // `ready` resolves once a worker is active, which can happen while this page is still
  // uncontrolled, hence the second wait.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await openInApp(page, '/student/textbooks');
  // The list has to load while online, or there may be no copy to show after the reload.
  await expect(page.getByRole('heading', { name: 'Speaking Club: Topics' })).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/student\/textbooks$/);
  await expect(page.getByRole('heading', { name: 'English File B1' })).toBeVisible();
  await expect(page.getByText('2 разд. · 3 стр. · B1')).toBeVisible();
});

test('a quiz round grades right and wrong answers on the server and ends the session', async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  await openInApp(page, '/student/vocab');
  // Two sets show the same figures, so the count is asserted; a visibility check with two matches
  // would fail.
  await expect(page.getByText('3 карточки · 3 к повторению')).toHaveCount(2);
  await page.getByRole('button', { name: 'Учить: Животные' }).click();
  const ids: Record<string, number> = { Cat: 301, Dog: 302, Bird: 303 };
  const grades: number[] = [];
  for (let round = 1; round <= 3; round++) {
    // `textContent` reads at once, so the counter must move first or the previous round's term
    // could be picked up.
    await expect(page.getByText(`${round} / 3`)).toBeVisible();
    const term = (await page.getByRole('heading', { level: 2 }).textContent())!;
    // Round 2 alone is answered wrongly, so `grades` ends as [5, 0, 5].
    const right = round !== 2;
    // The term shown decides the card id, so card order does not matter: for Dog the right pick is
    // option 302, the wrong one the first enabled option other than 302.
    const option = right
      ? page.locator(`[data-option="${ids[term]}"]`)
      : page.locator(`[data-option]:not([disabled]):not([data-option="${ids[term]}"])`).first();
    await option.click();
    await expect(page.getByRole('status')).toContainText(
      right ? `✅ Верно! «${term}»` : `❌ Правильный ответ: «${term}»`,
    );
    grades.push(right ? 5 : 0);
  }
  await expect(page.getByText('Сессия завершена!')).toBeVisible();
  await expect(page.getByText('Повторено карточек: 3')).toBeVisible();
  const reviews = (await testControl(baseURL!).requests()).filter((r) => r.path.startsWith('/vocab/cards/'));
  // Comparing whole arrays also fixes the number and order of the reviews: a repeated or missing
  // one fails.
  expect(reviews.map((r) => (r.body as { grade: number }).grade)).toEqual(grades);
  await page.getByRole('button', { name: '← К наборам' }).click();
  await expect(page).toHaveURL(/\/student\/vocab$/);
});

test('the More tiles reach their pages, the theme switches and sign-out returns to the sign-in screen', async ({
  page,
}) => {
  await signIn(page);
  await openMore(page);
  for (const [title, path] of [
    ['Расписание', /\/student\/schedule$/],
    ['Мои классы', /\/student\/classes$/],
    ['Словарь', /\/student\/vocab$/],
    ['Учебники', /\/student\/textbooks$/],
  ] as const) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(page).toHaveURL(path);
    // Each turn has to end on More again, since the next tile is looked up there.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/student\/more$/);
  }
  await page.getByRole('button', { name: 'Тёмная тема' }).click();
  await expect(page.getByRole('button', { name: 'Светлая тема' })).toBeVisible();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
