/*
 * Two signed-in members, each in a browser context of their own, work on one shared board, and
 * what one does is checked on the other's screen. `member` brings a page to a loaded, connected
 * board; the tests then act through the page's own buttons and the mouse. Results are read from
 * two places: the page's scene through `window.__bench`, and the elements the server holds through
 * `storedElements`. Changes that have to travel are awaited with `expect.poll`, while a plain
 * `expect` is used where an earlier wait has settled the state. Every test starts from a server
 * reset, because they all change the same board.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import './support/boardBench';
import { openInApp } from './support/openInApp';
import { drawLine, signInByApi, storedElements as storedBoardElements } from './support/boardPage';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const BOARD = 1;

// Two members sign in and open the board before each test does its work.
test.describe.configure({ timeout: 60_000 });
const canvas = (page: Page) => page.getByTestId('board-canvas');

/**
 * A separate context gives each member their own cookies and storage, so two accounts can be
 * signed in at the same time. The default viewport is the same for both, which lets a test take a
 * point measured on one member's canvas and use it on the other's. The context is returned with
 * the page because tests close it themselves, and one takes it offline.
 */
async function member(browser: Browser, email: string, viewport = { width: 1024, height: 768 }) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  await signInAs(page, email);
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, `/app/boards/${BOARD}`);
  await expect(canvas(page)).toBeVisible();
  // A visible canvas says nothing about its elements, and a baseline count read too early would be
  // too low. The `?.` makes the wait go on while `__bench` does not exist yet, instead of
  // throwing.
  await page.waitForFunction(() => window.__bench?.sceneLoaded === true);
  // Joined and connected: no strip says otherwise.
  await expect(page.getByText(/Подключение…|Нет связи с доской/)).toBeHidden();
  return { context, page };
}

/**
 * Counts what this page holds, not what the server holds. It reads `__bench` without a guard, so
 * call it only after a wait for `sceneLoaded`, as in `member` and `reopenAfterReload`.
 */
const sceneCount = (page: Page) => page.evaluate(() => window.__bench!.elementCount);

/**
 * `x` and `y` are measured from the canvas corner, while the mouse works in viewport coordinates,
 * so the box offset is added: with a canvas at (0, 50), the point (400, 300) is clicked at (400,
 * 350). Waiting for focus makes sure the click has opened the text field before it is filled.
 */
async function stickyWithText(page: Page, x: number, y: number, text: string) {
  await page.getByRole('button', { name: 'Стикер' }).click();
  const box = (await canvas(page).boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
  const field = page.getByRole('textbox', { name: 'Текст' });
  await expect(field).toBeFocused();
  await field.fill(text);
  await page.getByRole('button', { name: 'Готово' }).click();
}

const storedElements = (baseURL: string) => storedBoardElements(baseURL, BOARD);

// Tests here leave the board drawn on, locked or cleared. Without a reset, a lock left by one test
// would leave the pencil disabled for the next.
test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test("the strokes and notes of one member appear on the other's board", async ({ browser }) => {
  const student = await member(browser, 'student@lumo.demo');
  const teacher = await member(browser, 'teacher@lumo.demo');
  // The board may already hold elements, so the expected counts are relative to this one: one more
  // after the stroke, two more after the note.
  const before = await sceneCount(teacher.page);

  await student.page.getByRole('button', { name: 'Карандаш' }).click();
  await drawLine(student.page, 120, 120);
  await expect.poll(() => sceneCount(teacher.page)).toBe(before + 1);

  await stickyWithText(student.page, 400, 300, 'Привет, класс');
  await expect.poll(() => sceneCount(teacher.page)).toBe(before + 2);
  await student.context.close();
  await teacher.context.close();
});

/**
 * The callback runs inside the page and cannot see the test's variables, so `sid` is handed over
 * as an argument. A stroke the page does not know gives null, which reads as not on screen.
 */
const onScreen = (page: Page, sid: string) =>
  page.evaluate((id) => window.__bench!.strokeValues(id) !== null, sid);

/**
 * The teacher draws a line below and right of the seeded lesson, where it touches nothing else;
 * answers once the school holds it and the student sees it.
 */
async function teacherDrawsAside(teacher: Page, student: Page, baseURL: string) {
  // The id is searched with its quotes, so that `"ab1"` does not also match `"ab12"`. Returning a
  // count rather than a boolean separates gone (0), stored once (1) and stored twice (2).
  const storedStroke = async (sid: string) =>
    (await storedElements(baseURL)).filter((e) => e.dataJson.includes(`"${sid}"`)).length;
  const box = (await canvas(teacher).boundingBox())!;
  // Measured back from the far corner: on a canvas of 1024 by 700 the line starts at (824, 590)
  // and, running 120 right and 48 down, ends at (944, 638), still inside.
  const at = { x: box.width - 200, y: box.height - 110 };
  await teacher.getByRole('button', { name: 'Карандаш' }).click();
  await drawLine(teacher, at.x, at.y);
  // Must be read before the teacher draws again, since it names only the latest stroke.
  const sid = (await teacher.evaluate(() => window.__bench!.lastStrokeId))!;
  await expect.poll(() => storedStroke(sid)).toBe(1);
  await expect.poll(() => onScreen(student, sid)).toBe(true);
  return { sid, at, storedStroke };
}

/** The board opened again after the app is loaded afresh, as a user who comes back to it. */
async function reopenAfterReload(page: Page) {
  // A full page load drops everything the page held in memory, so a stroke seen afterwards cannot
  // be a leftover of the old scene.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, `/app/boards/${BOARD}`);
  await page.waitForFunction(() => window.__bench?.sceneLoaded === true);
}

test('a stroke one member draws, another erases, and it is gone from the server and every screen', async ({
  browser,
  baseURL,
}) => {
  const teacher = await member(browser, 'teacher@lumo.demo');
  const student = await member(browser, 'student@lumo.demo');
  // Taken before the line is drawn, so the same number must come back once it is erased: N, then N
  // + 1, then N again after the reload.
  const before = await sceneCount(student.page);
  const { sid, at, storedStroke } = await teacherDrawsAside(teacher.page, student.page, baseURL!);

  // The student rubs the line out where it was drawn: both screens are the same size and view.
  await student.page.getByRole('button', { name: 'Ластик' }).click();
  await drawLine(student.page, at.x, at.y);
  await expect.poll(() => onScreen(student.page, sid)).toBe(false);
  await expect.poll(() => onScreen(teacher.page, sid)).toBe(false);
  // The server has to have dropped the stroke before the pages reload; a reload that came sooner
  // could fetch it again and fail the checks below.
  await expect.poll(() => storedStroke(sid)).toBe(0);

  await reopenAfterReload(teacher.page);
  await reopenAfterReload(student.page);
  for (const page of [teacher.page, student.page]) {
    expect(await onScreen(page, sid)).toBe(false);
    expect(await sceneCount(page)).toBe(before);
  }
  await student.context.close();
  await teacher.context.close();
});

/** The eraser dragged straight down the canvas, from one point of the canvas box to another. */
async function sweepDown(page: Page, x: number, fromY: number, toY: number) {
  // The three moves split the way into equal thirds. A sweep from 0 to 90 sends events at 30, 60
  // and 90, with the button already pressed at 0.
  const box = (await canvas(page).boundingBox())!;
  await page.mouse.move(box.x + x, box.y + fromY);
  await page.mouse.down();
  // Few pointer events, far apart: what lies between two of them is erased too.
  for (let i = 1; i <= 3; i++) await page.mouse.move(box.x + x, box.y + fromY + ((toY - fromY) * i) / 3);
  await page.mouse.up();
}

test('a sweep of the eraser takes the stroke it crosses and nothing else; undo brings it back for everyone', async ({
  browser,
  baseURL,
}) => {
  const teacher = await member(browser, 'teacher@lumo.demo');
  const student = await member(browser, 'student@lumo.demo');
  const storedIds = async () => (await storedElements(baseURL!)).map((e) => e.id).sort((a, b) => a - b);
  // The line runs from `at` 120 right and 48 down.
  const { sid, at, storedStroke } = await teacherDrawsAside(teacher.page, student.page, baseURL!);
  // Both baselines include the new stroke, so erasing must give one less and undoing must give
  // exactly these numbers again.
  const withStroke = await storedIds();
  const sceneBefore = await sceneCount(student.page);

  // Down across the middle of the line, from 40 above it to 40 below: no pointer event lands on it.
  await teacher.page.getByRole('button', { name: 'Ластик' }).click();
  // Halfway along, at 60 right, the line is 24 below `at.y`. The sweep goes from -16 to 64 with
  // events at about 10.7, 37.3 and 64, so the line is crossed between the first and second of
  // them.
  await sweepDown(teacher.page, at.x + 60, at.y - 16, at.y + 64);
  for (const page of [teacher.page, student.page]) await expect.poll(() => onScreen(page, sid)).toBe(false);
  await expect.poll(() => storedStroke(sid)).toBe(0);
  // Everything else is still there, on the server and on the other screen.
  expect((await storedIds()).length).toBe(withStroke.length - 1);
  expect(await sceneCount(student.page)).toBe(sceneBefore - 1);

  await teacher.page.getByRole('button', { name: 'Отменить' }).click();
  // The lookup uses the same `sid` as before, so the undo has to restore the stroke under its old
  // id, and only once.
  await expect.poll(() => storedStroke(sid)).toBe(1);
  for (const page of [teacher.page, student.page]) await expect.poll(() => onScreen(page, sid)).toBe(true);
  expect(await sceneCount(student.page)).toBe(sceneBefore);
  await expect(teacher.page.getByText(/^Не удалось/)).toHaveCount(0);
  // The undo offer goes away once it has been used.
  await expect(teacher.page.getByRole('button', { name: 'Отменить' })).toHaveCount(0);

  // The stroke that came back is a stroke like any other: after a reload both still see it.
  await reopenAfterReload(student.page);
  expect(await onScreen(student.page, sid)).toBe(true);
  await student.context.close();
  await teacher.context.close();
});

test('a board locked while the student was away shows the lock when the student opens it again', async ({
  browser,
}) => {
  const student = await member(browser, 'student@lumo.demo');
  // Fixes the starting point: the student has seen this board unlocked, so the notice found later
  // must come from a newer state.
  await expect(student.page.getByText('Доска заблокирована — только просмотр')).toHaveCount(0);
  await student.page.goBack();
  // The student has to be off the board before the teacher locks it; otherwise the lock could
  // arrive live and the reopening would prove nothing.
  await expect(student.page).not.toHaveURL(new RegExp(`/app/boards/${BOARD}`));

  const teacher = await member(browser, 'teacher@lumo.demo');
  await teacher.page.getByRole('button', { name: 'Доска' }).click();
  await teacher.page.getByRole('menuitem', { name: 'Заблокировать' }).click();
  await expect(teacher.page.getByText('Доска заблокирована — только просмотр')).toBeVisible();

  await openInApp(student.page, `/app/boards/${BOARD}`);
  await expect(student.page.getByText('Доска заблокирована — только просмотр')).toBeVisible();
  await expect(student.page.getByRole('button', { name: 'Карандаш' })).toBeDisabled();
  await student.context.close();
  await teacher.context.close();
});

test("the teacher's lock stops the student's edits", async ({ browser, baseURL }) => {
  const student = await member(browser, 'student@lumo.demo');
  // The pencil is picked before the lock so that the test also covers a drawing tool already in
  // use, which must be taken out of the student's hand.
  await student.page.getByRole('button', { name: 'Карандаш' }).click();
  await expect(student.page.getByRole('button', { name: 'Карандаш' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The teacher locks the board as the teacher menu does: REST, then the hub.
  const token = await signInByApi(baseURL!, 'teacher@lumo.demo');
  await fetch(`${baseURL}/api/boards/${BOARD}/lock`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ isLocked: true }),
  });
  // The test itself is the teacher's hub client here, with no teacher page open. SignalR allows
  // `skipNegotiation` only when WebSockets is the sole transport, so these two options belong
  // together.
  const hub = new HubConnectionBuilder()
    .withUrl(`${baseURL}/hubs/board`, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: () => token,
    })
    .configureLogging(LogLevel.None)
    .build();
  await hub.start();
  // `invoke` resolves when the server method has finished, so awaiting it puts the join before the
  // lock. It needs a started connection, hence the awaited `start` above.
  await hub.invoke('JoinBoard', BOARD);
  await hub.invoke('Lock', BOARD, true);

  await expect(student.page.getByText('Доска заблокирована — только просмотр')).toBeVisible();
  await expect(student.page.getByRole('button', { name: 'Карандаш' })).toBeDisabled();
  // Disabling the pencil is not enough if it stays the active tool: the lock has to switch the
  // student to the hand, so that the drag below adds nothing.
  await expect(student.page.getByRole('button', { name: 'Рука' })).toHaveAttribute('aria-pressed', 'true');
  const before = await sceneCount(student.page);
  await drawLine(student.page, 120, 120);
  expect(await sceneCount(student.page)).toBe(before);
  await hub.stop();
  await student.context.close();
});

test('work done offline is sent once when the device is back online', async ({ browser, baseURL }) => {
  const student = await member(browser, 'student@lumo.demo');
  const teacher = await member(browser, 'teacher@lumo.demo');
  const storedBefore = (await storedElements(baseURL!)).length;
  const teacherBefore = await sceneCount(teacher.page);

  // Offline applies to the whole context, so only the student is cut off; the teacher's page stays
  // connected and can show when the work arrives.
  await student.context.setOffline(true);
  await student.page.getByRole('button', { name: 'Карандаш' }).click();
  await drawLine(student.page, 100, 200);
  await expect(student.page.getByText('Штрих в очереди — отправим при подключении')).toBeVisible();
  await stickyWithText(student.page, 500, 250, 'Офлайн');
  // More than one text may match by now, and a locator matching several elements would fail the
  // check, hence `first()`.
  await expect(student.page.getByText(/в очереди/).first()).toBeVisible();

  await student.context.setOffline(false);
  await expect.poll(() => sceneCount(teacher.page), { timeout: 15_000 }).toBe(teacherBefore + 2);
  await expect(student.page.getByText(/в очереди|Отправляем изменения/)).toHaveCount(0, { timeout: 15_000 });
  const stored = await storedElements(baseURL!);
  // Checked only after the queue notices are gone, when nothing is left to send. The exact length
  // then shows both that nothing was lost and that nothing was stored twice.
  expect(stored).toHaveLength(storedBefore + 2);
  expect(stored.filter((e) => e.type === 'sticky' && e.dataJson.includes('Офлайн'))).toHaveLength(1);
  await student.context.close();
  await teacher.context.close();
});

test('presence shows who is on the board, and a cursor goes after five silent seconds', async ({
  browser,
}) => {
  const student = await member(browser, 'student@lumo.demo');
  const teacher = await member(browser, 'teacher@lumo.demo');
  // The number includes the viewer: two members are on the board, and the student finds themselves
  // in the list as "Вы".
  await expect(student.page.getByRole('button', { name: '2 на доске' })).toBeVisible();
  await student.page.getByRole('button', { name: '2 на доске' }).click();
  await expect(student.page.getByRole('heading', { name: 'На доске (2)' })).toBeVisible();
  await expect(student.page.getByText('Вы', { exact: true })).toBeVisible();
  await student.page.keyboard.press('Escape');

  // The teacher pans: every gesture update moves the cursor the others see.
  const box = (await canvas(teacher.page).boundingBox())!;
  await teacher.page.mouse.move(box.x + 300, box.y + 300);
  await teacher.page.mouse.down();
  // `steps: 4` breaks the drag into four mouse moves, so the pan sends several updates rather than
  // a single jump.
  await teacher.page.mouse.move(box.x + 340, box.y + 320, { steps: 4 });
  await teacher.page.mouse.up();
  await expect(student.page.getByTestId('board-cursors')).toBeVisible();
  // The cursor is due to go after five silent seconds, so the wait allows eight, three more than
  // that.
  await expect(student.page.getByTestId('board-cursors')).toBeHidden({ timeout: 8_000 });

  await teacher.context.close();
  await expect(student.page.getByRole('button', { name: '1 на доске' })).toBeVisible();
  await student.context.close();
});

test('the teacher locks the board from the menu, and clears it only after saying yes', async ({
  browser,
}) => {
  const student = await member(browser, 'student@lumo.demo');
  const teacher = await member(browser, 'teacher@lumo.demo');
  await teacher.page.getByRole('button', { name: 'Доска' }).click();
  await teacher.page.getByRole('menuitem', { name: 'Заблокировать' }).click();
  await expect(student.page.getByText('Доска заблокирована — только просмотр')).toBeVisible();
  await expect(student.page.getByRole('button', { name: 'Карандаш' })).toBeDisabled();

  await teacher.page.getByRole('button', { name: 'Доска' }).click();
  await teacher.page.getByRole('menuitem', { name: 'Очистить доску' }).click();
  await teacher.page.getByRole('button', { name: 'Отмена' }).click();
  // Cancelling must leave the elements alone. This also shows that the board was not empty,
  // without which the zero expected below would mean nothing.
  expect(await sceneCount(student.page)).toBeGreaterThan(0);
  await teacher.page.getByRole('button', { name: 'Доска' }).click();
  await teacher.page.getByRole('menuitem', { name: 'Очистить доску' }).click();
  // The board is still locked at this point, so the test also holds that the lock does not stop
  // the teacher from clearing it.
  await teacher.page.getByRole('button', { name: 'Очистить' }).click();
  await expect.poll(() => sceneCount(student.page)).toBe(0);
  await expect.poll(() => sceneCount(teacher.page)).toBe(0);
  await student.context.close();
  await teacher.context.close();
});

test("the teacher's spotlight moves the student's view to the same offset and zoom, whatever the screen", async ({
  browser,
}) => {
  // A narrow phone screen against the teacher's 1024 by 768. Were the view fitted to each screen,
  // the offsets and scale compared at the end would differ.
  const student = await member(browser, 'student@lumo.demo', { width: 412, height: 800 });
  const teacher = await member(browser, 'teacher@lumo.demo');
  await teacher.page.getByRole('button', { name: 'Увеличить' }).click();
  await teacher.page.getByRole('button', { name: 'Увеличить' }).click();
  const view = await teacher.page.evaluate(() => window.__bench!.viewport);
  // Two presses give 1.2 × 1.2 = 1.44. A view away from the starting zoom is needed, or the
  // student could match it without having moved.
  expect(view.scale).toBeCloseTo(1.44, 5);
  await teacher.page.getByRole('button', { name: 'Доска' }).click();
  await teacher.page.getByRole('menuitem', { name: 'Показать всем мой вид' }).click();
  await expect(teacher.page.getByText('Вид доски показан всем участникам')).toBeVisible();
  // The viewport below is read just once, so the notice is awaited first as the sign that the
  // teacher's view has arrived.
  await expect(student.page.getByText('Учитель показал свой вид доски')).toBeVisible();
  const seen = await student.page.evaluate(() => window.__bench!.viewport);
  expect(seen.scale).toBeCloseTo(view.scale, 9);
  expect([seen.offsetX, seen.offsetY]).toEqual([view.offsetX, view.offsetY]);
  await student.context.close();
  await teacher.context.close();
});
