/*
 * Runs the axe accessibility engine inside the open page, at a phone-sized and a tablet-sized
 * window, and expects it to report nothing. The violations helper turns axe's findings into
 * one-line strings, and the tests prefix each with the screen it came from. A test gathers these
 * strings over all its screens and compares the list with an empty one only at the end, so one
 * failure prints the findings of the whole walk. Before every scan a test waits for something that
 * proves the wanted state is on screen, because axe judges only what is rendered at that moment.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { MAIN_SCREENS, visitMainScreens } from './support/mainScreens';
import { openInApp } from './support/openInApp';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

/**
 * An ES module has no require of its own, so one is made from this module's URL to find the script
 * within the installed package. It is read once in Node and kept as text, ready to be evaluated in
 * each page.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/**
 * Axe's findings on the screen as shown, less colour contrast: the brand palette's contrast is the
 * school's own choice, every other rule is the app's to keep.
 */
async function violations(page: Page): Promise<string[]> {
  // Evaluated, not added as a script tag: the app's page policy admits no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // The callback runs in the browser, so it can use nothing from this module, only the axe global
  // the evaluated source left on window. Playwright waits for the promise and sends the results
  // back as plain data.
  const results = await page.evaluate(() =>
    (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }
    ).axe.run(
      // A tooltip shown for the focused control lives beside the page, outside its landmarks.
      { exclude: [['[role="tooltip"]']] },
      { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] },
    ),
  );
  // Gives one line per broken rule, not per element: a rule broken by three elements shows 3× with
  // the selector and the first 160 characters of HTML of the first one only. A missing impact
  // counts as minor.
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'minor'}, ${v.nodes.length}×): ${v.nodes[0]?.target.join(' ') ?? ''} ${v.nodes[0]?.html.slice(0, 160) ?? ''}`,
  );
}

// Roles come from the keys of MAIN_SCREENS, so a role added there gets its two tests, one per
// width, without a change here.
for (const role of Object.keys(MAIN_SCREENS)) {
  for (const width of [412, 1024]) {
    test(`axe finds nothing but colour contrast on the ${role}'s main screens at ${width} px`, async ({
      page,
    }) => {
      // One test signs in, opens every main screen of a role and scans each, hence the longer
      // limit.
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: width < 800 ? 915 : 768 });
      const found: string[] = [];
      await visitMainScreens(page, role, async (path) => {
        for (const v of await violations(page)) found.push(`${path}: ${v}`);
      });
      expect(found).toEqual([]);
    });
  }
}

for (const width of [412, 1024]) {
  test(`axe finds nothing but colour contrast on a homework's workspace and on one that failed to load, at ${width} px`, async ({
    page,
    baseURL,
  }) => {
    await page.setViewportSize({ width, height: width < 800 ? 915 : 768 });
    await signInAs(page, 'student@lumo.demo');
    // The sign-in has to land before the next goto, which would otherwise cut it short by loading
    // another page.
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/student/homeworks/201');
    await expect(page.getByRole('heading', { name: 'Прогресс' })).toBeVisible();
    const found = (await violations(page)).map((v) => `workspace: ${v}`);
    // Set after the first scan and before homework 203 is opened, so its very first load meets the
    // 500.
    await testControl(baseURL!).override({
      method: 'GET',
      path: '/api/homeworks/203/workspace',
      status: 500,
    });
    // A goto loads a new document, which drops the axe global; the next call of violations
    // evaluates the source again.
    await page.goto('/student/homeworks/203');
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    found.push(...(await violations(page)).map((v) => `failed: ${v}`));
    expect(found).toEqual([]);
  });

  test(`axe finds nothing but colour contrast in an open chat thread, also while a message is selected, at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: width < 800 ? 915 : 768 });
    await signInAs(page, 'student@lumo.demo');
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ }).click();
    const tile = page.getByRole('button', { name: /^Екатерина Волкова и Алиса Смирнова/ });
    await expect(tile).toBeVisible();
    const found = (await violations(page)).map((v) => `channel list: ${v}`);
    await tile.click();
    // The thread's newest end holds replies, reactions, pictures and files.
    const log = page.getByRole('log');
    await expect(log.getByRole('button', { name: /, реакция/ }).first()).toBeVisible();
    // The quote's name must start with an author and go on with at least one more visible
    // character, so a name of the author alone fails.
    await expect(
      log.locator('[aria-description="Ответ на это сообщение, показать"]').first(),
    ).toHaveAccessibleName(/^(Вы|Екатерина Волкова|Алиса Смирнова)\s*\S/);
    found.push(...(await violations(page)).map((v) => `thread: ${v}`));

    const bubble = log.getByRole('article', { name: /^Вы: / }).last();
    await bubble.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Выбрано: 1$/)).toBeVisible();
    // The locator is resolved anew here and still finds the bubble, since selecting adds to the
    // end of its name and leaves the start, "Вы: ", as it was.
    await expect(bubble).toHaveAccessibleName(/, выбрано$/);
    found.push(...(await violations(page)).map((v) => `selection: ${v}`));
    expect(found).toEqual([]);
  });
}

for (const width of [412, 1024]) {
  test(`axe finds nothing but colour contrast in the board screens, with another member on the board, at ${width} px`, async ({
    page,
    browser,
  }) => {
    const size = { width, height: width < 800 ? 915 : 768 };
    // A student on the board gives the teacher's presence button a face and a count of 2.
    const student = await browser.newContext({ viewport: size });
    // A context of its own keeps the student's session apart from the teacher's, so both are
    // signed in at once. It stays open until the last scan, because the count of 2 depends on it.
    const studentPage = await student.newPage();
    await signInAs(studentPage, 'student@lumo.demo');
    await expect(studentPage).toHaveURL(/\/home$/);
    await openInApp(studentPage, '/app/boards/1');
    await expect(studentPage.getByTestId('board-canvas')).toBeVisible();

    await page.setViewportSize(size);
    await signInAs(page, 'teacher@lumo.demo');
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/app/boards');
    const found: string[] = [];
    const check = async (where: string) =>
      found.push(...(await violations(page)).map((v) => `${where}: ${v}`));
    await expect(page.getByText('English B1')).toBeVisible();
    await check('class picker');
    await page.getByText('English B1').click();
    await expect(page.getByText('Урок 1: Present Simple')).toBeVisible();
    await check('board list');
    await page.getByText('Урок 1: Present Simple').click();
    // This wait also covers the time the student's presence needs to reach the teacher's page.
    await expect(page.getByRole('button', { name: '2 на доске' })).toBeVisible();
    await check('open board');
    expect(found).toEqual([]);
    await student.close();
  });
}
