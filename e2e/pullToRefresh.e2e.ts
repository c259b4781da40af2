/*
 * Checks that dragging past the end of a scrolling area loads its data again: upwards at the
 * newest end of a chat thread, downwards at the top of the class picker. The proof is a count of
 * matching GET requests in the server's log, taken before the drag and expected to grow by one.
 * The server is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { openInApp } from './support/openInApp';
import { signInAs } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';
import { touchDrag } from './support/touchPull';

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

/**
 * Requests with `before=` in the query are left out, so loading older messages while scrolling is
 * not taken for a refresh.
 */
const requestsOf = async (path: RegExp) =>
  (await control.requests()).filter(
    (r) => r.method === 'GET' && path.test(r.path) && !r.query.includes('before='),
  );

test('an open thread pulled up from its newest end fetches its newest page again and keeps its messages', async ({
  page,
}) => {
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ }).click();
  await page.getByRole('button', { name: /^Екатерина Волкова и Алиса Смирнова/ }).click();
  const thread = page.getByRole('log');
  await expect(thread.getByRole('article').last()).toBeVisible();
  // The thread may open at its first unread message: the pull starts from its newest end.
  await expect
    .poll(() =>
      thread.evaluate((scroller) => {
        // The browser clamps this to the furthest position, leaving a distance of 0 or a fraction
        // below 1. Each attempt scrolls again, so messages rendered late are followed too.
        scroller.scrollTop = scroller.scrollHeight;
        return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      }),
    )
    .toBeLessThan(1);
  const newestPage = /^\/chat\/channels\/\d+\/messages$/;
  const before = (await requestsOf(newestPage)).length;
  const lastBubble = await thread.getByRole('article').last().getAttribute('aria-label');

  // A short drag is a scroll, not a refresh.
  await touchDrag(page, thread, 'bottom', 40);
  // Both drags share one expected count: a refresh from the drag of 40 as well would bring the log
  // to before + 2.
  await touchDrag(page, thread, 'bottom', 160);
  await expect.poll(async () => (await requestsOf(newestPage)).length).toBe(before + 1);
  await expect(thread.getByRole('article', { name: lastBubble! })).toBeVisible();
});

test('the board class picker pulled down from its top fetches the classes again', async ({ page }) => {
  await signInAs(page, 'teacher@lumo.demo');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/app/boards');
  await expect(page.getByText('3 ученика')).toBeVisible();
  const classes = /^\/api\/admin\/classes\/with-members\/\d+$/;
  const before = (await requestsOf(classes)).length;
  await touchDrag(page, page.getByLabel('Обновить классы'), 'top', 160);
  await expect.poll(async () => (await requestsOf(classes)).length).toBe(before + 1);
  await expect(page.getByText('3 ученика')).toBeVisible();
});
