/*
 * Plays lesson recordings as a student and checks both the player and what it asks of the server.
 * Most steps read the video element itself, whose position shows real playback where a button's
 * label would not. The server's request log then shows saved positions, stream probes and whether
 * a token was sent. Overrides and the page policy are changed only in the tests that need it, and
 * the server is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp } from './support/openInApp';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const STUDENT = 'student@lumo.demo';
const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openRecordings(page: Page) {
  await signInAs(page, STUDENT);
  await expect(page).toHaveURL(/\/student\/home$/);
  await openInApp(page, '/student/recordings');
  await expect(page.getByRole('heading', { name: 'Записи уроков' })).toBeVisible();
}

const video = (page: Page) => page.locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * Waits for the position to move beyond `seconds`, which needs a loaded stream that is really
 * playing. The 15 second limit leaves room for loading.
 */
async function waitPlayingPast(page: Page, seconds: number) {
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(seconds);
}

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test('a recording plays, a quality change keeps the position, and coming back resumes where it stopped', async ({
  page,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  await openRecordings(page);
  await shot(page, 'student-recordings');
  await page.getByRole('button', { name: /English B1 · Vocabulary/ }).click();
  await expect(page).toHaveURL(/\/student\/recordings\/301$/);
  await waitPlayingPast(page, 1.2);
  await expect(page.getByRole('region', { name: 'Главы' })).toContainText('Новые слова');
  await shot(page, 'student-player');

  await page.getByRole('button', { name: 'Пауза' }).click();
  // Read after pausing, so the position stands still while the quality is chosen.
  const paused = await currentTime(page);
  await page.getByRole('button', { name: 'Качество' }).click();
  await page.getByRole('menuitem', { name: '480p' }).click();
  // The quality is part of the stream's address, so changing it gives the video a new source and
  // the position has to be set again.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toContain('quality=480p');
  // Rounded down to allow for a seek that lands slightly early: a pause at 1.37 asks for at least
  // 1.
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(Math.floor(paused));

  // Leaving saves where the viewer is; the list and the next opening show it.
  await page.getByRole('button', { name: 'Пауза' }).click();
  // Whole seconds, as the server is sent: 2.8 becomes 2. The video is paused first, so the value
  // saved on leaving cannot have moved on.
  const left = Math.floor(await currentTime(page));
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/student\/recordings$/);
  await expect
    .poll(async () => (await control.requests()).filter((r) => r.path === '/recordings/301/progress').length)
    .toBeGreaterThanOrEqual(2);
  const saves = (await control.requests()).filter((r) => r.path === '/recordings/301/progress');
  // Only the last save has to match; earlier ones hold earlier positions. Other fields of the body
  // are ignored.
  expect(saves.at(-1)!.body).toMatchObject({ watchedSeconds: left });
  await expect(page.getByRole('button', { name: /English B1 · Vocabulary/ })).toContainText('просмотрено');

  await page.getByRole('button', { name: /English B1 · Vocabulary/ }).click();
  // Polled, because a video can seek only after its metadata has loaded.
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(left);
});

test('a stream that refuses HEAD is probed with a two-byte range and plays', async ({ page, baseURL }) => {
  const control = testControl(baseURL!);
  // Some storage hosts answer HEAD with 405; the stand-in itself answers it like GET.
  await control.override({
    method: 'HEAD',
    path: '/recordings/302/stream',
    status: 405,
    headers: { allow: 'GET' },
    body: { error: 'method_not_allowed', message: '' },
  });
  await openRecordings(page);
  await page.getByRole('listitem').filter({ hasText: '47:00' }).getByRole('button').click();
  await waitPlayingPast(page, 0.5);
  const probes = (await control.requests()).filter((r) => r.path === '/recordings/302/stream');
  // A range includes both of its ends, so bytes=0-1 asks for two bytes. Later requests belong to
  // the playback and are cut off by the slice.
  expect(probes.slice(0, 2).map((r) => [r.method, r.headers.range])).toEqual([
    ['HEAD', undefined],
    ['GET', 'bytes=0-1'],
  ]);
});

test('a recording not processed yet says so and makes no player', async ({ page, baseURL }) => {
  const control = testControl(baseURL!);
  await openRecordings(page);
  const media: string[] = [];
  // Attached before the recording is opened, so no media request can slip by unseen.
  page.on('request', (request) => {
    if (request.resourceType() === 'media') media.push(request.url());
  });
  // Marks where the log stands: with 12 entries now, the slice below starts at the thirteenth.
  const before = (await control.requests()).length;
  await page.getByRole('button', { name: /English B1 · Grammar/ }).click();
  await expect(page.getByText('Видео ещё не готово')).toBeVisible();
  // A missing element would count as hidden too. The later networkState check needs the element to
  // exist, and its 0 is the media standard's value for a video without a source.
  await expect(video(page)).toBeHidden();
  await expect(page.getByRole('button', { name: /^(Смотреть|Пауза)$/ })).toHaveCount(0);
  // Leaving ends whatever the screen started: by then it had given its video no source and asked
  // the server for the recording's detail alone.
  await expect(video(page)).toHaveJSProperty('networkState', 0);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Записи уроков' })).toBeVisible();
  expect(media).toEqual([]);
  const asked = (await control.requests())
    .slice(before)
    .filter((r) => r.path.startsWith('/recordings/'))
    .map((r) => `${r.method} ${r.path}`);
  // Sorted because the two requests may arrive in either order. An exact list also rules out a
  // stream probe and a saved position.
  expect(asked.sort()).toEqual(['GET /recordings/304', 'GET /recordings/304/qualities']);
});

// A group of its own, so that the tests outside it run with the policy in force.
test.describe('with the page policy lifted to reach the other host', () => {
  // The app's policy lets media come only from the API host; lifted here, the test sees what the
  // app would send to another host.
  test.use({ bypassCSP: true });

  test('a stream on another host gets no token', async ({ page, baseURL }) => {
    const control = testControl(baseURL!);
    await openRecordings(page);
    await page.getByRole('button', { name: /Speaking Club · Debates/ }).click();
    await waitPlayingPast(page, 0.5);
    const foreign = (await control.requests()).filter((r) => r.path === '/recordings/cdn/lesson.webm');
    // Guards the loop: with an empty list it would pass without checking anything.
    expect(foreign.length).toBeGreaterThan(0);
    for (const r of foreign) {
      expect(r.query).not.toContain('access_token');
      expect(r.headers.authorization).toBeUndefined();
    }
  });
});
