/*
 * Walks through the student's pages at lesson time: home, homework, class detail and schedule at a
 * narrow and a wide window, then schedule and home without the network. Before each test the
 * server is reset and both clocks are moved to the same moment, so that one demo lesson is running
 * and the day labels are predictable. The tests then sign in through signInStudent, and shot can
 * save a picture along the way without affecting the checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { findChromium } from './support/chromium';
import { signInAs } from './support/signIn';
import { movePageClock, moveServerToLessonTime } from './support/lessonClock';
import { openSchedule } from './support/studentPages';
import { testControl } from './support/testControl';

const STUDENT = 'student@lumo.demo';

// Joining a lesson asks for the camera and the microphone: a fake pair answers.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});
const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  // Pictures are optional: without a target folder in the environment the helper returns before it
  // touches the window.
  if (!SHOTS) return;
  // Pages scroll inside their own frame: a tall window shows all of one at once.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: 2400 });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // The original size is put back so that the following steps run in the tested layout. Only the
  // height was changed, which keeps layouts that depend on width the same in the picture.
  await page.setViewportSize(size);
}

async function signInStudent(page: Page) {
  await signInAs(page, STUDENT);
  await expect(page).toHaveURL(/\/student\/home$/);
}

test.beforeEach(async ({ baseURL, page }) => {
  const control = testControl(baseURL!);
  await control.reset();
  // The inner call runs first and returns the moment set on the server, which the page clock then
  // takes over. It comes after the reset and before any page is opened, so the app starts with the
  // moved time.
  await movePageClock(page, await moveServerToLessonTime(control));
});

// The two widths lie on either side of the 840 px limit between bottom bar and rail, so each test
// below runs once in both shells.
for (const width of [412, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 915 } });

    test('the home page shows the greeting, the running lesson, the counters, quick actions, today, homework and coming lessons', async ({
      page,
    }) => {
      await signInStudent(page);
      await expect(page.getByRole('heading', { name: 'Привет, Алиса! 👋' })).toBeVisible();
      const live = page.getByRole('region', { name: 'Сейчас на уроке' });
      await expect(live).toContainText('English B1 · Reading');
      await expect(page.getByRole('navigation', { name: 'Требует внимания' })).toContainText('💬 чат');
      await expect(
        page.getByRole('navigation', { name: 'Быстрые действия' }).getByRole('button'),
      ).toHaveCount(8);
      await expect(page.getByRole('heading', { name: '📅 Сегодня' })).toBeVisible();
      await expect(page.getByText('Завершён')).toBeVisible();
      // The exact match keeps longer texts that contain the same word, such as the label of the
      // live region, from matching as well.
      await expect(page.getByText('Сейчас', { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: /Домашние задания/ })).toBeVisible();
      await expect(page.getByRole('heading', { name: '🔜 Скоро' })).toBeVisible();
      await expect(page.getByRole('heading', { name: '⏪ Записи уроков' })).toBeVisible();
      await expect(page.getByRole('button', { name: /NEW\s*English B1 · Vocabulary/ })).toBeVisible();
      // The unread count is part of the button's accessible name. The pattern takes any number
      // with either word ending, so it does not depend on how many are unread.
      await expect(
        page
          .getByRole('navigation', { name: 'Разделы' })
          .getByRole('button', { name: /^Домашки, \d+ непрочитанн(ое|ых)$/ }),
      ).toBeVisible();
      await shot(page, `home-${width}`);

      // The button is taken from the live region, so the lesson joined is the one shown as
      // running.
      await live.getByRole('button', { name: 'Войти в классную комнату' }).click();
      await expect(page).toHaveURL(/\/call\/1\?intent=join$/);
    });

    test('the homework list narrows to what to do, what waits and what is done', async ({ page }) => {
      await signInStudent(page);
      await page.getByRole('button', { name: 'Домашки' }).click();
      const list = page.getByRole('list', { name: 'Домашние задания' });
      await expect(list.getByRole('listitem')).toHaveCount(7);
      await expect(page.getByRole('button', { name: /Все/ })).toContainText('7');
      await shot(page, `homeworks-${width}`);
      await page.getByRole('button', { name: 'Сделать' }).click();
      // Of the seven homeworks, five are still to do, including those returned for rework and
      // those overdue; the next filter leaves the one being checked.
      await expect(list.getByRole('listitem')).toHaveCount(5);
      await expect(list).toContainText('На доработке');
      await expect(list).toContainText('Просрочено');
      await page.getByRole('button', { name: 'Ждут' }).click();
      await expect(list.getByRole('listitem')).toHaveCount(1);
      await expect(list).toContainText('На проверке');
      await page.getByRole('button', { name: 'Готово' }).click();
      // This text is awaited before the click. Until the filter has taken effect, the first button
      // may belong to another homework, and the address below must name number 207.
      await expect(list).toContainText('Выполнено');
      await list.getByRole('button').first().click();
      await expect(page).toHaveURL(/\/student\/homeworks\/207$/);
    });

    test('a class detail shows its teacher, lessons, boards and members, and opens the teacher chat', async ({
      page,
      baseURL,
    }) => {
      // Set before the sign-in, so the answer is in place when the teacher chat is requested at
      // the end of the test.
      await testControl(baseURL!).override({
        method: 'POST',
        path: '/chat/channels/direct',
        status: 200,
        body: { id: 77 },
      });
      await signInStudent(page);
      await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
      await page.getByRole('button', { name: 'Мои классы' }).click();
      await page.getByRole('button', { name: /English B1/ }).click();
      await expect(page).toHaveURL(/\/student\/classes\/1$/);
      await expect(page.getByRole('heading', { name: 'English B1', level: 2 })).toBeVisible();
      await expect(page.getByText('Алиса Смирнова (вы)')).toBeVisible();
      await expect(page.getByRole('region', { name: 'Расписание класса' })).toContainText('Идёт сейчас');
      await shot(page, `class-${width}`);
      await page.getByRole('button', { name: /Доски класса/ }).click();
      await expect(page).toHaveURL(/\/app\/boards\?classId=1&from=%2Fstudent%2Fclasses%2F1$/);
      // The boards page has replaced the class on screen, and the button for writing to the
      // teacher is on the class page.
      await page.goBack();
      await page.getByRole('button', { name: 'Написать учителю' }).click();
      await expect(page).toHaveURL(/\/student\/chat\?channel=\d+$/);
    });

    test('the schedule lists lessons by Moscow day with their state and the join button', async ({
      page,
    }) => {
      await signInStudent(page);
      await openSchedule(page);
      await expect(page.getByRole('region', { name: 'Сегодня' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Завтра' })).toBeVisible();
      // Exactly one join button: of all the listed lessons, only the running one can be entered.
      await expect(page.getByRole('button', { name: 'Войти в урок' })).toHaveCount(1);
      await shot(page, `schedule-${width}`);
      await page.getByRole('button', { name: 'Прошедшие' }).click();
      // Pages underneath stay mounted, and the home page shows the same word, so hidden matches
      // are filtered out before the first is taken.
      await expect(page.getByText('Завершён').filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Войти в урок' })).toHaveCount(0);
    });
  });
}

test('without the network the schedule and the home show the stored lessons, the home without homeworks', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  const figures = page.getByText(/^Пройдено \d+ из \d+ урок(а|ов)$/);
  await expect(figures).toBeVisible();
  // The figures are remembered while online and compared at the end, so the test needs no fixed
  // numbers. They are awaited first, as the text must be read from a loaded page.
  const figuresOnline = await figures.textContent();
  await openSchedule(page);
  await expect(page.getByRole('region', { name: 'Сегодня' })).toBeVisible();
  const control = testControl(baseURL!);
  // The connection is broken only after both pages have loaded their lessons, since the stored
  // copy has to exist by then. A reset stands for a lost network, where no answer arrives at all,
  // unlike an error status.
  await control.override({ method: 'GET', path: '/api/lessons/user/:id', resetConnection: true });
  await control.override({ method: 'GET', path: '/api/admin/homeworks/my', resetConnection: true });
  // The reload opens the schedule again, from its stored copy.
  await page.reload();
  await expect(page).toHaveURL(/\/student\/schedule$/);
  await expect(page.getByRole('region', { name: 'Сегодня' })).toContainText('English B1 · Reading');
  await shot(page, 'schedule-offline');
  // Opened by the reload, the schedule has no page below: back leads to its fallback.
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(page).toHaveURL(/\/student\/more$/);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Главная' }).click();
  await expect(page).toHaveURL(/\/student\/home$/);
  // The same text as online shows that the figures were worked out from the stored lessons.
  // Waiting for it also means the page is drawn before the absence checks below, which would pass
  // at once on an empty page.
  await expect(figures).toHaveText(figuresOnline!);
  await expect(page.getByText('Не удалось загрузить статистику')).toHaveCount(0);
  // The homeworks have no stored copy: the home leaves them out rather than say there are none.
  await expect(page.getByRole('heading', { name: /Домашние задания/ })).toHaveCount(0);
  await expect(page.getByText('Нет активных домашних заданий')).toHaveCount(0);
});
