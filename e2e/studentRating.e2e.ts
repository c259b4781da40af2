/*
 * Walks the rating page as a student who may see it, at a phone-like and a wide viewport, and as
 * one for whom it is locked. Each test resets the server, signs in and goes through `openRating`,
 * so the More menu is exercised on the way. Screenshots are a by-product that no assertion depends
 * on.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  // Without `E2E_SCREENSHOTS` this does nothing; with it, `name` must differ between calls or a
  // later picture overwrites an earlier one.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

async function openRating(page: Page) {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Рейтинг', exact: true }).click();
  await expect(page).toHaveURL(/\/student\/rating$/);
}

// Registers one test per width; the width in the title keeps the titles unique, which Playwright
// requires within a file.
for (const width of [412, 1024]) {
  test(`at ${width} px a student sees the rank, level, class board and XP history, and the filters page the history back to 1`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await signInAs(page, 'student@lumo.demo');
    await openRating(page);
    await expect(page.getByText('🏅 #2 в классе')).toBeVisible();
    await expect(page.getByText('1.5k XP · Streak 5 🔥')).toBeVisible();
    await expect(page.getByText('📈 Уровень')).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: 'Алиса Смирнова (вы)' })).toContainText(
      '1.5k XP',
    );
    await expect(page.getByRole('region', { name: '🏆 Получено (3)' })).toBeVisible();
    await page.getByRole('button', { name: 'Вперёд →' }).click();
    await expect(page.getByText('2 / 2', { exact: true })).toBeVisible();
    await shot(page, `student-rating-${width}`);

    await page.getByRole('button', { name: 'Неделя' }).click();
    await expect(page.getByText('120 XP · Streak 5 🔥')).toBeVisible();
    await expect(page.getByText('📈 Уровень')).toHaveCount(0);
    // The history was left on 2 / 2 above, so 1 / 2 shows that changing the period also went back
    // to the first page.
    await expect(page.getByText('1 / 2', { exact: true })).toBeVisible();

    await page.getByRole('combobox', { name: 'Класс' }).click();
    await page.getByRole('option', { name: 'Speaking Club' }).click();
    await expect(page.getByText('🏅 #1 в классе')).toBeVisible();
    // `toHaveCount(0)` retries until the row is gone, so the board may still be refreshing when
    // this starts.
    await expect(page.getByRole('listitem').filter({ hasText: 'Михаил Смирнов' })).toHaveCount(0);
  });
}

test('a plan without the leaderboard locks the rating, and its button reminds the parent to pay', async ({
  page,
}) => {
  await signInAs(page, 'student2@lumo.demo');
  await openRating(page);
  await page.getByRole('button', { name: 'Напомнить родителю' }).click();
  await expect(page.getByText('Родителю отправлено напоминание об оплате', { exact: true })).toBeVisible();
  await shot(page, 'student-rating-locked');
});
