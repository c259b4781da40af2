/*
 * Checks that reading a short direct thread, where there is nothing to scroll, still marks its
 * messages read. Messages are written through the server as the teacher, the student reads them in
 * the app, and the result is compared in three places: the read requests the server received, the
 * chat's tile and the tab's badge. A fresh chat for each run keeps the expected numbers exact.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, signInAs } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

const STUDENT = 'student2@lumo.demo';
const TEACHER = 'teacher@lumo.demo';
const TEACHER_ID = 2;

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

/** A new direct chat of the student with the teacher, so it holds only what the test writes. */
async function newDirectChat(baseURL: string): Promise<number> {
  // Plain HTTP with a token of its own, apart from the browser, so the chat can exist before the
  // student signs in to the app.
  const login = await fetch(`${baseURL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ organizationName: 'LUMO.QOR', email: STUDENT, password: DEMO_PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const created = await fetch(`${baseURL}/chat/channels/direct`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ peerUserId: TEACHER_ID }),
  });
  return ((await created.json()) as { id: number }).id;
}

const chatTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ });

/** The chat tab's badge count; 0 when it shows none. */
async function chatBadge(page: Page): Promise<number> {
  // The badge may be absent or present but hidden, and both mean 0. Counting first matters, as
  // textContent would wait for an element that is not there.
  const badge = chatTab(page).locator('.MuiBadge-badge');
  const text = (await badge.count()) > 0 && (await badge.isVisible()) ? await badge.textContent() : '';
  return Number(text?.trim() || 0);
}

for (const width of [412, 1024])
  test(`at ${width} px a direct thread that fits on one screen marks its unread messages read, and again for a new one`, async ({
    page,
    baseURL,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    const channel = await newDirectChat(baseURL!);
    const first = await control.chatPost(TEACHER, channel, 'Привет! Как дела с домашкой?');
    const second = await control.chatPost(TEACHER, channel, 'Не забудь упражнение 5.');
    await signInAs(page, STUDENT);
    await expect(page).toHaveURL(/\/home$/);
    // Other chats may have unread messages too, so the badge is at least 2 and its actual value is
    // kept to measure the drop.
    await expect.poll(() => chatBadge(page)).toBeGreaterThanOrEqual(2);
    const badgeBefore = await chatBadge(page);

    await chatTab(page).click();
    const tile = page.getByRole('button', { name: /^Михаил Смирнов и Екатерина Волкова/ });
    await expect(tile).toHaveAccessibleName(/, 2 непрочитанных$/);
    // Message ids of the read requests for this channel, in the order the server lists them.
    const marks = async () =>
      (await control.requests())
        .filter((r) => r.method === 'POST' && r.path === `/chat/channels/${channel}/read`)
        .map((r) => (r.body as { messageId: number }).messageId);
    // Cleared just before the thread opens, so the marks counted below come from opening it and
    // from what follows.
    await control.clearRequests();
    await tile.click();
    await expect(
      page.getByRole('log').getByRole('article', { name: /Не забудь упражнение 5/ }),
    ).toBeVisible();
    // One request naming the newest message covers the older one too; a mark for each message
    // would fail this exact match.
    await expect.poll(marks).toEqual([second.id]);
    expect(first.id).toBeLessThan(second.id);

    // A new message changes the layout of the thread on screen: it is marked as well.
    const third = await control.chatPost(TEACHER, channel, 'И ещё упражнение 6.');
    await expect(page.getByRole('log').getByRole('article', { name: /И ещё упражнение 6/ })).toBeVisible();
    // The log is not cleared in between, so the list grows by one: the earlier mark is not
    // repeated.
    await expect.poll(marks).toEqual([second.id, third.id]);

    // On a phone the list is behind the thread; from the tablet width it stands beside it.
    if (width < 840) await page.getByRole('button', { name: 'Назад' }).first().click();
    await expect(tile).toBeVisible();
    await expect(tile).not.toHaveAccessibleName(/непрочитанных/);
    // The third message was read on arrival and must not remain in the count: a badge of 5 before
    // ends at 3.
    await expect.poll(() => chatBadge(page)).toBe(badgeBefore - 2);
  });
