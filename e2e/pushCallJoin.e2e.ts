/*
 * Follows one push from a lesson that has started to the student being in the teacher's call. The
 * teacher goes live first; the student then signs in, closes the app, receives the push and taps
 * it, and a new page of the same context picks the tap up. Both student pages are moved by the
 * offset that came with the teacher's lesson, so they share its time.
 */
import { expect, test } from '@playwright/test';
import { CALL_BROWSER_ARGS, expectInCall } from './support/callPage';
import { findChromium } from './support/chromium';
import { movePageClock } from './support/lessonClock';
import { CLASS_CHANNEL, classCallMembers, teacherLiveInLesson } from './support/liveLesson';
import {
  closeAppKeepingPushes,
  signedInWithPush,
  tapFirstNotification,
  workerNotifications,
} from './support/pushPage';
import { testControl } from './support/testControl';

const STUDENT = 'student@lumo.demo';
const STUDENT_ID = 11;

// The call needs its own browser arguments, and they can be given only at launch.
test.use({ launchOptions: { executablePath: findChromium(), args: CALL_BROWSER_ARGS } });
test.describe.configure({ timeout: 90_000 });

test("a student's tap on the lesson's push opens the class chat and joins the teacher's live call", async ({
  browser,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  const { teacher, offset } = await teacherLiveInLesson(browser, control);

  const context = await browser.newContext();
  // The permission step of the join finds the camera and microphone allowed.
  await context.grantPermissions(['notifications', 'camera', 'microphone'], { origin: baseURL });
  const page = await context.newPage();
  await movePageClock(page, offset);
  await signedInWithPush(page, baseURL!, STUDENT);
  const { deliver, worker } = await closeAppKeepingPushes(context, page, baseURL!);
  // Values in `data` are strings, hence the conversion; the same channel number must turn up in
  // the call's address.
  await deliver({
    data: {
      type: '15',
      channelId: String(CLASS_CHANNEL),
      title: 'Урок начался',
      body: 'English B1 · Reading',
    },
  });
  expect(await workerNotifications(worker)).toEqual(['Урок начался|English B1 · Reading']);
  await tapFirstNotification(worker);

  const app = await context.newPage();
  // Done before the navigation, so the app starts with the lesson's time already in force.
  await movePageClock(app, offset);
  await app.goto('/');
  // The session comes back, the chat loads its channels and the join is checked first.
  await expect(app).toHaveURL(new RegExp(`/call/${CLASS_CHANNEL}\\?intent=join`), { timeout: 20_000 });
  await expectInCall(app);
  // Asks the server as well, since the student's screen alone would not prove that the call counts
  // them as a member.
  await expect.poll(() => classCallMembers(control)).toContain(STUDENT_ID);
  await context.close();
  await teacher.context.close();
});
