/*
 * Checks the notification feed against the page and the server's request log: which rows get
 * marked as read, what happens when a mark fails, and how filters, counts, pins and taps behave.
 * openFeed brings a signed-in user to the feed, and marks picks the mark-read calls out of the
 * log. The server is reset before each test, which the exact counts rely on. The mark-all and tap
 * tests are generated from tables, one for each role.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp } from './support/openInApp';
import { DEMO_PASSWORD, signInAs } from './support/signIn';
import { testControl } from './support/testControl';

/**
 * Folder for screenshots; when it is unset or empty, no picture is taken.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * The role doubles as the first part of the path. The home URL is awaited first so that the move
 * to the feed does not race the redirect after sign-in.
 */
async function openFeed(page: Page, email: string, role: string) {
  await signInAs(page, email);
  await expect(page).toHaveURL(new RegExp(`/${role}/home$`));
  await openInApp(page, `/${role}/more/notifications`);
  await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
}

const marks = async (baseURL: string) =>
  (await testControl(baseURL).requests()).filter((r) => r.method === 'POST' && /\/mark-read$/.test(r.path));

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test('the feed marks the unread rows it shows, each once, and shows them read after one reload', async ({
  page,
  baseURL,
}) => {
  // The unread rows as the school holds them, before the feed has seen any.
  const login = await page.request.post('/auth/login', {
    data: { organizationName: 'LUMO.QOR', email: 'student@lumo.demo', password: DEMO_PASSWORD },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const feed = await page.request.get('/api/notifications/me?page=1&pageSize=50', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // Taken before the feed opens, since showing the rows changes the number. It covers the first 50
  // rows and is the base for the last check: 7 unread before and 5 marked must leave 2 dots.
  const before = ((await feed.json()) as { items: { isRead: boolean }[] }).items.filter(
    (n) => !n.isRead,
  ).length;
  await openFeed(page, 'student@lumo.demo', 'student');
  const dots = page.getByRole('img', { name: 'Не прочитано' });
  await expect(dots.first()).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/feed-student.png` });
  // The feed reloads once when every mark of its batch has gone through.
  await expect
    .poll(async () => {
      // Looks for a feed request after the last mark. With a log of mark, mark, GET, the last mark
      // is at index 1 and the slice from 2 holds the GET. An earlier load of the feed does not
      // count, and with no mark yet the index is -1 and the poll goes on.
      const log = await testControl(baseURL!).requests();
      const last = log.findLastIndex((r) => r.method === 'POST' && /\/mark-read$/.test(r.path));
      return (
        last >= 0 && log.slice(last + 1).some((r) => r.method === 'GET' && r.path === '/api/notifications/me')
      );
    })
    .toBe(true);
  // The id is cut from the path, so /api/notifications/12/mark-read gives 12. A set smaller than
  // the list would mean that a row was marked twice.
  const ids = (await marks(baseURL!)).map((r) => Number(/\/(\d+)\/mark-read$/.exec(r.path)![1]));
  expect(new Set(ids).size).toBe(ids.length);
  // One reload after the batch: the marked rows show as read.
  await expect(dots).toHaveCount(before - ids.length);
});

test('a batch that fails is rolled back and marked again when its rows show again', async ({
  page,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  // Has to be in place before the feed opens, because showing the rows is what sends the marks. It
  // fails one mark, whichever row comes first.
  await control.override({ method: 'POST', path: '/api/notifications/:id/mark-read', status: 500, times: 1 });
  await openFeed(page, 'student@lumo.demo', 'student');
  await expect.poll(async () => (await marks(baseURL!)).length).toBe(1);
  const dots = page.getByRole('img', { name: 'Не прочитано' });
  // A batch that stops shows nothing outside: its next mark would have followed within this time.
  await page.waitForTimeout(1000);
  expect(await marks(baseURL!)).toHaveLength(1);
  // The base for the last check, which asks only for a lower number, as the count of rows marked
  // the second time is not fixed.
  const unread = await dots.count();
  expect(unread).toBeGreaterThan(0);

  // The unread chip shows the rows anew: each is seen again and marked.
  await page.getByRole('button', { name: /^Непрочитанные/ }).click();
  // The failed mark is still in the log, so anything above 1 means that a new one was sent.
  await expect.poll(async () => (await marks(baseURL!)).length).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Все', exact: true }).click();
  await expect.poll(() => dots.count()).toBeLessThan(unread);
});

/** The unread chat messages the school holds for the user: what the bell counts besides the feed. */
async function unreadChat(baseURL: string, email: string): Promise<number> {
  // A login of its own, apart from the page's session, used just to read the channels.
  const login = await fetch(`${baseURL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ organizationName: 'LUMO.QOR', email, password: DEMO_PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const channels = await fetch(`${baseURL}/chat/channels`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // Sums the unread counts over the channels, so 2, 0 and 3 give 5; a user without channels gets
  // 0.
  return ((await channels.json()) as Array<{ unreadCount: number }>).reduce((n, c) => n + c.unreadCount, 0);
}

for (const [email, role] of [
  ['student@lumo.demo', 'student'],
  ['teacher@lumo.demo', 'teacher'],
  ['parent@lumo.demo', 'parent'],
] as const) {
  test(`"Прочитать все" takes every unread notification off the ${role}'s counts`, async ({
    page,
    baseURL,
  }) => {
    await openFeed(page, email, role);
    const unreadChip = page.getByRole('button', { name: /^Непрочитанные/ });
    // The number must show first: it proves there was something unread, so the bare label after
    // the press is a real change.
    await expect(unreadChip).toHaveText(/^Непрочитанные \(\d+\)$/);
    await page.getByRole('button', { name: 'Прочитать все' }).click();
    await expect(unreadChip).toHaveText('Непрочитанные');
    await expect(page.getByRole('button', { name: 'Прочитать все' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Не прочитано' })).toHaveCount(0);
    await unreadChip.click();
    await expect(page.getByText('Уведомлений нет')).toBeVisible();

    // The More entry counts what the feed lists, nothing now; the unread chat stays the chat tab's.
    const chat = await unreadChat(baseURL!, email);
    // With no unread chat, the check of the chat tab below could not show that marking all
    // notifications leaves chat messages alone.
    expect(chat).toBeGreaterThan(0);
    await page.goBack();
    const tabs = page.getByRole('navigation', { name: 'Разделы' });
    await tabs.getByRole('button', { name: 'Ещё' }).click();
    // The exact name matters: an entry that still carried a count in its name would not match.
    await expect(page.getByRole('button', { name: 'Уведомления', exact: true })).toBeVisible();
    await expect(tabs.getByRole('button', { name: /^Чат/ })).toContainText(String(chat));
    if (role === 'student') {
      await page
        .getByRole('navigation', { name: 'Разделы' })
        .getByRole('button', { name: 'Главная' })
        .click();
      const attention = page.getByRole('navigation', { name: 'Требует внимания' });
      // The chat entry is awaited first, so the missing bell is judged on a strip that has already
      // been drawn.
      await expect(attention).toContainText('💬 чат');
      await expect(attention).not.toContainText('🔔');
    }
  });
}

test('a notification is pinned and unpinned', async ({ page }) => {
  await openFeed(page, 'student@lumo.demo', 'student');
  await page.getByRole('button', { name: 'Закрепить: Урок перенесён' }).first().click();
  await expect(page.getByRole('button', { name: '📌 (1)' })).toBeVisible();
  await page.getByRole('button', { name: '📌 (1)' }).click();
  await expect(page.getByText('📌 Урок перенесён')).toBeVisible();
  await page.getByRole('button', { name: 'Открепить: Урок перенесён' }).click();
  // The pinned filter is still on, so removing the only pin empties the list; the hint about
  // another filter goes with that case.
  await expect(page.getByText('Уведомлений нет')).toBeVisible();
  await expect(page.getByText('Попробуйте другой фильтр')).toBeVisible();
});

// Each title must belong to a notification in that user's feed, and the path is where a tap on it
// has to lead.
for (const { email, role, title, path } of [
  { email: 'teacher@lumo.demo', role: 'teacher', title: 'Работа на проверку', path: '/teacher/review/502' },
  { email: 'parent@lumo.demo', role: 'parent', title: 'Запись урока готова', path: '/parent/recordings/61' },
  { email: 'student@lumo.demo', role: 'student', title: 'Урок перенесён', path: '/student/schedule' },
]) {
  test(`a tap on "${title}" opens its target for the ${role}`, async ({ page }) => {
    await openFeed(page, email, role);
    // Exact text skips a row whose title has a pin in front of it; the first match is taken when
    // several rows share the title.
    await page.getByText(title, { exact: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  });
}
