/*
 * Follows the unread count on a channel's bell through one visit: 2 at first, 1 once the sheet has
 * been open, and no number after the remaining notification is tapped. Each step builds on the
 * read marks left by the one before, so their order matters and the server is reset first.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test('the thread’s bell lists the channel’s notifications, marks all but chat messages read on opening, and a tap reads one', async ({
  page,
}) => {
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ }).click();
  await page.getByRole('button', { name: /^Группа A1 — английский/ }).click();
  // The sheet hides the page from assistive technology while it is open.
  const bell = page.getByRole('button', { name: /^Уведомления канала/, includeHidden: true });
  await expect(bell).toHaveAttribute('aria-label', 'Уведомления канала, непрочитанных: 2');

  await bell.click();
  const sheet = page.getByRole('list', { name: 'Уведомления канала' });
  await expect(sheet.getByRole('button', { name: /Не забудьте повторить слова/ })).toBeVisible();
  // Only the chat message stays unread after the sheet has been open a moment.
  await expect(bell).toHaveAttribute('aria-label', 'Уведомления канала, непрочитанных: 1');
  // The entries must agree with the bell: one is still named as unread, and it is the one tapped
  // next.
  await expect(sheet.getByRole('button', { name: /, не прочитано$/ })).toHaveCount(1);

  await sheet.getByRole('button', { name: /Не забудьте повторить слова/ }).click();
  await expect(sheet).toBeHidden();
  await expect(bell).toHaveAttribute('aria-label', 'Уведомления канала');

  // The tap closed the sheet, so it is opened again to reach the link to the full list.
  await bell.click();
  await page.getByRole('button', { name: 'Все уведомления →' }).click();
  await expect(page).toHaveURL(/\/student\/more\/notifications$/);
});
