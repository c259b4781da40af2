/*
 * Loads the root page and expects the main region without any uncaught page error, listening from
 * before the load.
 */
import { expect, test } from '@playwright/test';

test('the app opens and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'LUMO.QOR' })).toBeVisible();
  expect(errors).toEqual([]);
});
