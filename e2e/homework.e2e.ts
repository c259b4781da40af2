/*
 * Drives the student's homework screen in a browser and checks outcomes both in what the page
 * shows and in what the test server holds. Before each test the server is reset and the shared
 * control, stored and textOf are bound to that test's base URL. Typed answers are followed through
 * block changes, an offline reload and a refused save; a recording and a drawing are followed to
 * the stored files. Server reads are polled where a save runs in the background and made once
 * where the page has already reported the result.
 */
import { expect, test } from '@playwright/test';
import { findChromium } from './support/chromium';
import {
  answerField,
  openHomework,
  signInStudent,
  storedHomework,
  storedText,
  type StoredHomework,
} from './support/homeworkPage';
import { testControl, type TestControlClient } from './support/testControl';

// A voice answer records from a fake microphone.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Filled in beforeEach because baseURL is a fixture, which exists only inside hooks and tests; at
 * module level all three are still undefined.
 */
let control: TestControlClient;
let stored: () => Promise<StoredHomework>;
/**
 * Takes a block id such as 2011. Null and undefined are possible results, so a poll on it keeps
 * trying until the expected text arrives.
 */
let textOf: (blockId: number) => Promise<string | null | undefined>;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
  // Each call runs the helper afresh instead of keeping a result, which is what lets expect.poll
  // see a save that lands later.
  stored = () => storedHomework(baseURL!);
  textOf = (blockId) => storedText(baseURL!, blockId);
});

const signIn = signInStudent;

test('answers typed in two blocks one right after the other are both saved when the screen closes', async ({
  page,
}) => {
  await signIn(page);
  await openHomework(page, 201, 'Эссе «Мои каникулы»');
  await page.getByRole('tab', { name: '📑 Упражнения' }).isVisible();
  await answerField(page, 'Вступление').fill('I was in Sochi.');
  await page.getByRole('button', { name: 'Далее →' }).click();
  await answerField(page, 'Подпишите картинку').fill('A beach');
  // Leaves the screen with no wait after the second fill, so the server reads below show that
  // closing dropped neither text. The name is exact because a role name otherwise matches any
  // button that contains the word.
  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect.poll(() => textOf(2011)).toBe('I was in Sochi.');
  await expect.poll(() => textOf(2012)).toBe('A beach');

  // Opening it again starts from what the school holds.
  await openHomework(page, 201, 'Эссе «Мои каникулы»');
  await expect(answerField(page, 'Вступление')).toHaveValue('I was in Sochi.');
  // 67% fits two answered blocks out of three: 2 / 3 rounded to a whole percent.
  await expect(page.getByText('Ответы сохраняются автоматически · 67%')).toBeVisible();
});

test('an answer written offline waits in the queue through a reload and is saved once when the network returns', async ({
  page,
  context,
}) => {
  await signIn(page);
  // The app is kept for offline use once its service worker controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The ready promise only means that a worker is active. The controller can still be null at that
  // point, and the offline reload below would then go to the network and fail.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await openHomework(page, 205, 'Чтение: The Little Prince');
  // Cut before typing, so no save can have reached the server by the time the queue shows one
  // entry.
  await context.setOffline(true);
  await answerField(page, 'Глава 1').fill('A pilot crashes in the desert.');
  await expect(page.getByText('📝 В очереди отправки: 1')).toBeVisible();
  await page.getByRole('button', { name: 'Очередь' }).click();
  await expect(page.getByText('Блок #2051')).toBeVisible();
  // Either text passes: the entry may be untried, with 0 attempts, or a send may already have
  // failed before the queue was opened.
  await expect(page.getByText(/^Ошибка: |В очереди \(попыток: 0\)/)).toBeVisible();

  // A reload opens the workspace again once the session is restored; offline it cannot load.
  await page.reload();
  await expect(page).toHaveURL(/\/student\/homeworks\/205$/);
  await expect(page.getByText('Не удалось загрузить домашнее задание.')).toBeVisible();
  // The log is emptied while the page is still offline, so the count of PUTs at the end covers
  // only what goes out after the reconnect.
  await control.clearRequests();
  await context.setOffline(false);
  await expect.poll(() => textOf(2051)).toBe('A pilot crashes in the desert.');
  // The workspace that could not load offline loads again by itself once the network is back.
  await expect(answerField(page, 'Глава 1')).toHaveValue('A pilot crashes in the desert.');
  await expect(page.getByText(/В очереди отправки/)).toHaveCount(0);
  // Counted after the text is stored and the queue line is gone. If the queue and the reopened
  // workspace both sent the answer, the length would be 2.
  const puts = (await control.requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/answer'));
  expect(puts).toHaveLength(1);
});

test('an answer the school refuses stays in the queue as not sent until the student retries it', async ({
  page,
}) => {
  await signIn(page);
  await openHomework(page, 205, 'Чтение: The Little Prince');
  // A dropped connection: the browser itself tries a PUT again once, so the drop lasts.
  const drop = await control.override({
    method: 'PUT',
    path: '/api/homeworks/205/blocks/2051/answer',
    resetConnection: true,
  });
  await answerField(page, 'Глава 1').fill('Saved later');
  await expect(page.getByText('📝 В очереди отправки: 1')).toBeVisible();
  // The drop is lifted before the refusal is set, since both overrides match the same method and
  // path.
  await control.clearOverride(drop.id);
  const refusal = await control.override({
    method: 'PUT',
    path: '/api/homeworks/205/blocks/2051/answer',
    status: 422,
    body: { code: 'rejected', message: 'Ответ не принят.' },
  });
  await page.getByRole('button', { name: 'Очередь' }).click();
  await page.getByRole('button', { name: 'Отправить сейчас' }).click();
  await expect(page.getByText(/^Не отправлено: /)).toBeVisible();

  // The refusal has to go before the retry is pressed, or the same 422 would answer it again.
  await control.clearOverride(refusal.id);
  await page.getByRole('button', { name: 'Повторить: Блок #2051' }).click();
  await expect(page.getByText('Очередь пуста')).toBeVisible();
  expect(await textOf(2051)).toBe('Saved later');
});

test('a voice answer is recorded, uploaded and shown under its block', async ({ page }) => {
  await signIn(page);
  await openHomework(page, 201, 'Эссе «Мои каникулы»');
  await page.getByRole('tab', { name: 'Упражнение 3' }).click();
  await page.getByRole('button', { name: '🎤 Записать ответ' }).click();
  // Waiting for the label to reach 1s makes sure that some sound has been recorded before the
  // stop. The 5 seconds leave room for the microphone to start.
  await expect(page.getByRole('button', { name: /^Остановить \(1s\)$/ })).toBeVisible({ timeout: 5000 });
  // Matched by its beginning only, because the counter runs on and may read 2s by the time of the
  // press.
  await page.getByRole('button', { name: /^Остановить/ }).click();
  await expect(page.getByText('Голосовой ответ прикреплён')).toBeVisible();
  // The container depends on what the browser can record, so both extensions pass; the stored type
  // is likewise only held to audio of some kind.
  await expect(page.getByRole('button', { name: /^voice_answer_block_2013\.(m4a|webm)$/ })).toBeVisible();
  const file = (await stored()).files.find((f) => f.fileName.startsWith('voice_answer_block_2013'));
  expect(file).toMatchObject({ contentType: expect.stringMatching(/^audio\//) });
  expect(file!.size).toBeGreaterThan(0);
});

test("a drawing over the picture is saved as the block's overlay and submitted with the work", async ({
  page,
}) => {
  await signIn(page);
  await openHomework(page, 201, 'Эссе «Мои каникулы»');
  await page.getByRole('tab', { name: 'Упражнение 2' }).click();
  await page.getByRole('button', { name: '🎨 Рисовать' }).click();
  const area = page.getByLabel('Область рисования');
  await expect(area).toBeVisible();
  // The box is in viewport coordinates, the same that page.mouse takes. It is null for an element
  // that is not visible, hence the wait above.
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  // The stroke runs from (40, 40) to (160, 120) within the area, in 8 moves of 15 by 10 pixels;
  // without steps the page would get a single move event.
  await page.mouse.move(box.x + 160, box.y + 120, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Рисунок сохранён')).toBeVisible();
  await expect(page.getByRole('button', { name: 'drawing.png' })).toBeVisible();
  // The homework id is compared too, as the file name alone does not say which homework the
  // drawing belongs to.
  const overlay = (await stored()).files.find((f) => f.homeworkId === 201 && f.fileName === 'drawing.png');
  expect(overlay).toMatchObject({ contentType: 'image/png' });

  await page.getByRole('button', { name: 'Сдать учителю' }).click();
  await expect(page.getByText('Работа отправлена учителю')).toBeVisible();
  await expect(page.getByText('На проверке', { exact: true })).toBeVisible();
  expect((await stored()).submissions).toContainEqual(
    expect.objectContaining({ homeworkId: 201, status: 'submitted' }),
  );
});

test('the offer of the next block sits above "Сдать учителю" and goes by itself, pointer on it or not', async ({
  page,
}) => {
  await signIn(page);
  await openHomework(page, 201, 'Эссе «Мои каникулы»');
  await answerField(page, 'Вступление').fill('I was in Sochi.');
  const offer = page.getByRole('alert').filter({ hasText: 'Сохранено · перейти к следующему?' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  // Both boxes are read while the offer is still on screen; once it is hidden its box would be
  // null.
  const submit = await page.getByRole('button', { name: 'Сдать учителю' }).boundingBox();
  const bar = await offer.boundingBox();
  // Vertical coordinates grow downwards, so the offer's bottom edge may touch the button's top but
  // not pass it: a bar at 600 with height 56 ends at 656, which passes for a button at 656 or
  // lower.
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(submit!.y);
  // Hovering it, as a resting pointer on a tablet does, does not keep it.
  await offer.hover();
  await expect(offer).toBeHidden({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Сдать учителю' })).toBeVisible();
});
