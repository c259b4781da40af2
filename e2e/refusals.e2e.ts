/*
 * Makes the server refuse a chat message or a homework answer through an override, then follows
 * the refused text on the screen. Each test leaves the screen by a reload or a move inside the
 * app, comes back, and either sends the text again or discards it. The outcome is compared with
 * what the server stores, not only with what the page shows. The chat tests share one thread and
 * its list of unsent messages; the homework test uses the answer field and its own list.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerField, openHomework, signInStudent, storedText } from './support/homeworkPage';
import { expectNoEnglish } from './support/noEnglish';
import { openInApp } from './support/openInApp';
import { schoolPhoto } from './support/schoolPhoto';
import { signInAs } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

// What the school refuses is shown as refused, in the school's words, and kept until the user
// sends it again or gives it up, across reloads; counted on the stand-in server.

const STUDENT = 'student@lumo.demo';
/**
 * Must be the channel that THREAD opens: the override and the server check go by this number, the
 * page by the name.
 */
const CHANNEL = 2;
const POSTS = `/chat/channels/${CHANNEL}/messages`;
const THREAD = /^Екатерина Волкова/;

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

/**
 * These helpers return locators, which look the element up at each use and so stay valid after a
 * reload.
 */
const composer = (page: Page) => page.getByRole('textbox', { name: 'Сообщение…' });
const notSent = (page: Page) => page.getByRole('list', { name: 'Не отправленные сообщения' });

async function openThread(page: Page) {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ }).click();
  await page.getByRole('button', { name: THREAD }).click();
  await expect(composer(page)).toBeVisible();
}

/** The channel's messages on the server that begin so, with their files. */
async function arrived(baseURL: string, start: string) {
  const response = await fetch(`${baseURL}/__test/chat/channels/${CHANNEL}/messages`);
  const messages = (await response.json()) as { content: string; files: { name: string }[] }[];
  return messages
    .filter((m) => m.content.startsWith(start))
    .map((m) => ({ content: m.content, files: m.files.map((f) => f.name) }));
}

test('a message longer than the school takes is told with its limit, kept across a reload until discarded', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, STUDENT);
  await openThread(page);
  // Serves as the server's answer and as the text expected on screen, so the app has to show it
  // word for word.
  const limit = 'Сообщение длиннее 10 000 символов — сократите его.';
  // Has no `times`, so the refusal also meets any further attempt, such as one made after the
  // reload.
  await control.override({
    method: 'POST',
    path: POSTS,
    status: 400,
    body: { error: 'validation_error', message: limit },
  });
  // 24 characters of opening and 12 000 letters make 12 024, beyond the limit of 10 000 named in
  // the refusal. The readable opening is what the list and the server check look for.
  const text = `Очень длинное сообщение ${'а'.repeat(12_000)}`;
  await composer(page).fill(text);
  await composer(page).press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: limit })).toBeVisible();
  await expect(notSent(page).getByRole('listitem')).toHaveCount(1);
  await expect(notSent(page)).toContainText('Не отправлено: Очень длинное сообщение');
  await expect(notSent(page)).toContainText(limit);

  // A reload clears the page's memory, so the entry found afterwards must have been stored in the
  // browser.
  await page.reload();
  await openThread(page);
  await expect(notSent(page).getByRole('listitem')).toHaveCount(1);
  await expect(notSent(page)).toContainText(limit);
  await expectNoEnglish(page);
  await notSent(page).getByRole('button', { name: 'Удалить' }).click();
  await expect(notSent(page)).toHaveCount(0);
  // The removal has to be stored as well, or the message would come back here.
  await page.reload();
  await openThread(page);
  await expect(notSent(page)).toHaveCount(0);
  expect(await arrived(baseURL!, 'Очень длинное')).toEqual([]);
});

test('a refused message with a picture keeps the picture through a reload and arrives once when sent again', async ({
  page,
  baseURL,
}) => {
  const photo = await schoolPhoto(page.request, STUDENT);
  await signInAs(page, STUDENT);
  await openThread(page);
  // Refuses a single post; the second one then gets the server's ordinary handling without the
  // override being removed.
  await control.override({
    method: 'POST',
    path: POSTS,
    status: 422,
    body: { error: 'rejected', message: 'Сообщение отклонено.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Прикрепить' }).click();
  // The wait starts before the click and is awaited after it, since the event could otherwise fire
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Файл' }).click();
  await (await chooser).setFiles(photo);
  // Waits until the picture is attached; pressing Enter sooner could send the text alone.
  await expect(page.getByRole('button', { name: 'Файл photo.jpg' })).toBeVisible();
  await composer(page).fill('Фото тетради');
  await composer(page).press('Enter');
  await expect(notSent(page)).toContainText('Не отправлено: Фото тетради');

  await page.reload();
  await openThread(page);
  await expect(notSent(page)).toContainText('Сообщение отклонено.');
  // The file is not chosen again, so the picture that arrives must be the one kept through the
  // reload.
  await notSent(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(notSent(page)).toHaveCount(0);
  // The exact list rejects a duplicate message as well as a missing picture.
  await expect
    .poll(() => arrived(baseURL!, 'Фото тетради'))
    .toEqual([{ content: 'Фото тетради', files: ['photo.jpg'] }]);
  // The refused post and the one sent again: no third.
  const posts = (await control.requests()).filter((r) => r.method === 'POST' && r.path === POSTS);
  expect(posts).toHaveLength(2);
});

test('an autosave the school refuses says so after leaving and coming back, and is sent again or given up', async ({
  page,
  baseURL,
}) => {
  const answer = '/api/homeworks/205/blocks/2051/answer';
  const field = () => answerField(page, 'Глава 1');
  const notSaved = page.getByRole('list', { name: 'Несохранённый ответ' });
  // Called twice. The first refusal is later cleared by its id to let the retry through; the
  // second stays in force to the end of the test.
  const refuse = () =>
    control.override({
      method: 'PUT',
      path: answer,
      status: 422,
      body: { code: 'rejected', message: 'Ответ не принят.' },
    });
  await signInStudent(page);
  await openHomework(page, 205, 'Чтение: The Little Prince');
  const refusal = await refuse();
  await field().fill('Refused, but kept');
  await expect(notSaved).toContainText('Ответ не принят.');

  // Leaving and opening the homework again makes the app fill the field anew. The server never
  // accepted this text, so it has to come from what the app kept.
  await openInApp(page, '/student/homeworks');
  await openHomework(page, 205, 'Чтение: The Little Prince');
  await expect(field()).toHaveValue('Refused, but kept');
  await expect(notSaved).toContainText('Этот ответ не сохранён');
  await expect(notSaved).toContainText('Ответ не принят.');
  await expect(page.getByText(/^Ответ упражнения \d+ не сохранён · \d+%$/)).toBeVisible();
  // The line promising automatic saving must give way to the one about the unsaved answer; showing
  // both would contradict itself.
  await expect(page.getByText(/^Ответы сохраняются автоматически/)).toHaveCount(0);
  await expectNoEnglish(page);

  // Lifted before the retry, which would otherwise be refused like the first attempt.
  await control.clearOverride(refusal.id);
  await notSaved.getByRole('button', { name: 'Повторить' }).click();
  await expect(notSaved).toHaveCount(0);
  // Waits for the ordinary line to return before the stored text is read.
  await expect(page.getByText(/^Ответы сохраняются автоматически · \d+%$/)).toBeVisible();
  expect(await storedText(baseURL!, 2051)).toBe('Refused, but kept');

  // Refused again and given up: the field shows what the school holds, which stays as it was.
  await refuse();
  await field().fill('Refused and given up');
  await expect(notSaved).toBeVisible();
  await notSaved.getByRole('button', { name: 'Удалить' }).click();
  await expect(notSaved).toHaveCount(0);
  // Falls back to the text saved by the retry above, not to an empty field.
  await expect(field()).toHaveValue('Refused, but kept');
  // Opens the homework once more, to show that the discarded text is not brought back from the
  // app's own storage.
  await openInApp(page, '/student/homeworks');
  await openHomework(page, 205, 'Чтение: The Little Prince');
  await expect(field()).toHaveValue('Refused, but kept');
  expect(await storedText(baseURL!, 2051)).toBe('Refused, but kept');
});
