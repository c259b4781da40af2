/*
 * Checks how attachments of one direct thread are shown and opened: pictures, a PDF, a document
 * and a voice note. The tests go through the same sign-in and navigation helper, on a server reset
 * beforehand. Anything that must shape the first drawing of the thread, such as the window size or
 * a held-back file request, has to be set before that helper runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

async function openDirectThread(page: Page) {
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ }).click();
  await page.getByRole('button', { name: /^Екатерина Волкова и Алиса Смирнова/ }).click();
  // The message box marks the thread as open, so callers can look for messages right away.
  await expect(page.getByRole('textbox', { name: 'Сообщение…' })).toBeVisible();
}

test('pictures of a message show as thumbnails and open the gallery at the tapped one, which pages', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await openDirectThread(page);
  const drawing = page.getByRole('button', { name: 'Открыть изображение drawing.png' });
  await expect(drawing.getByRole('img', { name: 'drawing.png' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Открыть изображение board.jpg' })).toBeVisible();

  await drawing.click();
  // The heading counts from one: drawing.png is the second of two pictures, so opening at the
  // tapped one reads 2 / 2, not 1 / 2.
  const viewer = page.getByRole('heading', { name: '2 / 2' });
  await expect(viewer).toBeVisible();
  // The thumbnail in the thread has the same name, so the last match in document order is taken.
  await expect(page.getByRole('img', { name: 'drawing.png' }).last()).toBeVisible();
  // Pages are numbered from zero here, so page 0 is the one the heading calls 1 / 2. Scrolling it
  // into view stands for the swipe.
  await page.locator('[data-page="0"]').scrollIntoViewIfNeeded();
  await expect(page.getByRole('heading', { name: '1 / 2' })).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('heading', { name: '1 / 2' })).toBeHidden();
});

test('files that arrive leave every message of the thread as high as it was while they loaded', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 860 });
  // The promise runs its callback at once, so release already points to the real resolver when the
  // route is set. File requests wait on it, which holds the loading state still for as long as the
  // measuring takes.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/files\/\d+/, async (route) => {
    await arrived;
    await route.continue();
  });
  await openDirectThread(page);
  const thread = page.getByRole('log', { name: 'Сообщения' });
  await expect(thread.getByRole('progressbar', { name: 'Загрузка изображения' }).first()).toBeVisible();
  // Heights are keyed by row index, not by position in the page, because the set of drawn rows can
  // differ between the two readings.
  const heights = () =>
    thread.evaluate((log) =>
      Object.fromEntries(
        [...log.querySelectorAll('[data-index]')].map(
          (row) => [row.getAttribute('data-index') ?? '', row.getBoundingClientRect().height] as const,
        ),
      ),
    );
  const whileLoading = await heights();

  release();
  await expect(thread.getByRole('button', { name: 'Открыть изображение drawing.png' })).toBeVisible();
  await expect(thread.getByRole('button', { name: 'Открыть изображение board.jpg' })).toBeVisible();
  await expect(thread.getByRole('progressbar', { name: 'Загрузка изображения' })).toHaveCount(0);
  const loaded = await heights();
  // Only rows drawn both times can be compared: with 4 to 7 before and 5 to 8 after, rows 5, 6 and
  // 7 remain. Three is the least the next check accepts, so an empty comparison cannot pass.
  const rowsOnBoth = Object.keys(whileLoading).filter((index) => index in loaded);
  expect(rowsOnBoth.length).toBeGreaterThan(2);
  expect(Object.fromEntries(rowsOnBoth.map((index) => [index, loaded[index]]))).toEqual(
    Object.fromEntries(rowsOnBoth.map((index) => [index, whileLoading[index]])),
  );
});

test('a PDF from the chat opens in the PDF viewer and a document goes to the system', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await openDirectThread(page);
  // The documents are a dozen messages above the newest: the reader scrolls up until they are on
  // screen, as the list draws only the rows near what is on screen.
  const thread = page.getByRole('log', { name: 'Сообщения' });
  const pdf = thread.getByRole('button', { name: /^lesson\.pdf\b.*открыть$/ });
  // evaluateAll does not wait for a match, so a row not drawn yet simply gives false. The button
  // must lie wholly inside the log: with the log from 100 to 700, a button from 680 to 720 does
  // not count.
  const onScreen = () =>
    pdf.evaluateAll((buttons) =>
      buttons.some((button) => {
        const view = button.closest('[role="log"]')!.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        return box.top >= view.top && box.bottom <= view.bottom;
      }),
    );
  // Wheel events go to whatever is under the pointer, so it has to rest on the thread first.
  await thread.hover();
  // At most 20 steps of 300 px, 6000 px in all. The frame awaited after each step gives the list a
  // chance to draw the new rows before the next look.
  for (let step = 0; step < 20 && !(await onScreen()); step++) {
    await page.mouse.wheel(0, -300);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await pdf.click();
  await expect(page.getByRole('heading', { name: 'lesson.pdf' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Страница 1' }).or(page.getByLabel('Страница 1'))).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).click();

  // Waiting starts before the click, or a tab that opens quickly could be missed.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: /^essay\.docx\b.*открыть$/ }).click();
  expect((await opened).url()).toMatch(/^blob:/);
});

test("a voice note of the thread plays: Алиса's reading, recorded for her teacher", async ({ page }) => {
  await openDirectThread(page);
  const note = page.getByRole('group', { name: 'Голосовое сообщение' }).last();
  await note.scrollIntoViewIfNeeded();
  await note.getByRole('button', { name: 'Слушать' }).click();
  await expect(note.getByRole('button', { name: 'Пауза' })).toBeVisible();
  // A missing value reads as 0, so only real progress of the playback ends the poll.
  await expect
    .poll(async () =>
      Number(await note.getByRole('progressbar', { name: 'Прослушано' }).getAttribute('aria-valuenow')),
    )
    .toBeGreaterThan(0);
  await note.getByRole('button', { name: 'Пауза' }).click();
  await expect(note.getByRole('button', { name: 'Слушать' })).toBeVisible();
});
