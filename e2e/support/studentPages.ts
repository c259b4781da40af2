import { expect, type Page } from '@playwright/test';

/** The schedule, opened from the home's quick actions. */
export async function openSchedule(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Быстрые действия' })
    .getByRole('button', { name: 'Расписание' })
    .click();
  await expect(page).toHaveURL(/\/student\/schedule$/);
}
