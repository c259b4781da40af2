/*
 * Checks the games section for two student accounts, one that can play and one whose catalogue is
 * locked. Both tests sign in and enter through `gamesTab`; the first plays a game through and
 * reads the updated progress, the second presses the reminder button twice. Both change what the
 * server holds, so the reset before each test keeps the starting count and the first reminder
 * predictable.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

const gamesTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Игры' });

test('a student opens a game from the catalogue and the list counts the new attempt', async ({ page }) => {
  await signInAs(page, 'student@lumo.demo');
  await gamesTab(page).click();
  await expect(page.getByRole('heading', { name: '🎮 Игровая зона' })).toBeVisible();
  await expect(page.getByText('Пройдено 3 из 10 — продолжайте в том же духе!')).toBeVisible();
  // A locator is looked up afresh at each use, so `list` still works after the game page has
  // replaced the catalogue and the student has come back.
  const list = page.getByRole('list', { name: 'Игры' });
  await expect(list.getByRole('listitem')).toHaveCount(10);
  await expect(list.getByRole('listitem').first()).toContainText('Лучший: 3/3');
  await list.getByRole('button', { name: 'Играть: Правда или ложь', exact: true }).click();
  await expect(page).toHaveURL(/\/student\/games\/2\/play\?title=/);
  await page.getByRole('button', { name: 'Правда' }).click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Ложь' }).click();
  await page.getByRole('button', { name: '✓ Завершить' }).click();
  await page.getByRole('button', { name: 'К играм' }).click();
  await expect(page.getByText('Пройдено 4 из 10 — продолжайте в том же духе!')).toBeVisible();
  // `nth` counts from zero, so this is the second item; 2/2 needs both answers above to be counted
  // as right.
  await expect(list.getByRole('listitem').nth(1)).toContainText('Лучший: 2/2');
});

test('a plan without games locks the catalogue, and its button reminds the parent once', async ({ page }) => {
  await signInAs(page, 'student2@lumo.demo');
  await gamesTab(page).click();
  const remind = page.getByRole('button', { name: /Напомнить/ });
  await remind.click();
  await expect(page.getByText('Родителю отправлено напоминание', { exact: true })).toBeVisible();
  await remind.click();
  await expect(page.getByText('Напоминание уже отправлялось недавно')).toBeVisible();
});
