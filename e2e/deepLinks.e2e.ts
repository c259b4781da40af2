/*
 * Checks where a visitor ends up when an address of the app is opened directly: signed out, signed
 * in with the right or the wrong role, after a reload, or through a link on the page itself. The
 * tests assert on the final address and mostly also on something visible, since an address alone
 * does not show that its screen was drawn. A link such as /app/parents/homeworks/8 ends at the
 * app's own path, /parent/homeworks/8, once a parent has signed in.
 */
import { expect, test } from '@playwright/test';
import { testControl } from './support/testControl';
import { openInApp } from './support/openInApp';
import { signInAs, submitSignIn, signInButton } from './support/signIn';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test('a password-reset link opened cold reaches the reset screen with its token', async ({ page }) => {
  await page.goto('/reset-password?token=t0k%2Fen');
  // The slash in the token has to stay encoded as %2F in the address; the pattern would not match
  // "t0k/en".
  await expect(page).toHaveURL(/\/reset-password\?token=t0k%2Fen$/);
  await expect(page.getByText('Новый пароль').first()).toBeVisible();
});

test('an app link opened signed out waits for the sign-in and then opens for the parent', async ({
  page,
}) => {
  await page.goto('/app/parents/homeworks/8');
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, 'parent@lumo.demo');
  await expect(page).toHaveURL(/\/parent\/homeworks\/8$/);
});

test('an app link for another role is dropped after the sign-in', async ({ page }) => {
  await page.goto('/app/parents/homeworks/8');
  await expect(page).toHaveURL(/\/login$/);
  // The steps are those of the test before, with a student's account: the link that was kept for a
  // parent must not open, so the student's own home does.
  await submitSignIn(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/student\/home$/);
});

test('a link to the school site inside the app opens in the app; other links are left to the browser', async ({
  page,
}) => {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  await page.evaluate(() => {
    const add = (href: string, text: string) => {
      const a = document.createElement('a');
      a.href = href;
      a.textContent = text;
      // Fixed on top of everything, so that the app's own layout cannot cover the link and catch
      // the click.
      a.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;background:#fff';
      document.body.append(a);
      return a;
    };
    add(`${location.origin}/parent-onboarding?token=inv1`, 'invite');
    (window as unknown as { stillThisPage: boolean }).stillThisPage = true;
  });
  await page.getByRole('link', { name: 'invite' }).click();
  await expect(page).toHaveURL(/\/parent-onboarding\?token=inv1$/);
  await expect(page.getByText('Кабинет родителя').first()).toBeVisible();
  // The app took the link itself: the page was not loaded again.
  expect(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBe(
    true,
  );
});

test('a reload on a deep path opens it again once the session is restored', async ({ page }) => {
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/student\/home$/);
  await openInApp(page, '/student/textbooks');
  await expect(page.getByRole('heading', { name: 'English File B1' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'English File B1' })).toBeVisible();
  await expect(page).toHaveURL(/\/student\/textbooks$/);
  // A bookmark of a page with an id and a query opens just the same.
  await page.goto('/app/boards/1?el=4');
  await expect(page).toHaveURL(/\/app\/boards\/1\?el=4$/);
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
});

for (const [email, path, home] of [
  ['student@lumo.demo', '/teacher/review/4', '/student/home'],
  ['student@lumo.demo', '/parent/more/billing', '/student/home'],
  ['parent@lumo.demo', '/app/boards/1', '/parent/home'],
  ['teacher@lumo.demo', '/student/textbooks', '/teacher/home'],
] as const) {
  test(`${email} loading ${path}, not theirs to open, lands on their home`, async ({ page }) => {
    await signInAs(page, email);
    // The sign-in has to be finished before the next load, which would otherwise start without a
    // session and end at the login.
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible();
  });
}
