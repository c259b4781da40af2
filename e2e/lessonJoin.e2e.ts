/*
 * Checks that a student can enter a class call the teacher is already holding from each of four
 * places in the app. The roads table pairs a label with the presses that lead there from the
 * student's home, and one test is generated for each entry. The teacher goes live first, then the
 * student opens with the page clock moved by the offset the teacher's setup returned. Joining is
 * judged by the URL, the call page and the server's member list.
 */
import { expect, test, type Page } from '@playwright/test';
import { CALL_BROWSER_ARGS, expectInCall, openCallUser } from './support/callPage';
import { findChromium } from './support/chromium';
import { movePageClock } from './support/lessonClock';
import { CLASS_CHANNEL, classCallMembers, teacherLiveInLesson } from './support/liveLesson';
import { openSchedule } from './support/studentPages';
import { testControl } from './support/testControl';

const STUDENT_ID = 11;

test.use({ launchOptions: { executablePath: findChromium(), args: CALL_BROWSER_ARGS } });
// Two users have to open and connect within one test, so each test gets 90 seconds.
test.describe.configure({ timeout: 90_000 });

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: tab }).click();

/** Every place a student enters the running lesson from, and the press that does it. */
const roads: ReadonlyArray<{ from: string; join: (page: Page) => Promise<void> }> = [
  {
    from: 'the home\'s running lesson, "Войти в классную комнату"',
    join: (page) =>
      page
        .getByRole('region', { name: 'Сейчас на уроке' })
        .getByRole('button', { name: 'Войти в классную комнату' })
        .click(),
  },
  {
    from: 'the schedule\'s running lesson, "Войти в урок"',
    join: async (page) => {
      await openSchedule(page);
      await page.getByRole('button', { name: 'Войти в урок' }).click();
    },
  },
  {
    from: 'the schedule\'s coming lesson, "Открыть чат урока"',
    join: async (page) => {
      await openSchedule(page);
      // More than one coming lesson may carry this button, and a click on several matches is an
      // error in Playwright, so the first is taken.
      await page.getByRole('button', { name: 'Открыть чат урока' }).first().click();
    },
  },
  {
    from: 'the class page, "Войти"',
    join: async (page) => {
      await nav(page, 'Ещё');
      await page.getByRole('button', { name: 'Мои классы' }).click();
      await page.getByRole('button', { name: /English B1/ }).click();
      // Limited to the timetable region and matched exactly, since the word also begins longer
      // names such as "Войти в урок".
      await page
        .getByRole('region', { name: 'Расписание класса' })
        .getByRole('button', { name: 'Войти', exact: true })
        .click();
    },
  },
];

for (const road of roads) {
  test(`while the teacher is live, a student joins the class call from ${road.from}`, async ({
    browser,
    baseURL,
  }) => {
    const control = testControl(baseURL!);
    const { teacher, offset } = await teacherLiveInLesson(browser, control);

    const student = await openCallUser(browser, 'student@lumo.demo', {}, (p) => movePageClock(p, offset));
    // Each road starts from the home page, so its presses must wait until sign-in has landed
    // there.
    await expect(student.page).toHaveURL(/\/student\/home$/);
    await road.join(student.page);
    await expect(student.page).toHaveURL(new RegExp(`/call/${CLASS_CHANNEL}\\?intent=join$`));
    await expectInCall(student.page);
    await expect(student.page.getByText('Звонок ещё не начался или уже завершён')).toHaveCount(0);
    // The server counts the student among the call's members.
    await expect.poll(() => classCallMembers(control)).toContain(STUDENT_ID);
    await student.context.close();
    await teacher.context.close();
  });
}
