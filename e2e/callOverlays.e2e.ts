/*
 * Calls are placed between a teacher and a student in two browser contexts, and the invitations
 * laid over the student's screen are followed until the call is joined, declined or ended.
 * `signedIn` prepares the receiving side: it hooks the page's sounds and waits until the server
 * sees the notifications connection, which has to happen before anyone calls.
 * `teacherCallsStudent` builds on it and hands both users and the open prompt to the two
 * direct-call tests, while the lesson test does its own setup. Ringing is judged from the list of
 * played sounds that `recordSounds` keeps on `window`.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  CALL_BROWSER_ARGS,
  controlButton,
  expectInCall,
  expectVideoFlowing,
  openCallUser,
  openInAppPath,
} from './support/callPage';
import { findChromium } from './support/chromium';
import { testControl, type TestControlClient } from './support/testControl';

const TEACHER = 'teacher@lumo.demo';
const STUDENT = 'student@lumo.demo';
const CLASS_CHANNEL = 1;
const DIRECT_CHANNEL = 2;

test.use({ launchOptions: { executablePath: findChromium(), args: CALL_BROWSER_ARGS } });
test.describe.configure({ timeout: 120_000 });

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

/** Records which sounds the page starts and whether they are still playing. */
function recordSounds() {
  // This function is serialised and run inside the page, so it may use only browser globals and
  // nothing from this module.
  const w = window as unknown as { __sounds: HTMLMediaElement[] };
  w.__sounds = [];
  // The real method is kept before it is replaced; calling `play` by name inside the wrapper would
  // call the wrapper again without end.
  const play = HTMLMediaElement.prototype.play;
  // A plain function, not an arrow, because `this` has to be the element being played. Passing on
  // the real result keeps the promise that callers of `play` expect.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__sounds.push(this);
    return play.call(this);
  };
}

/**
 * Sounds stay in the list after they stop, so being listed is not enough: the element must also
 * not be paused. One that was played twice is listed twice, which does no harm here.
 */
const ringing = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __sounds: HTMLMediaElement[] }).__sounds.some(
      (a) => a.src.includes('rington') && !a.paused,
    ),
  );

async function signedIn(browser: Browser, email: string) {
  const user = await openCallUser(browser, email);
  // An init script takes effect only from the next page load, so the hook is also run at once in
  // the document already open.
  await user.page.addInitScript(recordSounds);
  await user.page.evaluate(recordSounds);
  // The invitation reaches only a connected notifications hub.
  await expect
    .poll(async () =>
      (await control.hubConnections()).some((c) => c.email === email && c.hub === 'notifications'),
    )
    .toBe(true);
  return user;
}

const incomingPrompt = (page: Page) => page.getByRole('alertdialog', { name: 'Входящий звонок' });

/**
 * The student is made ready first, because an invitation sent before their hub connects would not
 * reach them. The teacher then calls simply by opening the call address with `intent=startDirect`;
 * the title is encoded because it holds a space and Cyrillic letters.
 */
async function teacherCallsStudent(browser: Browser) {
  const student = await signedIn(browser, STUDENT);
  await expect(student.page).toHaveURL(/\/student\/home$/);
  const teacher = await openCallUser(browser, TEACHER);
  await openInAppPath(
    teacher.page,
    `/call/${DIRECT_CHANNEL}?intent=startDirect&title=${encodeURIComponent('Алиса Смирнова')}&direct=1`,
  );
  await expectInCall(teacher.page);
  const prompt = incomingPrompt(student.page);
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('Екатерина Волкова', { exact: true })).toBeVisible();
  return { teacher, student, prompt };
}

test('a teacher calls a student: the prompt rings over the home screen, and answering opens the call with both pictures; the call minimises, follows the tabs, expands and hangs up from the bar', async ({
  browser,
}) => {
  const { teacher, student, prompt } = await teacherCallsStudent(browser);
  // The address has not changed: the prompt lies over the home screen and does not navigate away
  // from it.
  await expect(student.page).toHaveURL(/\/student\/home$/);
  await expect.poll(() => ringing(student.page)).toBe(true);

  await prompt.getByRole('button', { name: 'Принять' }).click();
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => ringing(student.page)).toBe(false);
  // The doubled backslash leaves `\?` in the pattern, a literal question mark, and `.*` allows
  // other parameters between the two that matter.
  await expect(student.page).toHaveURL(new RegExp(`/call/${DIRECT_CHANNEL}\\?intent=join.*direct=1`));
  await expectInCall(student.page);
  // Both sides press it before the video checks, since each check waits for the picture sent by
  // the other.
  for (const side of [teacher, student]) await controlButton(side.page, 'Без видео').click();
  await expectVideoFlowing(student.page);
  await expectVideoFlowing(teacher.page);

  // Minimised, the call follows the student across the tabs as the bar.
  await student.page.getByRole('button', { name: 'Свернуть' }).click();
  const bar = student.page.getByRole('region', { name: 'Свёрнутый звонок' });
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('Идёт звонок');
  const tabs = student.page.getByRole('navigation', { name: 'Разделы' });
  await tabs.getByRole('button', { name: /^Домашки/ }).click();
  await expect(student.page).toHaveURL(/\/student\/homeworks/);
  await tabs.getByRole('button', { name: /^Игры/ }).click();
  await expect(student.page).toHaveURL(/\/student\/games/);
  await expect(bar).toBeVisible();
  // Checked on the teacher's side: minimising and changing tabs must not interrupt the video the
  // student sends.
  await expectVideoFlowing(teacher.page);

  await bar.getByRole('button', { name: 'Развернуть' }).click();
  await expect(bar).toHaveCount(0);
  await expectInCall(student.page);
  await expectVideoFlowing(student.page);

  await student.page.getByRole('button', { name: 'Свернуть' }).click();
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'Завершить' }).click();
  await expect(bar).toHaveCount(0);
  // Hanging up from the bar leaves the student on the tab they had reached, not on the page where
  // the call was answered.
  await expect(student.page).toHaveURL(/\/student\/games/);
  // A direct call is over once one side has left: the teacher's screen closes too.
  await expect(teacher.page).toHaveURL(/\/teacher\/home$/);
  await teacher.context.close();
  await student.context.close();
});

test('a declined call closes the caller\'s screen after "Занято"', async ({ browser }) => {
  const { teacher, student, prompt } = await teacherCallsStudent(browser);
  await prompt.getByRole('button', { name: 'Отклонить' }).click();
  await expect(prompt).toHaveCount(0);
  // The busy notice has to be caught first, as the caller's screen closes after it and takes the
  // notice away.
  await expect(teacher.page.getByRole('alert')).toContainText('Занято');
  await expect(teacher.page).toHaveURL(/\/teacher\/home$/);
  await expect(student.page).toHaveURL(/\/student\/home$/);
  await expect.poll(() => ringing(student.page)).toBe(false);
  await teacher.context.close();
  await student.context.close();
});

test('a lesson call invites the class with its classroom banner, and "Присоединиться" joins it', async ({
  browser,
}) => {
  // Only the student needs `signedIn`, being the one who is invited and whose ringing is checked;
  // the teacher just opens the call.
  const student = await signedIn(browser, STUDENT);
  const teacher = await openCallUser(browser, TEACHER);
  await openInAppPath(
    teacher.page,
    `/call/${CLASS_CHANNEL}?intent=startLesson&title=${encodeURIComponent('Урок A1')}`,
  );
  await expectInCall(teacher.page);

  // A lesson uses the same dialog role as a direct call but another name, so `incomingPrompt`
  // would not find it.
  const banner = student.page.getByRole('alertdialog', { name: 'Классная комната' });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Начал: Екатерина Волкова');
  await expect.poll(() => ringing(student.page)).toBe(true);
  await banner.getByRole('button', { name: 'Присоединиться' }).click();
  await expect(banner).toHaveCount(0);
  await expectInCall(student.page);
  await expect(student.page).toHaveURL(new RegExp(`/call/${CLASS_CHANNEL}\\?intent=join`));
  // Asks the server rather than the pages: the teacher and the student must both be counted in the
  // same call.
  await expect.poll(async () => (await control.callState(CLASS_CHANNEL)).participants.length).toBe(2);
  await teacher.context.close();
  await student.context.close();
});
