import { expect, test, type Page } from '@playwright/test';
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
const CLASS_THREAD = /^Группа A1/;
const TABLET = { viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: true };

// Two fake cameras, so that the device sheet has a camera to switch to.
const args = CALL_BROWSER_ARGS.map((arg) =>
  arg === '--use-fake-device-for-media-stream' ? `${arg}=device-count=2` : arg,
);
test.use({ launchOptions: { executablePath: findChromium(), args } });
test.describe.configure({ timeout: 120_000 });

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

async function openClassThread(page: Page) {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ }).click();
  await page.getByRole('button', { name: CLASS_THREAD }).first().click();
  await expect(page.getByRole('heading', { name: CLASS_THREAD })).toBeVisible();
}

/** The page shows a live picture in the element (it has decoded frames of its stream). */
async function expectPicture(page: Page, label: string) {
  await expect
    .poll(() =>
      page
        .getByLabel(label, { exact: true })
        .evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0),
    )
    .toBe(true);
}

/** No part of the other person's name on their tile lies under the own preview or anything else. */
async function expectNameUncovered(page: Page, name: string) {
  const covered = await page
    .getByTestId('participant-tile')
    .getByText(name, { exact: true })
    .evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const y = text.top + text.height / 2;
      const points = [0.02, 0.25, 0.5, 0.75, 0.98].map((f) => text.left + text.width * f);
      return points.filter((x) => !element.contains(document.elementFromPoint(x, y))).length;
    });
  expect(covered).toBe(0);
}

test('a teacher starts the lesson from the class chat, a student joins from its strip, and each sees the other beside the own preview', async ({
  browser,
}) => {
  const teacher = await openCallUser(browser, TEACHER, TABLET);
  const student = await openCallUser(browser, STUDENT);
  await openClassThread(teacher.page);
  await openClassThread(student.page);
  await expect(student.page.getByRole('button', { name: 'Присоединиться' })).toHaveCount(0);

  await teacher.page.getByRole('button', { name: 'Начать урок' }).click();
  await expect(teacher.page).toHaveURL(/\/call\/1\?intent=startLesson/);
  await expectInCall(teacher.page);

  // The class is invited with the classroom page over everything; "Позже" puts it aside, and the
  // open thread still offers the lesson.
  const invitation = student.page.getByRole('alertdialog', { name: 'Классная комната' });
  await invitation.getByRole('button', { name: 'Позже' }).click();
  await expect(invitation).toHaveCount(0);
  // The lesson starting reaches the student's open thread: the strip and the orange join button.
  const strip = student.page.getByRole('button', { name: 'Идёт урок. Присоединиться' });
  await expect(strip).toBeVisible();
  await expect(student.page.getByLabel('Присоединиться', { exact: true })).toBeVisible();
  await strip.click();
  await expect(student.page).toHaveURL(/\/call\/1\?intent=join/);
  await expectInCall(student.page);

  for (const side of [teacher, student]) await controlButton(side.page, 'Без видео').click();
  await expectVideoFlowing(teacher.page);
  await expectVideoFlowing(student.page);
  await expectPicture(teacher.page, 'Видео: Алиса Смирнова');
  await expectPicture(teacher.page, 'Ваше видео');
  await expectPicture(student.page, 'Ваше видео');
  // Nothing of the chat below shows through the call screen.
  for (const side of [teacher, student]) {
    await expect(side.page.getByRole('heading', { name: CLASS_THREAD, level: 2 })).toBeHidden();
  }

  // On the tablet the one remote tile fills the width between the top bar and the controls.
  const tile = await teacher.page.getByTestId('participant-tile').boundingBox();
  const controls = await teacher.page.getByRole('toolbar', { name: 'Управление звонком' }).boundingBox();
  expect(tile!.width).toBeGreaterThan(900);
  expect(tile!.y + tile!.height).toBeLessThanOrEqual(controls!.y);
  const preview = await teacher.page.getByTestId('local-preview').boundingBox();
  expect(preview).toMatchObject({ x: 16, width: 100, height: 132 });
  // The own preview leaves the other person's name in view, on the tablet as on the phone.
  await expectNameUncovered(teacher.page, 'Алиса Смирнова');
  await expectNameUncovered(student.page, 'Екатерина Волкова');

  // On the phone the controls wrap onto two rows, and the reaction picker opens above them.
  await controlButton(student.page, 'Реакция').click();
  await expect(student.page.getByRole('dialog', { name: 'Реакции' })).toBeVisible();
  await controlButton(student.page, 'Реакция').click();
  await expect(student.page.getByRole('dialog', { name: 'Реакции' })).toHaveCount(0);

  // Hanging up closes the teacher's call screen once, back onto the chat; the student's closes with the call.
  await controlButton(teacher.page, 'Завершить').click();
  await expect(teacher.page).toHaveURL(/\/teacher\/chat/);
  await expect(student.page).toHaveURL(/\/student\/chat/);
  await expect(teacher.page.getByRole('button', { name: 'Начать урок' })).toBeVisible();
  await expect(strip).toHaveCount(0);
  await teacher.context.close();
  await student.context.close();
});

test('the device sheet switches the camera: the call opens the chosen one next', async ({ browser }) => {
  const teacher = await openCallUser(browser, TEACHER);
  await openInAppPath(teacher.page, `/call/1?intent=startLesson&title=${encodeURIComponent('Урок A1')}`);
  await expectInCall(teacher.page);

  await controlButton(teacher.page, 'Устройства').click();
  const sheet = teacher.page.getByRole('dialog', { name: 'Устройства и качество' });
  const camera = sheet.getByRole('combobox', { name: 'Камера' });
  await expect(camera).toHaveText('fake_device_0');
  await camera.click();
  await teacher.page.getByRole('option', { name: 'fake_device_1' }).click();
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(
    teacher.page.getByText('Настройки сохранены. Камера/микрофон обновятся при переключении.'),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await controlButton(teacher.page, 'Без видео').click();
  await expectPicture(teacher.page, 'Ваше видео');
  const cameras = await teacher.page.evaluate(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks
      .filter((t) => t.kind === 'video' && t.readyState === 'live')
      .map((t) => t.label),
  );
  expect(cameras).toEqual(['fake_device_1']);

  await controlButton(teacher.page, 'Завершить').click();
  await expect(teacher.page).toHaveURL(/\/teacher\/home$/);
  await teacher.context.close();
});
