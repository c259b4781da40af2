/*
 * Drives lesson calls between real browser pages and checks them from two sides: what each page
 * shows and receives, and what the server holds about the call. Tests share one server and one
 * class channel, so the server is reset before each of them. The call helpers hand back a page and
 * its context per person, and the test closes those contexts itself once its last look at the page
 * is done. Media, hub events and server state settle at their own pace, so most checks poll
 * instead of reading once.
 */
import { expect, test } from '@playwright/test';
import {
  CALL_BROWSER_ARGS,
  controlButton,
  expectVideoFlowing,
  inboundVideoFrames,
  liveTrackCount,
  openCallUser,
} from './support/callPage';
import { CLASS_CHANNEL, lessonCall } from './support/liveLesson';
import { findChromium } from './support/chromium';
import { testControl, type TestControlClient } from './support/testControl';

const STUDENT = 'student@lumo.demo';
const STUDENT_ID = 11;

// Launch options belong to the worker's browser, so they are set at the top level and hold for the
// contexts opened from it in all the tests here.
test.use({ launchOptions: { executablePath: findChromium(), args: CALL_BROWSER_ARGS } });
// The explicit limits in the reconnect test alone add up to 70 s (four of 10 s, two of 15 s), over
// Playwright's default of 30 s for a whole test.
test.describe.configure({ timeout: 120_000 });

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

test('a teacher starts a lesson call, a student joins, and each sees the other through the video room', async ({
  browser,
}) => {
  const { teacher, student } = await lessonCall(browser, control);
  await expectVideoFlowing(teacher.page);
  await expectVideoFlowing(student.page);
  await expect(teacher.page.getByTestId('call-elapsed')).toContainText('2 участн.');

  // Mute and camera off reach the other side.
  await controlButton(student.page, 'Без звука').click();
  await expect(teacher.page.getByLabel('Микрофон выключен')).toBeVisible();
  // Until the student is listed, find gives undefined, which fails the match and keeps the poll
  // going. The camera flag is checked too: muting must leave it on.
  await expect
    .poll(async () =>
      (await control.callState(CLASS_CHANNEL)).participants.find((p) => p.userId === STUDENT_ID),
    )
    .toMatchObject({ isMuted: true, isCameraEnabled: true });
  await controlButton(student.page, 'Камера').click();
  await expect
    .poll(async () =>
      (await control.callState(CLASS_CHANNEL)).participants.find((p) => p.userId === STUDENT_ID),
    )
    .toMatchObject({ isCameraEnabled: false });
  const stalled = await inboundVideoFrames(teacher.page);
  // Frames that stop are an absence on the media path, where no later event could be ordered behind them.
  await teacher.page.waitForTimeout(1500);
  // Frames already on their way may still land after the first reading, hence the margin of 2:
  // with 120 counted, 122 passes, while video still flowing for 1.5 s would go well past it.
  expect(await inboundVideoFrames(teacher.page)).toBeLessThanOrEqual(stalled + 2);

  // The teacher ends the lesson: both screens close and nothing keeps capturing.
  await controlButton(teacher.page, 'Завершить').click();
  await expect(teacher.page).toHaveURL(/\/teacher\/home$/);
  // Only the teacher pressed the button; the student's page has to leave because the call itself
  // ended.
  await expect(student.page).toHaveURL(/\/student\/home$/);
  // Capture may stop slightly after the address changes, so the count is polled, and while the
  // pages are still open to be asked.
  await expect.poll(() => liveTrackCount(teacher.page)).toBe(0);
  await expect.poll(() => liveTrackCount(student.page)).toBe(0);
  await teacher.context.close();
  await student.context.close();
});

test('a lesson whose teacher and student both closed the app without leaving is no longer live for the class', async ({
  browser,
}) => {
  // The classmate is in the class chat before the lesson starts and stays out of the call, as the
  // witness of what the rest of the class sees.
  const classmate = await openCallUser(browser, 'student2@lumo.demo');
  const chat = classmate.page
    .getByRole('navigation', { name: 'Разделы' })
    .getByRole('button', { name: /^Чат/ });
  await chat.click();
  await classmate.page
    .getByRole('button', { name: /^Группа A1/ })
    .first()
    .click();
  const { teacher, student } = await lessonCall(browser, control);
  // Putting the invitation off keeps the classmate outside the call, so the two participants who
  // close their apps are the only ones in it.
  await classmate.page
    .getByRole('alertdialog', { name: 'Классная комната' })
    .getByRole('button', { name: 'Позже' })
    .click();
  const strip = classmate.page.getByRole('button', { name: 'Идёт урок. Присоединиться' });
  // Seeing the strip first gives the later count of 0 its meaning; without this, a strip that had
  // never appeared would pass as well.
  await expect(strip).toBeVisible();

  // Closed tabs say nothing: the server notices the connections gone and ends the call for the class.
  await teacher.context.close();
  await student.context.close();
  await expect(strip).toHaveCount(0);
  // A rejected callState stands for a call that is gone. Both outcomes are mapped to words so that
  // the rejection becomes a value to compare instead of an error thrown out of the poll.
  await expect
    .poll(() =>
      control.callState(CLASS_CHANNEL).then(
        () => 'live',
        () => 'ended',
      ),
    )
    .toBe('ended');
  await classmate.context.close();
});

test('a call comes back after the media socket and then the call hub are cut', async ({ browser }) => {
  const { teacher, student } = await lessonCall(browser, control);
  await expectVideoFlowing(student.page);

  await control.dropJanusSockets();
  // The first reconnect waits 1 s; the remote picture is back well within the next step of the schedule.
  await expect(student.page.getByText('Восстанавливаем связь…')).toBeVisible();
  await expect(student.page.getByText('Восстанавливаем связь…')).toHaveCount(0, { timeout: 10_000 });
  await expectVideoFlowing(student.page, 10_000);
  await expectVideoFlowing(teacher.page, 10_000);

  // Only the student's call hub is cut this time, after the video is confirmed back, so the two
  // recoveries do not overlap.
  await control.dropHubSockets(STUDENT, 'call');
  // The count must be exactly 2: fewer while a connection is still coming back, or more while an
  // old one lingers, keeps the poll waiting.
  await expect
    .poll(
      async () =>
        (await control.hubConnections()).filter((c) => c.email === STUDENT && c.hub === 'call').length,
      {
        timeout: 10_000,
      },
    )
    .toBe(2);
  await expectVideoFlowing(teacher.page, 15_000);
  await expectVideoFlowing(student.page, 15_000);

  // A call ended by the server tears down everywhere.
  await control.endCall(CLASS_CHANNEL);
  await expect(student.page).toHaveURL(/\/student\/home$/);
  await expect(teacher.page).toHaveURL(/\/teacher\/home$/);
  await expect.poll(() => liveTrackCount(student.page)).toBe(0);
  await expect.poll(() => liveTrackCount(teacher.page)).toBe(0);
  await teacher.context.close();
  await student.context.close();
});
