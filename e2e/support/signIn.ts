import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = 'demo12345';

export const emailField = (page: Page) => page.getByLabel('Email', { exact: true });
export const passwordField = (page: Page) => page.getByLabel('Пароль', { exact: true });
export const signInButton = (page: Page) => page.getByRole('button', { name: 'Войти' });

/** Fills the sign-in form as a user would and presses "Войти". */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await signInButton(page).click();
}

/** Opens the app signed out and signs in with a demo account. */
export async function signInAs(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, email, password);
}
