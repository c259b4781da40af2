/*
 * Checks the progress figures a student and a teacher see, the refusal for a student outside the
 * teacher's classes, and the search that leads to a student. The server state is reset before each
 * test, so the exact figures and counts come from the seeded data. Elements are found by role and
 * Russian label, so changing a label breaks a test while changing markup need not. The teacher's
 * tests wait for the home address before jumping to a deeper route, so the jump starts from a
 * finished sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp } from './support/openInApp';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * Does nothing unless E2E_SCREENSHOTS names a folder, so ordinary runs write no files and no
 * assertion depends on them.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test("the student's home shows the homework done and the average as the progress screen does", async ({
  page,
}) => {
  await signInAs(page, 'student@lumo.demo');
  const hero = page.getByRole('region', { name: 'Приветствие' });
  // The first digit must be 1 to 9, so "0 ДЗ сдано" fails: the seeded student needs at least one
  // homework handed in.
  await expect(hero.getByRole('button', { name: /^[1-9]\d* ДЗ сдано$/ })).toBeVisible();
  const average = hero.getByRole('button', { name: /^\d+% Средний$/ });
  // Read before the click, which leaves the home screen. A text such as "87%Средний" leaves "87%",
  // the figure looked for on the progress screen.
  const figure = (await average.textContent())!.replace('Средний', '');
  await average.click();
  await expect(page).toHaveURL(/\/student\/progress$/);
  await expect(
    page.getByRole('list', { name: 'Итоги периода' }).getByRole('listitem').filter({ hasText: 'Средняя' }),
  ).toContainText(figure);
});

// Registers one test per width; the width in the title and in the screenshot name keeps the two
// apart.
for (const width of [412, 1024]) {
  test(`a teacher reads a student's progress by period at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await signInAs(page, 'teacher@lumo.demo');
    await expect(page).toHaveURL(/\/teacher\/home$/);
    await openInApp(page, '/teacher/students/12/progress');
    await expect(page.getByRole('heading', { name: 'Прогресс: Ученик #12' })).toBeVisible();
    // Михаил is at A2, as his rating and his parent's screens say too.
    await expect(page.getByRole('heading', { name: /Elementary · Уровень \d+/ })).toBeVisible();
    const lessons = page.getByRole('list', { name: 'Итоги периода' }).getByRole('listitem').first();
    // Kept as plain text, because `lessons` is a locator and will read the new period once the
    // button is pressed.
    const month = await lessons.textContent();
    // Counts active and inactive cells together, so the total does not depend on how busy the
    // student was.
    await expect(page.getByRole('img', { name: /Активность уровень|Нет активности/ })).toHaveCount(84);
    await expect(page.getByRole('region', { name: 'Курсы' }).getByText('English B1')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: /Grammar: \d+%/ })).toBeVisible();
    await shot(page, `teacher-progress-${width}`);
    await page.getByRole('button', { name: 'Неделя' }).click();
    await expect(lessons).not.toHaveText(month!);
  });
}

test('a teacher is refused the progress of a student outside their classes', async ({ page }) => {
  await signInAs(page, 'methodist@lumo.demo');
  // This account reaches the teacher's home too, so what is refused below is student 11's
  // progress, not the teacher's pages as such.
  await expect(page).toHaveURL(/\/teacher\/home$/);
  await openInApp(page, '/teacher/students/11/progress');
  await expect(page.getByRole('alert')).toContainText('Не удалось загрузить прогресс');
  // The refusal in the app's Russian words, never the exception's name.
  await expect(page.getByRole('alert')).toContainText('Доступ запрещён.');
  await expect(page.getByRole('alert')).not.toContainText('Exception');
});

test('a teacher finds a student by class and name and opens their progress', async ({ page }) => {
  await signInAs(page, 'teacher@lumo.demo');
  await expect(page).toHaveURL(/\/teacher\/home$/);
  await openInApp(page, '/teacher/students?class=2');
  const count = page.getByRole('status').filter({ hasText: /ученик/ });
  // A string is compared with the whole text, so the word's ending is checked along with the
  // number.
  await expect(count).toHaveText('1 ученик');
  await page.getByRole('button', { name: 'Все', exact: true }).click();
  await expect(count).toHaveText('3 ученика');
  // The spaces and capitals are deliberate: the search has to ignore both to find two students.
  await page.getByRole('textbox', { name: 'Поиск ученика' }).fill('  СМИРН ');
  await expect(count).toHaveText('2 ученика');
  // The name stays in the field, so class and search narrow together, from 2 to 1.
  await page.getByRole('button', { name: 'Speaking', exact: true }).click();
  await expect(count).toHaveText('1 ученик');
  await page.getByRole('textbox', { name: 'Поиск ученика' }).fill('никто');
  await expect(page.getByText('Никого не найдено')).toBeVisible();
  // The class is widened again, or the last search would still run inside Speaking.
  await page.getByRole('button', { name: 'Все', exact: true }).click();
  await page.getByRole('textbox', { name: 'Поиск ученика' }).fill('михаил');
  await shot(page, 'teacher-students');
  await page.getByRole('list', { name: 'Ученики' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Прогресс: Михаил Смирнов' })).toBeVisible();
  await expect(page).toHaveURL(/\/teacher\/students\/12\/progress$/);
});
