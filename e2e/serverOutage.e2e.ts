import { expect, test } from '@playwright/test';
import { MAIN_SCREENS } from './support/mainScreens';
import { expectNoEnglish } from './support/noEnglish';
import { signInAs, signInButton } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

// The server going away under the app: a restart that forgets every session ends it on every
// screen, also on one that makes no request and hears the server only through its hubs.

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

test('a restart that forgot the sessions sends everyone resting on a home screen to the sign-in', async ({
  browser,
}) => {
  const roles = ['student', 'teacher', 'parent'] as const;
  const users = [];
  for (const role of roles) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signInAs(page, MAIN_SCREENS[role]!.email);
    await expect(page).toHaveURL(MAIN_SCREENS[role]!.home);
    await expect(page.locator('html')).toHaveAttribute('data-hubs', 'up');
    users.push({ role, context, page });
  }

  await control.stopServer();
  for (const { page } of users) await expect(page.locator('html')).toHaveAttribute('data-hubs', 'down');
  await control.startServer();

  // The hubs' reconnects meet the refused session within their schedule (0, 2, 7 and 17 s), the
  // last of them after the 15 s in which a fresh sign-in is never ended.
  for (const { page } of users) {
    await expect(page).toHaveURL(/\/login$/, { timeout: 25_000 });
    await expect(page.getByText('Войдите, чтобы продолжить обучение')).toBeVisible();
    await expect(signInButton(page)).toBeVisible();
    await expectNoEnglish(page);
  }
  // Signed out everywhere: no hub of theirs is left connected.
  expect(await control.hubConnections()).toEqual([]);
  for (const { context } of users) await context.close();
});
