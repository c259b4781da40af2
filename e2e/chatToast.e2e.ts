/*
 * Keeps one chat open as the student and posts as the teacher, first to that chat and then to
 * another, to check that only the second message raises a toast.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test('a message in another channel shows a toast with its channel and sender; one in the open channel does not', async ({
  page,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  await control.reset();
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ }).click();
  await page.getByRole('button', { name: /^Екатерина Волкова и Алиса Смирнова/ }).click();
  await expect(page.getByRole('textbox', { name: 'Сообщение…' })).toBeVisible();

  await control.chatPost('teacher@lumo.demo', 2, 'Это видно в открытом чате');
  await expect(page.getByRole('article', { name: /Это видно в открытом чате/ })).toBeVisible();
  // The article is awaited first, so this zero is taken once the message has arrived.
  await expect(page.getByRole('alert').filter({ hasText: 'Это видно в открытом чате' })).toHaveCount(0);

  await control.chatPost('teacher@lumo.demo', 1, 'Завтра контрольная по Unit 4');
  const toast = page.getByText('Завтра контрольная по Unit 4');
  await expect(toast).toBeVisible();
  await expect(page.getByText(/Группа A1 — английский: Екатерина Волкова/)).toBeVisible();
  // The single match is the bubble in the thread; a toast for that message would make it two.
  await expect(page.getByText('Это видно в открытом чате')).toHaveCount(1);
});
