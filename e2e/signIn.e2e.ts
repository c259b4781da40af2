/*
 * Checks signing in from a cold start to each role's home page, and what the sign-in form does
 * when the server refuses. Each test starts from a reset server and drives the form through shared
 * helpers; several first tell the test control to refuse a refresh or to answer one request
 * differently. That answer has to be set before the form is sent. The remaining tests cover kept
 * form values, the second factor, the lock after wrong passwords, the way back from the reset page
 * and the text scale.
 */
import { expect, test } from '@playwright/test';
import { testControl } from './support/testControl';
import { emailField, passwordField, signInAs, signInButton, submitSignIn } from './support/signIn';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test('a cold start without a session lands on the sign-in page, and back does not return to the splash', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText('Войдите, чтобы продолжить обучение')).toBeVisible();
  await page.goBack();
  // Only the app's root address is excluded, since what lies before it in the history is up to the
  // browser.
  await expect(page).not.toHaveURL(/127\.0\.0\.1:\d+\/$/);
});

for (const [email, home] of [
  ['student@lumo.demo', '/student/home'],
  ['parent@lumo.demo', '/parent/home'],
  ['teacher@lumo.demo', '/teacher/home'],
  ['admin@lumo.demo', '/admin-web'],
] as const) {
  test(`${email} signs in and lands on ${home}`, async ({ page }) => {
    await signInAs(page, email);
    await expect(page).toHaveURL(new RegExp(`${home}$`));
  });
}

test('a reload keeps the session', async ({ page }) => {
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/student\/home$/);
  await page.reload();
  await expect(page).toHaveURL(/\/student\/home$/);
  await expect(signInButton(page)).toHaveCount(0);
});

test('remember-me fills the form again when the session has ended', async ({ page, baseURL }) => {
  await page.goto('/');
  // Ticked before the form is sent, because the choice belongs to that sign-in; the reload further
  // down relies on what it stored.
  await page.getByRole('checkbox', { name: 'Запомнить меня' }).check();
  await submitSignIn(page, 'parent@lumo.demo');
  await expect(page).toHaveURL(/\/parent\/home$/);
  // The server refuses the stored session's refresh at the next start.
  await testControl(baseURL!).revokeRefreshTokens('parent@lumo.demo');
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(emailField(page)).toHaveValue('parent@lumo.demo');
  await expect(passwordField(page)).toHaveValue('demo12345');
  await expect(page.getByRole('checkbox', { name: 'Запомнить меня' })).toBeChecked();
});

test('the second-factor account needs its code, and a wrong one keeps the step open', async ({ page }) => {
  await signInAs(page, 'totp@lumo.demo');
  const code = page.getByLabel('Код 2FA');
  await expect(code).toBeVisible();
  await code.fill('654321');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  // The filter passes over alert regions that are present but still have no text, so an empty one
  // cannot satisfy the check.
  await expect(page.getByRole('alert').filter({ hasText: /./ }).first()).toBeVisible();
  await expect(code).toBeVisible();
  await code.fill('123456');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  // Leaving the sign-in address is enough here: the test is about the code being accepted, not
  // about which home page follows.
  await expect(page).not.toHaveURL(/\/login$/);
});

test('"Назад" leaves the second-factor step with the e-mail and password kept', async ({ page }) => {
  await signInAs(page, 'totp@lumo.demo');
  // An unfinished code is typed first, so that going back is tried from a step already in use.
  await page.getByLabel('Код 2FA').fill('12');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(emailField(page)).toHaveValue('totp@lumo.demo');
  await expect(passwordField(page)).toHaveValue('demo12345');
});

test('five wrong passwords lock the form with a countdown', async ({ page }) => {
  await page.goto('/');
  for (let i = 0; i < 5; i++) {
    // The button has to be enabled again before each attempt, otherwise a submit could run into
    // the previous one. It also shows that four failures do not lock the form: the passwords run
    // from wrong-0 to wrong-4, and only after the fifth may it be disabled.
    await expect(signInButton(page)).toBeEnabled();
    await submitSignIn(page, 'student@lumo.demo', `wrong-${i}`);
    await expect(page.locator('[role=alert] p')).toBeVisible();
  }
  const countdown = page.getByText(/^Слишком много попыток\. Повторите через \d+ (сек|мин)\.$/);
  await expect(countdown).toBeVisible();
  await expect(signInButton(page)).toBeDisabled();
  await expect(emailField(page)).toBeDisabled();
  await expect(passwordField(page)).toBeDisabled();
  // The pattern fits 50 to 58 seconds only, so a countdown standing still at 60 or 59 fails. From
  // 60 it needs about two seconds to reach 58, well within the five allowed.
  await expect(page.getByText(/Повторите через 5[0-8] сек\./)).toBeVisible({ timeout: 5000 });
});

test('"Забыли пароль?" opens the reset page and back returns to sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInButton(page)).toBeVisible();
});

test('a payment answer to any request shows the persistent payment snack bar', async ({ page, baseURL }) => {
  await testControl(baseURL!).override({
    method: 'POST',
    path: '/auth/login',
    status: 402,
    body: { error: 'payment_required', message: 'Оплатите обучение, чтобы продолжить' },
    times: 1,
  });
  // The page's clock, to run it past the time an ordinary snack bar shows, and its exit with it.
  await page.clock.install();
  await signInAs(page, 'student@lumo.demo');
  const more = page.getByRole('button', { name: 'Подробнее' });
  await expect(more).toBeVisible();
  // Fires the timers due within five seconds of page time without waiting for them. The bar must
  // still be there afterwards, which a message that closes itself by then would not be.
  await page.clock.runFor(5000);
  await expect(more).toBeVisible();
});

test('a plan-limited answer opens the plan-locked sheet', async ({ page, baseURL }) => {
  await testControl(baseURL!).override({
    method: 'POST',
    path: '/auth/login',
    status: 403,
    body: { error: 'plan_feature_unavailable', message: 'Записи доступны на тарифе Про' },
    times: 1,
  });
  await signInAs(page, 'parent@lumo.demo');
  const sheet = page.getByRole('dialog', { name: 'Записи уроков' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Тариф Про')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
  // The refusal was set for one request and the first attempt used it up, so the same credentials
  // now get through. The sheet is closed first, as an open dialog would cover the form.
  await submitSignIn(page, 'parent@lumo.demo');
  await expect(page).toHaveURL(/\/parent\/home$/);
});

test('the text scale follows the browser setting between 1.0 and 1.35', async ({ page }) => {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  // Changing the browser's default font size needs the DevTools protocol, which ties this test to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  // The scale is the browser size divided by 16, held between 1.0 and 1.35. 32 gives 2, cut to
  // 1.35, and 16 × 1.35 = 21.6; 13 gives about 0.81, raised to 1, so 16; 18 gives 1.125, which is
  // in range and stays 18.
  for (const [standard, expected] of [
    [32, '21.6px'],
    [13, '16px'],
    [18, '18px'],
  ] as const) {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await expect.poll(rootSize).toBe(expected);
  }
});
