/*
 * Strokes are drawn by one student while the server is told to refuse, delay or lose its answers,
 * or while the network is off, and the stored result is counted. Each test opens the board, notes
 * the number of stored strokes as `before`, sets up the fault, draws, and polls until the expected
 * number is reached. `strokeCounts` gives one entry per stroke with the number of its copies: the
 * length shows that none was lost, and entries all equal to 1 show that none was doubled. The
 * `control` client is renewed before each test and shared with `strokePosts`.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawLine, openBoardInApp, strokeCounts } from './support/boardPage';
import { openInApp } from './support/openInApp';
import { signInAs } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

// The board's strokes under faults of the school's answers, counted on the stand-in server:
// every stroke drawn is stored exactly once.
const BOARD = 1;
/**
 * Used both to aim the overrides and to filter the request log, so the posts that are counted are
 * the ones the faults apply to.
 */
const POSTS = `/api/boards/${BOARD}/elements`;
const QUEUED = 'Штрих в очереди — отправим при подключении';

test.use({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });
test.describe.configure({ timeout: 60_000 });

/**
 * Set in `beforeEach`, so it and `strokePosts` can be used only while a test runs, not while the
 * tests are being declared.
 */
let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

async function openBoard(page: Page) {
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await openBoardInApp(page, BOARD);
  await expect(page.getByText(/Подключение…|Нет связи с доской/)).toBeHidden();
  // The pencil stays chosen from here on; `drawStrokes` relies on that and picks no tool itself.
  await page.getByRole('button', { name: 'Карандаш' }).click();
}

/** Strokes one under another, so that none is drawn over the last. */
async function drawStrokes(page: Page, count: number, from = 0) {
  // `from` lets a later call carry on below the earlier strokes: calls with 0, 1 and 2 start at
  // heights 60, 100 and 140.
  for (let i = from; i < from + count; i++) await drawLine(page, 80, 60 + i * 40);
}

/**
 * Counts requests the server has received, whatever it answered. The log goes on growing, so a
 * test that expects an exact number clears it first.
 */
const strokePosts = async () =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === POSTS).length;

test('a 500 is sent again by itself and a 422 stays as not sent until retried: no stroke is lost', async ({
  page,
  baseURL,
}) => {
  await openBoard(page);
  const before = (await strokeCounts(baseURL!, BOARD)).length;
  // `times: 1` spends the fault on the first post, so the queue's next attempt gets the normal
  // answer.
  await control.override({ method: 'POST', path: POSTS, status: 500, times: 1 });
  await drawStrokes(page, 1);
  await expect(page.getByText(QUEUED)).toBeVisible();
  // No network change: the queue tries again by itself.
  await expect.poll(async () => (await strokeCounts(baseURL!, BOARD)).length).toBe(before + 1);

  // Unlike the 500 above, a 422 is treated as final: the stroke leaves the waiting queue and moves
  // to the list of refused changes, where the user decides.
  await control.override({
    method: 'POST',
    path: POSTS,
    status: 422,
    body: { code: 'invalid', message: 'Штрих не принят.' },
    times: 1,
  });
  await drawStrokes(page, 1, 1);
  await expect(page.getByText(/^Не удалось сохранить штрих: /)).toBeVisible();
  const refused = page.getByRole('list', { name: 'Не отправленные изменения доски' });
  await expect(refused.getByText('Не отправлено: штрих')).toBeVisible();
  await expect(page.getByText(QUEUED)).toBeHidden();
  // The refusal holds up nothing drawn after it.
  await drawStrokes(page, 1, 2);
  // Two of three: the first and third strokes are stored, the second still sits in the refused
  // list.
  await expect.poll(async () => (await strokeCounts(baseURL!, BOARD)).length).toBe(before + 2);

  // The override was used up by the refusal, so this attempt is accepted and the count goes from
  // two to three.
  await refused.getByRole('button', { name: 'Повторить' }).click();
  await expect(refused).toBeHidden();
  await expect.poll(async () => (await strokeCounts(baseURL!, BOARD)).length).toBe(before + 3);
  expect((await strokeCounts(baseURL!, BOARD)).every((n) => n === 1)).toBe(true);
});

// Four strokes arrive in both cases; retrying the refused one makes five, deleting it leaves four.
// `as const` keeps each row a typed pair, so `choice` is a string and `stored` a number.
for (const [choice, stored] of [
  ['Повторить', 5],
  ['Удалить', 4],
] as const) {
  test(`of five strokes drawn offline the school refuses the first: it shows as not sent, the others arrive, and "${choice}" settles it`, async ({
    page,
    context,
    baseURL,
  }) => {
    await openBoard(page);
    const before = (await strokeCounts(baseURL!, BOARD)).length;
    await context.setOffline(true);
    const sids: string[] = [];
    for (let i = 0; i < 5; i++) {
      await drawStrokes(page, 1, i);
      // Read after every stroke, because the page remembers only the last id. The list therefore
      // keeps the drawing order.
      sids.push((await page.evaluate(() => window.__bench!.lastStrokeId))!);
    }
    // Set while the student is still offline, so it is in place before the first queued post can
    // leave. The client works from the test, outside the context that is cut off.
    await control.override({
      method: 'POST',
      path: POSTS,
      status: 422,
      body: { code: 'invalid', message: 'Штрих не принят.' },
      times: 1,
    });
    await context.setOffline(false);
    await expect.poll(async () => (await strokeCounts(baseURL!, BOARD)).length).toBe(before + 4);
    const refused = page.getByRole('list', { name: 'Не отправленные изменения доски' });
    await expect(refused.getByRole('listitem')).toHaveCount(1);
    await expect(refused.getByText('Не отправлено: штрих')).toBeVisible();
    // Nothing on screen says the refused stroke is still on its way.
    await expect(page.getByText(QUEUED)).toBeHidden();
    await expect(page.getByText(/Отправляем изменения|в очереди/)).toHaveCount(0);

    await refused.getByRole('button', { name: choice }).click();
    await expect(refused).toBeHidden();
    await expect.poll(async () => (await strokeCounts(baseURL!, BOARD)).length).toBe(before + stored);
    expect((await strokeCounts(baseURL!, BOARD)).every((n) => n === 1)).toBe(true);
    // A stroke given up leaves the board; one sent again stays.
    const shown = await page.evaluate(
      (ids) => ids.map((id) => window.__bench!.strokeValues(id) !== null),
      sids,
    );
    // The first entry is the refused stroke, which also means that the queue sends the oldest
    // first. Deleting gives false for it alone.
    expect(shown).toEqual([choice === 'Повторить', true, true, true, true]);
  });
}

test('strokes drawn offline go out from the home page once the device is back online', async ({
  page,
  context,
  baseURL,
}) => {
  await openBoard(page);
  const before = (await strokeCounts(baseURL!, BOARD)).length;
  await context.setOffline(true);
  await drawStrokes(page, 3);
  await expect(page.getByText(QUEUED)).toBeVisible();
  // Leaving the board before the network returns means the queue has to send without the board
  // screen being open.
  await openInApp(page, '/student/home');
  await expect(page).toHaveURL(/\/student\/home$/);
  await context.setOffline(false);
  await expect.poll(async () => (await strokeCounts(baseURL!, BOARD)).length).toBe(before + 3);
  expect(page.url()).toMatch(/\/student\/home$/);
  expect((await strokeCounts(baseURL!, BOARD)).every((n) => n === 1)).toBe(true);
});

test('a reload in the middle of a flush, with a post in flight, sends nothing twice', async ({
  page,
  context,
  baseURL,
}) => {
  await openBoard(page);
  const before = (await strokeCounts(baseURL!, BOARD)).length;
  await context.setOffline(true);
  await drawStrokes(page, 5);
  await openInApp(page, '/student/home');
  // Every post is stored at once and answered late: the page goes while one is on its way.
  await control.override({ method: 'POST', path: POSTS, replyDelayMs: 3000, times: 5 });
  // Starts the count at zero, so that the 2 awaited below means two posts of this flush.
  await control.clearRequests();
  await context.setOffline(false);
  // The second post has arrived and its answer is held back for three seconds, which leaves time
  // to reload while the page does not yet know that the stroke is stored.
  await expect.poll(strokePosts).toBe(2);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  // The late answers still apply to the posts that remain, at three seconds each, so this wait is
  // given 30 seconds.
  await expect
    .poll(async () => (await strokeCounts(baseURL!, BOARD)).length, { timeout: 30_000 })
    .toBe(before + 5);
  expect((await strokeCounts(baseURL!, BOARD)).every((n) => n === 1)).toBe(true);
});

test('three strokes stored by the school whose answers were lost are stored once each', async ({
  page,
  baseURL,
}) => {
  await openBoard(page);
  const before = (await strokeCounts(baseURL!, BOARD)).length;
  await control.override({ method: 'POST', path: POSTS, loseReply: true, times: 3 });
  await control.clearRequests();
  await drawStrokes(page, 3);
  await expect.poll(async () => (await strokeCounts(baseURL!, BOARD)).length).toBe(before + 3);
  // The queue tells the lost answers apart by looking at the board: no stroke is posted twice.
  await expect(page.getByRole('status').filter({ hasText: /в очереди|Отправить/ })).toHaveCount(0);
  // Read only after the queue notices are gone, so a repeated post would already be in the log and
  // make it more than three.
  expect(await strokePosts()).toBe(3);
  expect((await strokeCounts(baseURL!, BOARD)).every((n) => n === 1)).toBe(true);
});
