import { expect, test, type Browser, type Page } from '@playwright/test';
import { findChromium } from './support/chromium';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

// Chromium's fake camera and microphone, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const DIRECT = /^Екатерина Волкова и Алиса Смирнова/;

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

async function openThread(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    permissions: ['microphone', 'camera'],
  });
  const page = await context.newPage();
  await signInAs(page, email);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ }).click();
  await page.getByRole('button', { name: DIRECT }).click();
  await expect(page.getByRole('textbox', { name: 'Сообщение…' })).toBeVisible();
  return page;
}

async function hold(page: Page, ms: number, slide?: { dx: number; dy: number }, after = 0) {
  const button = page.getByRole('button', { name: /^Удерживайте, чтобы записать/ });
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.getByText('Идёт запись')).toBeVisible();
  // These waits are the gesture itself, the time the finger stays down, not a wait for the app.
  await page.waitForTimeout(ms);
  if (slide) await page.mouse.move(x + slide.dx, y + slide.dy, { steps: 5 });
  if (after > 0) await page.waitForTimeout(after);
  await page.mouse.up();
}

test('holding the record button sends a voice message that the other side receives, and a slide left sends nothing', async ({
  browser,
  baseURL,
}) => {
  const student = await openThread(browser, 'student@lumo.demo');
  const teacher = await openThread(browser, 'teacher@lumo.demo');
  const stored = async () =>
    (await (await fetch(`${baseURL}/__test/chat/channels/2/messages`)).json()) as { id: number }[];
  const count = async () => (await stored()).length;
  const before = await count();

  await hold(student, 400, { dx: -100, dy: 0 });
  await expect(student.getByText('Запись отменена')).toBeVisible();
  await expect(student.getByText('Идёт запись')).toBeHidden();

  await hold(student, 1200);
  await expect.poll(count).toBe(before + 1);
  // The thread has a voice message of its own already: the new one is found by its id.
  const sent = (await stored()).at(-1)!.id;
  const voice = teacher
    .locator(`[data-message-id="${sent}"]`)
    .getByRole('group', { name: 'Голосовое сообщение' });
  await expect(voice).toBeVisible();
  expect(await count()).toBe(before + 1);

  // The other side plays it, and may speed it up.
  await voice.getByRole('button', { name: 'Слушать' }).click();
  await expect(voice.getByRole('button', { name: 'Пауза' })).toBeVisible();
  await voice.getByRole('button', { name: 'Скорость 1.0×' }).click();
  await expect(voice.getByRole('button', { name: 'Скорость 1.5×' })).toBeVisible();
  // Played to its end, it offers to play again and shows its whole length, read from the file.
  await expect(voice.getByRole('button', { name: 'Слушать' })).toBeVisible();
  await expect(voice.getByText(/^0:0[12]$/)).toBeVisible();
  await expect(voice.getByRole('progressbar', { name: 'Прослушано' })).toHaveAttribute('aria-valuenow', '0');
});

test('a drag up while holding switches to a round video note from the camera, which is sent on release and plays in place', async ({
  browser,
}) => {
  const student = await openThread(browser, 'student@lumo.demo');
  await hold(student, 300, { dx: 0, dy: -60 }, 1500);
  const note = student.getByRole('button', { name: 'Смотреть видеосообщение' }).last();
  await expect(note).toBeVisible();
  // It plays in place, inside the circle, and offers to play again once it has ended.
  await note.click();
  const video = student.locator('button video').last();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true);
  await expect(student.getByRole('button', { name: 'Смотреть видеосообщение' }).last()).toBeVisible();
  // The mode stays as the user left it.
  await expect(student.getByRole('button', { name: 'Удерживайте, чтобы записать кружок' })).toBeVisible();
});
