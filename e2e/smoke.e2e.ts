import { expect, test } from '@playwright/test';

test('the app opens and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  const logLines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logLines.push(m.text()));
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'LUMO.QOR' })).toBeVisible();
  expect(errors).toEqual([]);
  expect(logLines.filter((l) => l.startsWith('[Crash'))).toEqual([]);
});

test('starts without push in the browser and says so once', async ({ page }) => {
  const logLines: string[] = [];
  page.on('console', (m) => logLines.push(m.text()));
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'LUMO.QOR' })).toBeVisible();
  expect(logLines.filter((l) => l.startsWith('[Push] Firebase.initializeApp failed: '))).toHaveLength(1);
});

test('keeps preferences in IndexedDB, not in localStorage', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'LUMO.QOR' })).toBeVisible();
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(databases).toContain('lumoqor_preferences');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
