/*
 * Opens the app without signing in and checks that it starts cleanly: no uncaught errors, no crash
 * or push failure lines in the console, and preferences kept in IndexedDB. Listeners are attached
 * before the page loads, and the collected lines are judged once the main region is visible.
 */
import { expect, test } from '@playwright/test';

test('the app opens and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  const logLines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logLines.push(m.text()));
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'LUMO.QOR' })).toBeVisible();
  expect(errors).toEqual([]);
  // Only lines with the crash prefix count; other console output is allowed.
  expect(logLines.filter((l) => l.startsWith('[Crash'))).toEqual([]);
});

test('starts with push through the service worker in the browser, and logs no push failure', async ({
  page,
}) => {
  const logLines: string[] = [];
  page.on('console', (m) => logLines.push(m.text()));
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'LUMO.QOR' })).toBeVisible();
  // Waits for an active worker, so that failures logged while it was being set up are already
  // collected.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(logLines.filter((l) => l.startsWith('[Push]') || l.startsWith('[Crash fcm]'))).toEqual([]);
});

test('keeps preferences in IndexedDB, not in localStorage', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'LUMO.QOR' })).toBeVisible();
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(databases).toContain('lumoqor_preferences');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
