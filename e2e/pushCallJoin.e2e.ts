import { expect, test } from '@playwright/test';
import { CALL_BROWSER_ARGS, expectInCall, openCallUser, openInAppPath } from './support/callPage';
import { findChromium } from './support/chromium';
import { movePageClock, moveServerToLessonTime } from './support/lessonClock';
import {
  pushDelivery,
  signedInWithPush,
  tapFirstNotification,
  workerNotifications,
} from './support/pushPage';
import { testControl } from './support/testControl';

const CLASS_CHANNEL = 1;
const STUDENT = 'student@lumo.demo';
const STUDENT_ID = 11;

test.use({ launchOptions: { executablePath: findChromium(), args: CALL_BROWSER_ARGS } });
test.describe.configure({ timeout: 90_000 });

test("a student's tap on the lesson's push opens the class chat and joins the teacher's live call", async ({
  browser,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  await control.reset();
  const offset = await moveServerToLessonTime(control);
  const teacher = await openCallUser(browser, 'teacher@lumo.demo', {}, (p) => movePageClock(p, offset));
  await openInAppPath(teacher.page, `/call/${CLASS_CHANNEL}?intent=startLesson`);
  await expectInCall(teacher.page);

  const context = await browser.newContext();
  // The permission step of the join finds the camera and microphone allowed.
  await context.grantPermissions(['notifications', 'camera', 'microphone'], { origin: baseURL });
  const page = await context.newPage();
  await movePageClock(page, offset);
  await signedInWithPush(page, baseURL!, STUDENT);
  const blank = await context.newPage();
  const deliver = await pushDelivery(context, blank, baseURL!);
  await page.close();
  const [worker] = context.serviceWorkers();
  await expect
    .poll(() =>
      worker!.evaluate(async () => {
        const scope = self as unknown as {
          clients: { matchAll(options: object): Promise<readonly unknown[]> };
        };
        return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
      }),
    )
    .toBe(0);
  await deliver({
    data: {
      type: '15',
      channelId: String(CLASS_CHANNEL),
      title: 'Урок начался',
      body: 'English B1 · Reading',
    },
  });
  await expect.poll(() => workerNotifications(worker!)).toEqual(['Урок начался|English B1 · Reading']);
  await tapFirstNotification(worker!);

  const app = await context.newPage();
  await movePageClock(app, offset);
  await app.goto('/');
  await expect(app).toHaveURL(new RegExp(`/call/${CLASS_CHANNEL}\\?intent=join`));
  await expectInCall(app);
  await expect
    .poll(async () => (await control.callState(CLASS_CHANNEL)).participants.map((p) => p.userId))
    .toContain(STUDENT_ID);
  await context.close();
  await teacher.context.close();
});
