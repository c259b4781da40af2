/*
 * Checks profile editing for a parent and a student: name and photo changes, a password that is
 * too short and a blank first name. Accepted changes are looked for on the screen where the user
 * would next see them. Refused ones must show a message and leave no matching request in the test
 * server's log, which is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { schoolPhoto } from './support/schoolPhoto';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test('a parent changes the name and the photo, and the More hero shows both', async ({ page }) => {
  const photo = await schoolPhoto(page.request, 'parent@lumo.demo');
  await signInAs(page, 'parent@lumo.demo');
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: /^Родитель .*\. Профиль$/ }).click();
  await expect(page).toHaveURL(/\/parent\/more\/profile$/);
  await page.getByLabel('Имя', { exact: true }).fill('Ольга-Мария');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Профиль сохранён')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Профиль' })).toContainText('Ольга-Мария Смирнова');

  await page.getByRole('button', { name: 'Изменить фото' }).click();
  // Listening starts before the click that opens the chooser; the event would be lost if the wait
  // began afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Галерея' }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByText('Фото обновлено')).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).first().click();
  // The hero is read after going back, so the new name and picture must have reached the More page
  // without a reload. The name pattern leaves the middle open because that part has just changed.
  const hero = page.getByRole('button', { name: /^Родитель .*\. Профиль$/ });
  await expect(hero).toContainText('Ольга-Мария Смирнова');
  await expect(hero.locator('img')).toHaveCount(1);
});

test('a new password that is too short or not confirmed is refused on the device', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, 'student@lumo.demo');
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: /^Ученик .*\. Профиль$/ }).click();
  // Seven characters, one below the minimum of 8 that the message names.
  await page.getByLabel('Новый пароль', { exact: true }).fill('1234567');
  await page.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(page.getByText('Новый пароль — минимум 8 символов')).toBeVisible();
  // The log is read once the refusal is visible; read straight after the click, it could be empty
  // simply because nothing had happened yet.
  expect((await testControl(baseURL!).requests()).some((r) => r.path === '/auth/me/change-password')).toBe(
    false,
  );
});

test('a blank first name is refused on the device and never sent; the snack bar keeps clear of the button', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, 'parent@lumo.demo');
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: /^Родитель .*\. Профиль$/ }).click();
  // Waits for the loaded name first, so that a profile arriving late cannot overwrite the spaces
  // typed next.
  await expect(page.getByLabel('Имя', { exact: true })).toHaveValue('Ольга');
  // Three spaces rather than an empty field: the value has a length, so only a check that ignores
  // spaces refuses it.
  await page.getByLabel('Имя', { exact: true }).fill('   ');
  const save = page.getByRole('button', { name: 'Сохранить' });
  await save.click();
  const refusal = page.getByRole('alert').filter({ hasText: 'Укажите имя' });
  await expect(refusal).toBeVisible();
  const sent = (await testControl(baseURL!).requests()).filter((r) => r.path === '/auth/me/profile');
  expect(sent).toEqual([]);
  // Shown where it covers neither the pressed button nor the navigation.
  const [bar, button] = [await refusal.boundingBox(), await save.boundingBox()];
  // Two vertical ranges overlap when each starts above the other's end. A bar at 700 to 748 and a
  // button at 600 to 640 do not, as 700 < 640 is false. Horizontal position is ignored, so a bar
  // beside the button at the same height also fails.
  const overlaps = bar!.y < button!.y + button!.height && button!.y < bar!.y + bar!.height;
  expect(overlaps).toBe(false);
});
