import { expect, test } from '@playwright/test';
import './support/boardBench';
import { openInApp } from './support/openInApp';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test('a teacher picks a class, finds a board by its title and opens it', async ({ page }) => {
  await signInAs(page, 'teacher@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/app/boards');
  await expect(page.getByRole('heading', { name: 'Доски' })).toBeVisible();
  await expect(page.getByText('3 учеников')).toBeVisible();
  await page.getByText('English B1').click();
  await expect(page).toHaveURL(/\/app\/boards\?classId=1&from=%2Fteacher%2Fmore$/);
  await expect(page.getByText('Класс: English B1')).toBeVisible();
  const titles = page.getByRole('heading', { level: 2 });
  await expect(titles).toHaveCount(3);

  const search = page.getByRole('textbox', { name: 'Поиск доски' });
  for (const [query, expected] of [
    ['  present ', ['Урок 1: Present Simple']],
    ['БОЛЬШАЯ', ['Большая доска']],
  ] as const) {
    await search.fill(query);
    await expect(titles).toHaveText([...expected]);
  }
  await search.fill('  нет такой ');
  await expect(page.getByText('По запросу «  нет такой » досок не найдено.')).toBeVisible();
  // The figures always cover the whole class.
  await expect(page.getByText('Досок', { exact: true }).locator('..')).toContainText('3');

  await search.fill('');
  await page.getByRole('button', { name: 'А–Я' }).click();
  await expect(titles).toHaveText([
    'Большая доска',
    'Контрольная — только просмотр',
    'Урок 1: Present Simple',
  ]);
  await page.getByRole('button', { name: 'Элементы' }).click();
  await expect(titles.first()).toHaveText('Большая доска');

  await page.getByText('Урок 1: Present Simple').click();
  await expect(page).toHaveURL(/\/app\/boards\/1\?classId=1&from=/);
  await expect(page.getByTestId('board-canvas')).toBeVisible();
});

test("a student sees the classes they are in with their teacher, and boards without the teacher's actions", async ({
  page,
}) => {
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/app/boards');
  await expect(page.getByText('Екатерина Волкова').first()).toBeVisible();
  await page.getByText('English B1').click();
  await expect(page.getByText('Урок 1: Present Simple')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Действия' })).toHaveCount(0);
});
