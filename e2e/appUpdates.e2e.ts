/*
 * Sets the version policy on the test server, opens the app and checks which notice it shows: a
 * blocking one, an offer that can be put off, release notes, or none. Each test has to set the
 * policy before openApp, because the app asks for it while it starts. Opening the app again within
 * a test stands for a new run that keeps the browser's storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { testControl } from './support/testControl';
import { signInButton } from './support/signIn';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/** Opens the app and waits until it has asked for the update policy and shown its first page. */
async function openApp(page: Page) {
  // Listening starts before the navigation and is awaited after it; started later, it could miss a
  // quick answer and wait until the time ran out.
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/mobile/app-version'));
  await page.goto('/');
  await asked;
}

test('a build below the minimum sees only the update notice', async ({ page, baseURL }) => {
  await testControl(baseURL!).setAppVersion({ minBuildNumber: 2, latestBuildNumber: 2 });
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Требуется обновление' })).toBeVisible();
  await expect(page.getByText('Установите новую версию LUMO.QOR, чтобы продолжить.')).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);
  // No button of any kind, so the notice can neither be closed nor put off.
  await expect(page.getByRole('button')).toHaveCount(0);
});

test('an optional update is offered once per run, and again after a restart', async ({ page, baseURL }) => {
  await testControl(baseURL!).setAppVersion({ latestBuildNumber: 5, latestVersion: '1.4.0' });
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: 'Доступно обновление' });
  await expect(dialog).toContainText('Вышла версия 1.4.0. Обновите приложение.');
  await dialog.getByRole('button', { name: 'Позже' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
  // A reload clears what the page held in memory, which is how a restart is played here; the
  // "Позже" of the run before must not outlive it.
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Доступно обновление' })).toBeVisible();
});

test('"Обновить" opens an https package link and ignores one that is not https', async ({
  page,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  await control.setAppVersion({
    latestBuildNumber: 5,
    apkUrl: `${baseURL}/app.apk`,
    message: 'Новая версия',
  });
  // Runs before the app's own scripts on every navigation, so links are recorded instead of opened
  // and each openApp begins with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openApp(page);
  await page
    .getByRole('dialog', { name: 'Доступно обновление' })
    .getByRole('button', { name: 'Обновить' })
    .click();
  // The dialog closes for the refused link too, so the empty list below is read after the press
  // has been handled.
  await expect(page.getByRole('dialog', { name: 'Доступно обновление' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);

  // Only the link is changed; the build number set above has to stay in force for the offer to
  // appear again.
  await control.setAppVersion({ apkUrl: 'https://downloads.example/lumoqor.apk' });
  await openApp(page);
  await page
    .getByRole('dialog', { name: 'Доступно обновление' })
    .getByRole('button', { name: 'Обновить' })
    .click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://downloads.example/lumoqor.apk']);
});

test('the release notes are shown once per release', async ({ page, baseURL }) => {
  const control = testControl(baseURL!);
  await control.setAppVersion({
    latestBuildNumber: 1,
    latestVersion: '1.0.0',
    changelog: '  Новые игры\nТёмная тема  ',
  });
  await openApp(page);
  const notes = page.getByRole('dialog', { name: 'Что нового в 1.0.0' });
  await expect(notes).toContainText('Новые игры');
  await notes.getByRole('button', { name: 'Понятно' }).click();
  await expect(notes).toHaveCount(0);

  await openApp(page);
  // Waits for the first page before looking for dialogs, as an absent dialog proves nothing while
  // the page is still empty.
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await control.setAppVersion({ latestBuildNumber: 2, latestVersion: '1.1.0', changelog: 'Рейтинг' });
  await openApp(page);
  await expect(page.getByRole('dialog', { name: 'Что нового в 1.1.0' })).toBeVisible();
});

test('a failing version check leaves the app as it is', async ({ page, baseURL }) => {
  // With a minimum of 9 an accepted answer would block the app as in the first test, so a visible
  // sign-in button shows that the failed answer was ignored.
  await testControl(baseURL!).setAppVersion({ minBuildNumber: 9, failWithStatus: 503 });
  await openApp(page);
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
