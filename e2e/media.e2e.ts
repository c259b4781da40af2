/*
 * Exercises the picture viewer, the PDF viewer and the media cache through a page that puts a
 * mediaPage object on window. Each test starts from a server reset, logs in over HTTP and hands
 * the token to that object before pressing anything. Gestures are judged by the viewer's heading
 * and by the scale read from the picture's transform. Failures are produced by taking the token
 * away or by an override that cuts a response short.
 */
import { expect, test, type Page } from '@playwright/test';
import { MEDIA_PAGE, type MediaPage } from './support/mediaPage';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/**
 * The request is made by the test process, not by the browser, so the login itself leaves no
 * session in the page.
 */
async function accessToken(baseURL: string): Promise<string> {
  const reply = await fetch(`${baseURL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ organizationName: 'LUMO.QOR', email: 'student@lumo.demo', password: 'demo12345' }),
  });
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

async function openMediaPage(page: Page, baseURL: string) {
  const token = await accessToken(baseURL);
  await page.goto(MEDIA_PAGE);
  // Navigation can finish before the page's script has set mediaPage, and setToken would then
  // throw.
  await page.waitForFunction(() => 'mediaPage' in window);
  // The function runs in the browser and cannot see this scope, so the token travels as its
  // argument.
  await page.evaluate((t) => (window as unknown as { mediaPage: MediaPage }).mediaPage.setToken(t), token);
  return token;
}

/**
 * Reads the zoom from the inline transform of the nearest wrapper: scale(2.5) gives 2.5, and a
 * transform without a scale gives 1, that is, not zoomed.
 */
function scaleOf(page: Page, name: string) {
  return page.getByRole('img', { name }).evaluate((img) => {
    const match = /scale\(([\d.]+)\)/.exec(
      (img.closest('.react-transform-component') as HTMLElement).style.transform,
    );
    return match ? Number(match[1]) : 1;
  });
}

/**
 * Drags from the middle of the viewport in ten equal moves, so the page sees a path and not one
 * jump: a distance of 300 moves 30 pixels at a time, 60 moves 6.
 */
async function dragDown(page: Page, distance: number) {
  const box = page.viewportSize()!;
  const x = box.width / 2;
  const y = box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

test('the picture viewer opens with the bearer token, pages, zooms and closes by a drag down', async ({
  page,
  baseURL,
}) => {
  const token = await openMediaPage(page, baseURL!);
  await page.getByRole('button', { name: 'Все изображения ответа' }).click();
  await expect(page.getByRole('heading', { name: '1 / 2' })).toBeVisible();
  await expect(page.getByText('drawing.png')).toBeVisible();
  await expect(page.getByRole('img', { name: 'drawing.png' })).toBeVisible();
  const requests = await testControl(baseURL!).requests();
  const overlay = requests.find((r) => r.path === '/api/homeworks/submissions/files/2');
  // An image loaded by its plain address cannot carry this header, so a match shows that the
  // picture was requested with the token.
  expect(overlay?.headers.authorization).toBe(`Bearer ${token}`);

  // A mostly sideways swipe pages; it never moves the viewer down.
  await page.getByRole('img', { name: 'drawing.png' }).evaluate((img) => {
    // The pager is the parent of the element marked data-page. Scrolling it by one clientWidth
    // brings the second picture into view, in place of a real swipe.
    const pager = img.closest('[data-page]')!.parentElement!;
    pager.scrollTo({ left: pager.clientWidth });
  });
  await expect(page.getByRole('heading', { name: '2 / 2' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'photo.jpg' })).toBeVisible();

  // Zoomed in, a drag pans the picture and the viewer stays.
  const centre = page.viewportSize()!;
  await page.mouse.dblclick(centre.width / 2, centre.height / 2);
  // The limits are loose on purpose of the check: above 1.5 counts as zoomed in and below 1.02 as
  // back to normal, so neither hangs on the exact final value.
  await expect.poll(() => scaleOf(page, 'photo.jpg')).toBeGreaterThan(1.5);
  await dragDown(page, 200);
  await expect(page.getByRole('heading', { name: '2 / 2' })).toBeVisible();
  await page.mouse.dblclick(centre.width / 2, centre.height / 2);
  await expect.poll(() => scaleOf(page, 'photo.jpg')).toBeLessThan(1.02);

  // A short drag springs back; a long one closes.
  await dragDown(page, 60);
  await expect(page.getByRole('heading', { name: '2 / 2' })).toBeVisible();
  await dragDown(page, 300);
  await expect(page.getByRole('heading', { name: '2 / 2' })).toBeHidden();
});

test('a PDF of several pages renders and closes', async ({ page, baseURL }) => {
  await openMediaPage(page, baseURL!);
  await page.getByRole('button', { name: 'lesson.pdf' }).click();
  await expect(page.getByRole('heading', { name: 'lesson.pdf' })).toBeVisible();
  // All three page holders are expected from the start, while data-drawn is awaited separately:
  // page 3 is scrolled into view before its drawing is expected.
  await expect(page.locator('[data-pdf-page]')).toHaveCount(3);
  await expect(page.locator('[data-pdf-page="1"][data-drawn]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Обновить' })).toBeVisible();
  await page.locator('[data-pdf-page="3"]').scrollIntoViewIfNeeded();
  await expect(page.locator('[data-pdf-page="3"][data-drawn]')).toBeAttached();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('heading', { name: 'lesson.pdf' })).toBeHidden();
});

test('a PDF that cannot be downloaded offers a retry, and other files stay on the site', async ({
  page,
  baseURL,
}) => {
  await openMediaPage(page, baseURL!);
  // Dropped after the page is set up, so the PDF is requested without a token and the download
  // fails.
  await page.evaluate(() => (window as unknown as { mediaPage: MediaPage }).mediaPage.setToken(null));
  await page.getByRole('button', { name: 'lesson.pdf' }).click();
  await expect(page.getByText('Не удалось открыть PDF')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Обновить' })).toBeHidden();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByRole('button', { name: 'essay.docx' }).click();
  await expect(page.getByText('Этот тип файла пока открывается только на сайте')).toBeVisible();
});

test('a cut-off download is not served again', async ({ page, baseURL }) => {
  await openMediaPage(page, baseURL!);
  const control = testControl(baseURL!);
  // Only the first reply is cut; the second call below gets the whole file.
  await control.override({ method: 'GET', path: '/api/homeworks/files/3', cutBody: true, times: 1 });
  // Two values are packed into one tuple because evaluate takes a single argument, and "as const"
  // keeps the number and the string typed by position.
  const media = (id: number, url: string) =>
    page.evaluate(([i, u]) => (window as unknown as { mediaPage: MediaPage }).mediaPage.cache(i, u), [
      id,
      url,
    ] as const);
  expect(await media(31, '/api/homeworks/files/3')).toHaveProperty('error');
  const cached = await media(31, '/api/homeworks/files/3');
  expect(cached).toMatchObject({ path: 'opfs://media-cache/chat_media_31' });
  const size = (cached as { size: number }).size;
  expect(size).toBeGreaterThan(500);
  expect(await media(31, '/api/homeworks/files/3')).toEqual(cached);
  const downloads = (await control.requests()).filter((r) => r.path === '/api/homeworks/files/3');
  // Three calls make two downloads, the cut one and the full one. A count of 3 would mean the
  // stored copy was not used, and 1 that the cut body had been kept.
  expect(downloads).toHaveLength(2);
});
