/*
 * Follows a teacher and a student through the list of boards and checks what becomes of a board
 * made, edited, cloned, deleted, cleared or exported from there. Tests act through the visible
 * controls and then compare the list's headings, the open board's element count from
 * `window.__bench`, or the rows and requests on the server's side. The bench may be read only
 * after the scene has loaded, and expected list lengths build on the class's three boards after a
 * reset.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import './support/boardBench';
import { openInApp } from './support/openInApp';
import { DEMO_PASSWORD, signInAs } from './support/signIn';
import { testControl } from './support/testControl';

// Tests here add, delete and clear boards, while others expect exactly three in the class, so none
// may inherit another's changes.
test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test('a teacher picks a class, finds a board by its title and opens it', async ({ page }) => {
  await signInAs(page, 'teacher@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/app/boards');
  await expect(page.getByRole('heading', { name: 'Доски' })).toBeVisible();
  await expect(page.getByText('3 ученика')).toBeVisible();
  await page.getByText('English B1').click();
  // `from` carries the encoded path /teacher/more, the page the teacher came from.
  await expect(page).toHaveURL(/\/app\/boards\?classId=1&from=%2Fteacher%2Fmore$/);
  await expect(page.getByText('Класс: English B1')).toBeVisible();
  const titles = page.getByRole('heading', { level: 2 });
  await expect(titles).toHaveCount(3);

  const search = page.getByRole('textbox', { name: 'Поиск доски' });
  // The first query has outer spaces and a small letter, the second is all capitals; both must
  // still find their board. `toHaveText` with an array checks number and order too, so any further
  // match fails.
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

  // Emptying the search brings all three boards back; the sorting below would otherwise act on an
  // empty list.
  await search.fill('');
  await page.getByRole('button', { name: 'А–Я' }).click();
  await expect(titles).toHaveText([
    'Большая доска',
    'Контрольная — только просмотр',
    'Урок 1: Present Simple',
  ]);
  await page.getByRole('button', { name: 'Элементы' }).click();
  // Checks just the first place: the board with the most elements leads.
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
  // An absence check passes at once on a list that has not loaded, so it comes after a board's
  // title has appeared.
  await expect(page.getByRole('button', { name: 'Действия' })).toHaveCount(0);
});

/**
 * Goes straight to the class by its query parameter, skipping the choice of class, and returns
 * once a board's title is shown.
 */
async function openTeacherBoards(page: Page) {
  await signInAs(page, 'teacher@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/app/boards?classId=1');
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
}

/**
 * Has to be awaited before `sceneCount`, which reads `__bench` without checking that it exists.
 */
const sceneLoaded = (page: Page) => page.waitForFunction(() => window.__bench?.sceneLoaded === true);
const sceneCount = (page: Page) => page.evaluate(() => window.__bench!.elementCount);

/**
 * Expects an open board with nothing covering its menu button; an open sheet has to be closed
 * first.
 */
async function teacherMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Доска' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('a teacher makes a board from a template and finds it in the list with its picture after leaving it', async ({
  page,
}) => {
  await openTeacherBoards(page);
  await page.getByRole('button', { name: 'Из шаблона' }).click();
  const sheet = page.getByRole('dialog', { name: 'Шаблоны' });
  await expect(sheet.getByText('Сетка · Разминка, новая тема, практика')).toBeVisible();
  await sheet.getByText('План урока').click();
  // The new board's number is given out on creation, so the pattern takes any digits.
  await expect(page).toHaveURL(/\/app\/boards\/\d+\?classId=1&from=/);
  await expect(page.getByRole('heading', { name: 'План урока' })).toBeVisible();
  await sceneLoaded(page);
  // The template itself brings two elements, so the new board does not start empty.
  expect(await sceneCount(page)).toBe(2);

  await page.getByRole('button', { name: 'Назад' }).click();
  const card = page.getByRole('listitem').filter({ hasText: 'План урока' });
  await expect(card.getByText('По занятию')).toBeVisible();
  // The picture the board left on closing, fetched with the session and shown from memory.
  await expect(card.locator('img')).toHaveAttribute('src', /^blob:/);
  // A `src` alone does not show that the picture decoded: a broken image has a natural width of 0.
  const size = await card
    .locator('img')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBeGreaterThan(0);
});

test('a teacher edits a board, and a blank title keeps its name while the access changes', async ({
  page,
}) => {
  await openTeacherBoards(page);
  // The locator looks the card up by title each time it is used. Had the blank title been saved,
  // the checks at the end would find no card.
  const card = page.getByRole('listitem').filter({ hasText: 'Урок 1: Present Simple' });
  await card.getByRole('button', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Редактировать' }).click();
  const sheet = page.getByRole('dialog', { name: 'Редактировать' });
  // Three spaces stand for a blank title; the access is changed in the same save, to show that the
  // blank field does not hold back the rest of the form.
  await sheet.getByRole('textbox', { name: 'Название' }).fill('   ');
  await sheet.getByRole('button', { name: 'По занятию / ДЗ' }).click();
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Сохранено')).toBeVisible();
  await expect(card.getByText('По занятию')).toBeVisible();
  await expect(card.getByRole('heading', { name: 'Урок 1: Present Simple' })).toBeVisible();
});

test('a clone opens as a copy, and a board goes only after the teacher says yes', async ({ page }) => {
  await openTeacherBoards(page);
  // `hasText` matches part of a text, so the original's title also fits its copy. The short title
  // is therefore used only before the copy exists, and the full one with "(копия)" afterwards; two
  // matches would make the click fail.
  const actions = (title: string) =>
    page.getByRole('listitem').filter({ hasText: title }).getByRole('button', { name: 'Действия' });
  await actions('Урок 1: Present Simple').click();
  await page.getByRole('button', { name: 'Клонировать' }).click();
  await expect(page.getByText('Создана копия: Урок 1: Present Simple (копия)')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Урок 1: Present Simple (копия)' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  const titles = page.getByRole('heading', { level: 2 });
  // Three boards of the class plus the copy.
  await expect(titles).toHaveCount(4);

  await actions('Урок 1: Present Simple (копия)').click();
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('«Урок 1: Present Simple (копия)» будет удалена безвозвратно.')).toBeVisible();
  // The first round declines: the dialog must close and the count stay at four, so opening the
  // question alone deletes nothing.
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(titles).toHaveCount(4);

  await actions('Урок 1: Present Simple (копия)').click();
  await page.getByRole('button', { name: 'Удалить' }).click();
  // Looks inside the dialog, so the click can only land on the confirming button and not on a menu
  // entry of the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Доска удалена')).toBeVisible();
  await expect(titles).toHaveCount(3);
});

test.describe('the teacher menu of an open board', () => {
  test.use({ viewport: { width: 480, height: 420 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

  test('a snapshot taken before a clear brings the same scene back', async ({ page, baseURL }) => {
    await signInAs(page, 'teacher@lumo.demo');
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/app/boards/1');
    await sceneLoaded(page);
    // Both readings come before the snapshot: the count is what the page shows, the rows are what
    // the server keeps. The restore is measured against each.
    const count = await sceneCount(page);
    const stored = await storedScene(baseURL!);

    await teacherMenu(page, 'Снимки');
    const sheet = page.getByRole('dialog', { name: 'Снимки' });
    await expect(sheet.getByText('Снимков пока нет')).toBeVisible();
    await sheet.getByRole('button', { name: 'Создать' }).click();
    await page.getByRole('textbox', { name: 'Подпись' }).fill('  До очистки ');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(sheet.getByText('До очистки')).toBeVisible();
    // The sheet has to be gone before the board's menu can be used again.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await teacherMenu(page, 'Очистить доску');
    await page.getByRole('button', { name: 'Очистить' }).click();
    // Reaching 0 matters for the end of the test: a count that returns to its old value can then
    // only come from the restore.
    await expect.poll(() => sceneCount(page)).toBe(0);

    await teacherMenu(page, 'Снимки');
    await sheet.getByRole('button', { name: 'Восстановить' }).click();
    // The first tap only asks to confirm.
    await expect(sheet.getByRole('button', { name: 'Подтвердить' })).toBeVisible();
    expect(await sceneCount(page)).toBe(0);
    await sheet.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page.getByText('Доска восстановлена из снимка')).toBeVisible();
    await expect.poll(() => sceneCount(page)).toBe(count);
    // A matching count could hide changed elements, so the server's rows are compared as well, by
    // layer, type and data. Ids are not part of the comparison.
    expect(await storedScene(baseURL!)).toEqual(stored);
  });

  test('the export downloads a PNG of the board canvas at one and a half times its size', async ({
    page,
  }) => {
    await signInAs(page, 'teacher@lumo.demo');
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/app/boards/1');
    await sceneLoaded(page);
    // Measured before the export, in CSS pixels; the window's fixed size and scale factor of 1
    // keep it independent of the emulated device.
    const box = (await page.getByTestId('board-canvas').boundingBox())!;
    const downloading = page.waitForEvent('download');
    await teacherMenu(page, 'Экспорт PNG');
    const bytes = await readFile(await (await downloading).path());
    // The signature fills bytes 0 to 7, then come four bytes of length and four of type, which
    // puts the width at byte 16 and the height at 20.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The header chunk comes first: width and height, big-endian, after its length and type.
    const size = { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
    // Rounded because one and a half times an odd size is no whole number: a canvas 480 × 333
    // gives 720 × 500.
    expect(size).toEqual({ width: Math.round(box.width * 1.5), height: Math.round(box.height * 1.5) });
  });
});

/** The board's rows as the server keeps them, in a stable order. */
async function storedScene(baseURL: string) {
  // Signs in by itself from Node, so the reading does not depend on the page's session or on what
  // the page has cached.
  const login = await fetch(`${baseURL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      organizationName: 'LUMO.QOR',
      email: 'teacher@lumo.demo',
      password: DEMO_PASSWORD,
    }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const response = await fetch(`${baseURL}/api/boards/1`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const { elements } = (await response.json()) as {
    elements: Array<{ type: string; dataJson: string; zIndex: number }>;
  };
  // Without a comparator `sort` compares the rows as joined text, so layer 10 comes before layer
  // 2. That does no harm: both readings are sorted the same way and serve only to be compared.
  return elements.map((e) => [e.zIndex, e.type, e.dataJson]).sort();
}

test('a board opened from its list is asked for once, after its access; one the user may not see, never', async ({
  page,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  await signInAs(page, 'teacher@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/app/boards');
  await page.getByText('English B1').click();
  const titles = page.getByRole('heading', { level: 2 });
  await expect(titles.first()).toBeVisible();
  // Keeps the reads of a single board and of its access; requests for lists, elements or pictures
  // do not fit the pattern and are not counted.
  const boardRequests = async () =>
    (await control.requests())
      .filter((r) => r.method === 'GET' && /^\/api\/boards\/\d+(\/access)?$/.test(r.path))
      .map((r) => r.path);

  // Refuses a single access check. `times: 1` uses the answer up on the first board, so the second
  // one gets the server's own.
  await control.override({
    method: 'GET',
    path: '/api/boards/:id/access',
    status: 200,
    body: { canView: false, canEdit: false, isTeacher: false },
    times: 1,
  });
  // Cleared after the list has loaded, so what is counted next starts with the click.
  await control.clearRequests();
  // Picks any board but the big one, which is kept for the allowed half of the test.
  const other = titles.filter({ hasNotText: 'Большая доска' }).first();
  await other.click();
  await expect(page.getByText('Нет доступа к этой доске')).toBeVisible();
  // Read once the refusal is on screen: one request, and it is the access check, so the board's
  // content was not asked for.
  const denied = await boardRequests();
  expect(denied).toHaveLength(1);
  expect(denied[0]).toMatch(/\/access$/);

  await control.clearRequests();
  await page.getByText('Большая доска').first().click();
  await sceneLoaded(page);
  // The order of requests is part of the check. After /api/boards/7/access the rest must be
  // exactly one entry, /api/boards/7; a second load of the board would make the list longer and
  // fail.
  const [access, ...rest] = await boardRequests();
  expect(access).toMatch(/^\/api\/boards\/(\d+)\/access$/);
  expect(rest).toEqual([access!.replace(/\/access$/, '')]);
});
