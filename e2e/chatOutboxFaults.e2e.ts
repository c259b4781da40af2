import { expect, test, type Page } from '@playwright/test';
import { CHAT_DATA_PAGE, type ChatDataPage } from './support/chatDataPage';
import { DEMO_PASSWORD } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

// The chat outbox under faults of the school's answers, counted on the stand-in server: every
// message written arrives exactly once.
type ChatWindow = Window & { chatDataPage: ChatDataPage };

const STUDENT = 'student@lumo.demo';
const CHANNEL = 2;
const POSTS = `/chat/channels/${CHANNEL}/messages`;

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

const chat = (page: Page) => ({
  state: () => page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.state()),
  send: (text: string) =>
    page.evaluate(({ channel, t }) => (window as unknown as ChatWindow).chatDataPage.send(channel, t), {
      channel: CHANNEL,
      t: text,
    }),
  enqueue: (text: string) =>
    page.evaluate(({ channel, t }) => (window as unknown as ChatWindow).chatDataPage.enqueue(channel, t), {
      channel: CHANNEL,
      t: text,
    }),
  flush: () => page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.flush()),
});

async function openChatPage(page: Page) {
  await page.goto(CHAT_DATA_PAGE);
  await page.waitForFunction(() => 'chatDataPage' in window);
  await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.sessionSettled());
}

async function signInStudent(page: Page) {
  await openChatPage(page);
  await page.evaluate(
    ({ email, password }) => (window as unknown as ChatWindow).chatDataPage.signIn(email, password),
    { email: STUDENT, password: DEMO_PASSWORD },
  );
  await expect.poll(async () => (await chat(page).state()).connected).toBe(true);
}

/** How many times each text is stored in the channel on the server. */
async function arrived(baseURL: string, texts: readonly string[]): Promise<number[]> {
  const response = await fetch(`${baseURL}/__test/chat/channels/${CHANNEL}/messages`);
  const stored = ((await response.json()) as { content: string }[]).map((m) => m.content);
  return texts.map((text) => stored.filter((c) => c === text).length);
}

/** The posts that reached the server, those it answered with a fault too. */
async function posts() {
  return (await control.requests()).filter((r) => r.method === 'POST' && r.path === POSTS);
}

for (const honour of [true, false]) {
  test(`three posts the school stored but whose answers were lost arrive once each (client ids ${honour ? 'known' : 'ignored'})`, async ({
    page,
    baseURL,
  }) => {
    await signInStudent(page);
    await control.honourClientMessageIds(honour);
    await control.override({ method: 'POST', path: POSTS, loseReply: true, times: 3 });
    const texts = ['Потерян ответ 1', 'Потерян ответ 2', 'Потерян ответ 3'];
    // Each send is stored on the server, but the app hears only a broken answer: it queues it.
    for (const text of texts) expect(await chat(page).send(text)).toBe(true);

    // No network change: the outbox tries by itself, finds each post on the server and drops it.
    await expect.poll(async () => (await chat(page).state()).outbox).toEqual([]);
    expect(await arrived(baseURL!, texts)).toEqual([1, 1, 1]);
    const ids = (await posts()).map((r) => (r.body as { clientMessageId?: string }).clientMessageId);
    // Every post named its message, so a school that knows the field could tell a resend.
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
  });
}

test('a post in flight when the page goes is not posted again after the reload', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  const text = 'Отправлено перед перезагрузкой';
  await chat(page).enqueue(text);
  await control.override({ method: 'POST', path: POSTS, replyDelayMs: 20_000, times: 1 });
  void chat(page)
    .flush()
    .catch(() => undefined);
  // The school has stored it; its answer is still on the way when the page reloads.
  await expect.poll(() => arrived(baseURL!, [text])).toEqual([1]);
  await page.reload();
  await page.waitForFunction(() => 'chatDataPage' in window);
  await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.sessionSettled());
  await expect.poll(async () => (await chat(page).state()).connected).toBe(true);
  await chat(page).flush();

  await expect.poll(async () => (await chat(page).state()).outbox).toEqual([]);
  expect(await arrived(baseURL!, [text])).toEqual([1]);
  expect(await posts()).toHaveLength(1);
});

test('after two 500s the outbox sends again by itself, the network never changing', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  const texts = ['После ошибки сервера 1', 'После ошибки сервера 2'];
  for (const text of texts) await chat(page).enqueue(text);
  await control.override({ method: 'POST', path: POSTS, status: 500, times: 2 });
  await chat(page).flush();

  await expect.poll(async () => (await chat(page).state()).outbox).toEqual([]);
  expect(await arrived(baseURL!, texts)).toEqual([1, 1]);
  // The first twice refused, then each once.
  expect(await posts()).toHaveLength(4);
});

test('a post refused with 422 stays as not sent, through a reload, and later ones arrive', async ({
  page,
  baseURL,
}) => {
  await signInStudent(page);
  const [refused, later] = ['Отклонено сервером', 'Отправлено после отказа'];
  // Set first: whichever pass sends the queue (its own retry, the hubs connecting, this test's),
  // the first post is the oldest message's.
  await control.override({
    method: 'POST',
    path: POSTS,
    status: 422,
    body: { error: 'validation', message: 'Сообщение не принято.' },
    times: 1,
  });
  await chat(page).enqueue(refused);
  await chat(page).enqueue(later);
  await chat(page).flush();

  const notSent = [expect.objectContaining({ content: refused, failed: true })];
  await expect.poll(async () => (await chat(page).state()).outbox).toEqual(notSent);
  expect(await arrived(baseURL!, [refused, later])).toEqual([0, 1]);
  await page.reload();
  await page.waitForFunction(() => 'chatDataPage' in window);
  await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.sessionSettled());
  await expect.poll(async () => (await chat(page).state()).outbox).toEqual(notSent);
  // Refused once, never tried again by itself; the later one once.
  expect(await posts()).toHaveLength(2);
});

test('a message queued in a second tab while the first holds the database arrives once after that tab closes', async ({
  page,
  context,
  baseURL,
}) => {
  await signInStudent(page);
  // The first tab holds the offline database from here on.
  expect((await chat(page).state()).outbox).toEqual([]);

  const second = await context.newPage();
  await openChatPage(second);
  if ((await chat(second).state()).signedInUserId === null) {
    await second.evaluate(
      ({ email, password }) => (window as unknown as ChatWindow).chatDataPage.signIn(email, password),
      { email: STUDENT, password: DEMO_PASSWORD },
    );
  }
  await second.route(`**${POSTS}`, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  const text = 'Из второй вкладки';
  // Queued without waiting for the other tab's database.
  expect(await chat(second).send(text)).toBe(true);
  await second.close();

  await expect.poll(() => arrived(baseURL!, [text])).toEqual([1]);
  await expect.poll(async () => (await chat(page).state()).outbox).toEqual([]);
  expect(await posts()).toHaveLength(1);
});
