/*
 * Checks that signed-out visits to deep links end on the sign-in page, and that getting there from
 * a student address fetches no script named after a role area's screens.
 */
import { expect, test } from '@playwright/test';

for (const path of [
  '/student/home',
  '/teacher/review/4',
  '/parent/more/billing',
  '/active-sessions',
  '/app/boards/3',
]) {
  test(`a signed-out user opening ${path} lands on sign-in`, async ({ page }) => {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('main', { name: 'LUMO.QOR' })).toBeVisible();
  });
}

test('the sign-in page loads no role area', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/student/home');
  await expect(page).toHaveURL(/\/login$/);
  // Scripts may still be requested after the address changes, so the list is read once the network
  // is quiet.
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((s) => /(student|teacher|parent|board|call|admin)Screens/.test(s))).toEqual([]);
});
