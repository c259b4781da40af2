import { expect, test, type Page } from '@playwright/test';
import {
  CALL_BROWSER_ARGS,
  controlButton,
  expectVideoFlowing,
  liveTrackCount,
  openPeerConnectionCount,
} from './support/callPage';
import { findChromium } from './support/chromium';
import { lessonCall } from './support/liveLesson';
import { MAIN_SCREENS } from './support/mainScreens';
import { expectNoEnglish } from './support/noEnglish';
import { signInAs, signInButton } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

// The server or the media gateway going away under the app: a restart that forgets every session
// ends it on every screen, also on one that makes no request and hears the server only through its
// hubs; a call that the server no longer holds ends on both sides, with nothing left capturing.

test.use({ launchOptions: { executablePath: findChromium(), args: CALL_BROWSER_ARGS } });
test.describe.configure({ timeout: 120_000 });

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

/** Nothing of the call is left on the page: no capture, no peer connection, no call hub of its own. */
async function expectCallGone(page: Page, email: string) {
  await expect.poll(() => liveTrackCount(page)).toBe(0);
  await expect.poll(() => openPeerConnectionCount(page)).toBe(0);
  // The app-wide call hub stays while the user is signed in; the call's own is closed.
  const callHubs = async () =>
    (await control.hubConnections()).filter((c) => c.email === email && c.hub === 'call').length;
  await expect.poll(callHubs).toBeLessThanOrEqual(1);
}

test('a lesson whose gateway died and whose call a restart forgot ends on both sides', async ({
  browser,
}) => {
  const { teacher, student } = await lessonCall(browser, control);
  await expectVideoFlowing(student.page);
  await control.killJanus();
  for (const { page } of [teacher, student]) {
    // At most five reconnects, 1 + 2 + 4 + 8 + 8 s apart, before the media gives up (each refused
    // socket counts twice, so it gives up sooner).
    await expect(page.getByText('Не удалось восстановить видеосвязь')).toBeVisible({ timeout: 30_000 });
  }
  // The server still holds the call: it stays up, to come back once the media does.
  await expect(controlButton(student.page, 'Завершить')).toBeVisible();
  expect((await control.callState(1)).participants).toHaveLength(2);

  await control.stopServer();
  await control.startServer({ keepSessions: true });
  for (const [side, home, email] of [
    [teacher, /\/teacher\/home$/, 'teacher@lumo.demo'],
    [student, /\/student\/home$/, 'student@lumo.demo'],
  ] as const) {
    // Back where the call was started, told why, once the call hub has reconnected (0, 2 or 7 s).
    await expect(side.page).toHaveURL(home, { timeout: 15_000 });
    await expect(side.page.getByText('Связь с сервером потеряна — звонок завершён')).toBeVisible();
    await expectCallGone(side.page, email);
    await expectNoEnglish(side.page);
  }
  await teacher.context.close();
  await student.context.close();
});

test('a restart that forgot the sessions ends a running lesson with them', async ({ browser }) => {
  const { teacher, student } = await lessonCall(browser, control);
  await expectVideoFlowing(student.page);
  await control.stopServer();
  await control.startServer();
  for (const [side, email] of [
    [teacher, 'teacher@lumo.demo'],
    [student, 'student@lumo.demo'],
  ] as const) {
    await expect(side.page).toHaveURL(/\/login$/, { timeout: 25_000 });
    await expect(side.page.getByText('Звонок завершён', { exact: true })).toBeVisible();
    await expectCallGone(side.page, email);
    await expectNoEnglish(side.page);
  }
  await teacher.context.close();
  await student.context.close();
});
