import { expect, test, type Page } from '@playwright/test';
import { CHAT_DATA_PAGE, type ChatDataPage } from './support/chatDataPage';
import { DEMO_PASSWORD } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

// The chat layer of the app (providers, outbox, hubs) on a page without a chat screen.
type ChatWindow = Window & { chatDataPage: ChatDataPage };

const STUDENT = 'student@lumo.demo';
const TEACHER = 'teacher@lumo.demo';

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

async function openChatPage(page: Page) {
  await page.goto(CHAT_DATA_PAGE);
  await page.waitForFunction(() => 'chatDataPage' in window);
  await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.sessionSettled());
}

const state = (page: Page) => page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.state());

async function signInStudent(page: Page) {
  await openChatPage(page);
  await page.evaluate(
    ({ email, password }) => (window as unknown as ChatWindow).chatDataPage.signIn(email, password),
    { email: STUDENT, password: DEMO_PASSWORD },
  );
  await expect.poll(async () => (await state(page)).unread).not.toBeNull();
  await expect.poll(async () => (await state(page)).connected).toBe(true);
}

interface StoredMessage {
  content: string;
  files: { name: string; sizeBytes: number; kind: string | null }[];
}

async function channelMessages(baseURL: string, channelId: number): Promise<StoredMessage[]> {
  const response = await fetch(`${baseURL}/__test/chat/channels/${channelId}/messages`);
  return (await response.json()) as StoredMessage[];
}

test('a message written offline shows as pending, survives a reload and arrives once when the network returns', async ({
  page,
  context,
  baseURL,
}) => {
  await signInStudent(page);
  await context.setOffline(true);
  const text = 'Напишу, как появится сеть';
  const file = { name: 'homework.txt', text: 'Unit 3: упражнения 1–5' };
  expect(
    await page.evaluate(({ t, f }) => (window as unknown as ChatWindow).chatDataPage.send(2, t, f), {
      t: text,
      f: file,
    }),
  ).toBe(true);
  const [pending] = (await state(page)).outbox;
  expect(pending).toMatchObject({ channelId: 2, content: text, failed: false });
  expect(pending!.id).toBeLessThan(0);

  // The page comes back, but the school cannot be reached for posts yet.
  let refusedPosts = 0;
  await page.route('**/chat/channels/*/messages', (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    refusedPosts += 1;
    return route.abort('internetdisconnected');
  });
  await context.setOffline(false);
  // What coming online starts in this page (a flush, the hubs' return and theirs) is over, and
  // refused, before the reload: a post cut off midway by the reload is not what this is about.
  await expect.poll(() => refusedPosts).toBeGreaterThan(0);
  await expect.poll(async () => (await state(page)).connected).toBe(true);
  await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.flush());
  await page.reload();
  await page.waitForFunction(() => 'chatDataPage' in window);
  await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.sessionSettled());
  await expect.poll(async () => (await state(page)).outbox).toEqual([pending]);
  expect((await channelMessages(baseURL!, 2)).map((m) => m.content)).not.toContain(text);

  await page.unroute('**/chat/channels/*/messages');
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(async () => (await state(page)).outbox).toEqual([]);
  const arrived = (await channelMessages(baseURL!, 2)).filter((m) => m.content === text);
  // Once, with the file kept through the reload in the app's own folder.
  expect(arrived.map((m) => m.files)).toEqual([
    [{ name: file.name, sizeBytes: new TextEncoder().encode(file.text).length, kind: 'file' }],
  ]);
});

test('a message from another user arrives live in the open channel', async ({ page }) => {
  await signInStudent(page);
  await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.open(2));
  await control.chatPost(TEACHER, 2, 'Проверка связи');
  await expect
    .poll(async () => (await state(page)).liveMessage)
    .toEqual({ channelId: 2, senderUserId: 2, content: 'Проверка связи' });
});

test('unread counts rise on a hub event and settle on the next list without counting twice', async ({
  page,
}) => {
  await signInStudent(page);
  // The list may still stand at an earlier value (an empty one was seen) before the school's arrives.
  await expect.poll(async () => (await state(page)).unread).toEqual({ 1: 4, 2: 2 });
  const before = await state(page);
  await control.chatPost(TEACHER, 1, 'Новое задание');
  await expect.poll(async () => (await state(page)).unread).toEqual({ 1: 5, 2: 2 });
  // The channel list reloads after the debounce; its count replaces the bump.
  await expect.poll(async () => (await state(page)).serverLists).toBeGreaterThan(before.serverLists);
  expect((await state(page)).unread).toEqual({ 1: 5, 2: 2 });
  expect((await state(page)).unreadTotal).toBe(7);
});

test('signing out deletes the offline copy of the thread and keeps the message still queued', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  expect(
    await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.loadThread(2)),
  ).toBeGreaterThan(0);
  const cached = () =>
    page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.cachedThreadLength(2));
  await expect.poll(cached).toBeGreaterThan(0);
  // The school cannot be reached for posts: the message waits in the outbox.
  await page.route('**/chat/channels/*/messages', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  const text = 'Ждёт, пока выйду и войду';
  expect(await page.evaluate((t) => (window as unknown as ChatWindow).chatDataPage.send(2, t), text)).toBe(
    true,
  );

  await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.signOut());
  await expect.poll(cached).toBeNull();

  await page.unroute('**/chat/channels/*/messages');
  await page.evaluate(
    ({ email, password }) => (window as unknown as ChatWindow).chatDataPage.signIn(email, password),
    { email: STUDENT, password: DEMO_PASSWORD },
  );
  await expect.poll(async () => (await state(page)).outbox).toEqual([]);
  expect((await channelMessages(baseURL!, 2)).filter((m) => m.content === text)).toHaveLength(1);
});
