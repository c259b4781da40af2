import { expect, test } from '@playwright/test';
import { answerField, openHomework, signInStudent, storedText } from './support/homeworkPage';
import { openInApp } from './support/openInApp';
import { testControl, type TestControlClient } from './support/testControl';

// The homework answers under reloads, closed tabs and faults of the school's answers, counted on
// the stand-in server: the last text typed is the one the school ends up with.
const HOMEWORK = 205;
const TITLE = 'Чтение: The Little Prince';
const BLOCK = 2051;
const FIELD = 'Глава 1';
const ANSWER = `/api/homeworks/${HOMEWORK}/blocks/${BLOCK}/answer`;

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

const puts = async () => (await control.requests()).filter((r) => r.method === 'PUT' && r.path === ANSWER);

test('an answer typed just before a reload is saved after it, and shown when the homework opens again', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  await openHomework(page, HOMEWORK, TITLE);
  // Every save is held back until the page has reloaded: none reaches the school before it. (A delay of
  // 3 s here was outlasted on a loaded machine: the reloaded page sent its save 2.7 s after the reload.)
  const held = await control.override({ method: 'PUT', path: ANSWER, hold: true });
  await answerField(page, FIELD).fill('Written a moment before the reload');
  await page.reload();
  // A reload opens the same homework again.
  await expect(page).toHaveURL(new RegExp(`/student/homeworks/${HOMEWORK}$`));
  await control.releaseOverride(held.id);
  await expect.poll(() => storedText(baseURL!, BLOCK)).toBe('Written a moment before the reload');
  await expect(answerField(page, FIELD)).toHaveValue('Written a moment before the reload');
});

test('an answer typed offline just before the tab closes is sent once by the next tab', async ({
  page,
  context,
  baseURL,
}) => {
  await signInStudent(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await openHomework(page, HOMEWORK, TITLE);
  await context.setOffline(true);
  await answerField(page, FIELD).fill('Typed offline, then the tab closed');
  await page.close();

  await context.setOffline(false);
  const next = await context.newPage();
  await next.goto('/');
  await expect(next).toHaveURL(/\/student\/home$/);
  await expect.poll(() => storedText(baseURL!, BLOCK)).toBe('Typed offline, then the tab closed');
  const sent = (await puts()).filter(
    (r) => (r.body as { textBody?: string } | null)?.textBody === 'Typed offline, then the tab closed',
  );
  expect(sent).toHaveLength(1);
});

test('after a 500 on the autosave and leaving the screen, the answer goes out by itself', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  await openHomework(page, HOMEWORK, TITLE);
  await control.override({ method: 'PUT', path: ANSWER, status: 500, times: 1 });
  await answerField(page, FIELD).fill('Saved after the school recovered');
  await expect.poll(async () => (await puts()).length).toBeGreaterThanOrEqual(1);
  await openInApp(page, '/student/homeworks');
  await expect.poll(() => storedText(baseURL!, BLOCK)).toBe('Saved after the school recovered');
});

test('an answer refused with 422 is kept as not sent: back on the screen the field holds it', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  await openHomework(page, HOMEWORK, TITLE);
  const refusal = await control.override({
    method: 'PUT',
    path: ANSWER,
    status: 422,
    body: { code: 'rejected', message: 'Ответ не принят.' },
  });
  await answerField(page, FIELD).fill('Refused, but not lost');
  await expect(page.getByText('Не удалось сохранить ответ')).toBeVisible();
  await openInApp(page, '/student/homeworks');
  await openHomework(page, HOMEWORK, TITLE);
  await expect(answerField(page, FIELD)).toHaveValue('Refused, but not lost');
  await page.getByRole('button', { name: 'Очередь' }).click();
  await expect(page.getByText(/^Не отправлено: /)).toBeVisible();

  await control.clearOverride(refusal.id);
  await page.getByRole('button', { name: `Повторить: Блок #${BLOCK}` }).click();
  await expect(page.getByText('Очередь пуста')).toBeVisible();
  expect(await storedText(baseURL!, BLOCK)).toBe('Refused, but not lost');
});

test('a slow save overtaken by a newer one never leaves the older text on the school', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  await openHomework(page, HOMEWORK, TITLE);
  // The first save reaches the school's handler late, after the next one was sent.
  await control.override({ method: 'PUT', path: ANSWER, delayMs: 2500, times: 1 });
  await answerField(page, FIELD).fill('older');
  await expect.poll(async () => (await puts()).length).toBe(1);
  await answerField(page, FIELD).fill('newer text');
  // Every save has reached the school's handler (the late one too) and the newer text is kept.
  await expect
    .poll(
      async () => {
        const all = await puts();
        return all.length >= 2 && all.every((r) => r.body !== null) ? storedText(baseURL!, BLOCK) : null;
      },
      { timeout: 15_000 },
    )
    .toBe('newer text');
  await expect(page.getByText(/В очереди отправки/)).toHaveCount(0);
  expect(await storedText(baseURL!, BLOCK)).toBe('newer text');
});
