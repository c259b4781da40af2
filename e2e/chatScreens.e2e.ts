/*
 * Plays the chat screens as a student, a teacher and a parent, each signed in through a browser
 * context of their own, so that two people can be in one thread at once. The test server is reset
 * before each test, and a test then seeds messages over HTTP or overrides a single route before
 * the action that depends on it. What one person does is checked on the other's page by role and
 * accessible name. The last block builds its tests from a table and compares the rows on screen
 * with the channel list the page itself received.
 */
import { expect, test, type Browser, type Page, type Request } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

const STUDENT = 'student@lumo.demo';
const TEACHER = 'teacher@lumo.demo';
const PARENT = 'parent@lumo.demo';
const DIRECT = /^Екатерина Волкова и Алиса Смирнова/;

/**
 * Replaced before each test, because the client is built from the baseURL fixture, which is not
 * available at module level.
 */
let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

/**
 * A fresh context keeps cookies and storage apart, so several people can be signed in within one
 * test. Widths under 840 are emulated as a mobile device: 412 is, 1024 is not. The page is handed
 * back only after /home is reached, so callers can use the navigation at once.
 */
async function openApp(browser: Browser, email: string, viewport = { width: 412, height: 860 }) {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: viewport.width < 840 });
  const page = await context.newPage();
  await signInAs(page, email);
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

const chatTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Сообщение…' });
/**
 * A plain string would match any part of the name, ignoring case. The tests pass patterns anchored
 * with ^ instead, which also pins down who the sender is, since the name starts with it.
 */
const bubble = (page: Page, text: string | RegExp) =>
  page.getByRole('log').getByRole('article', { name: text });

/**
 * Starts from a screen that shows the section navigation. The wait for the composer means a caller
 * can type straight away.
 */
async function openThread(page: Page, name: RegExp) {
  await chatTab(page).click();
  await page.getByRole('button', { name }).click();
  await expect(composer(page)).toBeVisible();
}

/**
 * Posts from the test process, so the sender needs no open page. A rejected post fails here rather
 * than later as a message that never shows up.
 */
async function postAs(baseURL: string, email: string, channelId: number, content: string) {
  const r = await fetch(`${baseURL}/__test/chat/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, channelId, content }),
  });
  expect(r.ok).toBe(true);
}

test('two people chat live: typing first, then the message, a reply, a reaction, an edit and a deletion on both sides', async ({
  browser,
}) => {
  const student = await openApp(browser, STUDENT);
  const teacher = await openApp(browser, TEACHER);
  await openThread(student, DIRECT);
  await openThread(teacher, DIRECT);

  await teacher.keyboard.press('Tab');
  // Separate key presses, 40 ms apart, stretch the twelve characters over about half a second. The
  // typing notice is checked before Enter, while the text is still unsent.
  await composer(teacher).pressSequentially('Добрый вечер', { delay: 40 });
  await expect(student.getByText('Екатерина Волкова печатает…')).toBeVisible();
  await composer(teacher).press('Enter');
  await expect(composer(teacher)).toHaveValue('');
  await expect(bubble(student, /^Екатерина Волкова: Добрый вечер/)).toBeVisible();

  // A reply by swipe is for touch; the keyboard path is the context menu key on the bubble.
  await bubble(student, /^Екатерина Волкова: Добрый вечер/).click({ button: 'right' });
  await student.getByRole('button', { name: '🔥' }).click();
  await expect(teacher.getByRole('button', { name: /^🔥 1, реакция/ })).toBeVisible();

  await composer(student).fill('Здравствуйте!');
  await composer(student).press('Enter');
  // A locator is looked up anew at each use. After the edit the greeting is followed by a comma
  // instead of "!", so this pattern stops matching and the deletion below needs a new one.
  const mine = bubble(student, /^Вы: Здравствуйте!/);
  await expect(mine).toBeVisible();
  await expect(bubble(teacher, /^Алиса Смирнова: Здравствуйте!/)).toBeVisible();

  // A plain click selects the bubble, which brings up the actions used next: edit here, and delete
  // after the second click.
  await mine.click();
  await student.getByRole('button', { name: 'Изменить' }).click();
  await student.getByRole('textbox', { name: 'Текст сообщения' }).fill('Здравствуйте, Екатерина!');
  await student.getByRole('button', { name: 'Сохранить' }).click();
  await expect(bubble(teacher, /^Алиса Смирнова: Здравствуйте, Екатерина!, изменено/)).toBeVisible();

  await bubble(student, /^Вы: Здравствуйте, Екатерина!/).click();
  // The toolbar and the confirmation dialog both have a button with this name, so each click is
  // scoped to its own container.
  await student
    .getByRole('toolbar', { name: 'Выбранные сообщения' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await student
    .getByRole('dialog', { name: 'Удалить сообщение?' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  // A deleted message keeps its place in the log as an article with a notice, so both sides are
  // checked for that notice and not for a missing bubble.
  await expect(
    teacher.getByRole('log').getByRole('article', { name: /^Алиса Смирнова: сообщение удалено/ }),
  ).toBeVisible();
  await expect(
    student.getByRole('log').getByRole('article', { name: /^Вы: сообщение удалено/ }),
  ).toBeVisible();
});

test('a thread opens at its first unread message under the divider, and older pages come in under the load button', async ({
  browser,
  baseURL,
}) => {
  // Each post is awaited, so the messages are stored in the order of their numbers. They go in
  // before the student signs in, so they count as unread: these 15 and the 2 already waiting make
  // the 17 on the divider.
  for (let i = 1; i <= 15; i++)
    await postAs(baseURL!, TEACHER, 2, `Задание ${i}: прочитайте текст и ответьте на вопросы.`);
  const student = await openApp(browser, STUDENT);
  const chatBadge = chatTab(student).locator('.MuiBadge-badge');
  // The badge holds 0 until the channels have loaded (and been stored): the count is read after.
  await expect(chatBadge).toHaveText(/^[1-9]\d*$/);
  // The badge counts more than this thread, so its value is kept now and only the difference is
  // checked at the end: 20 before would have to become 3.
  const unreadBefore = Number(await chatBadge.textContent());
  await openThread(student, DIRECT);
  await expect(student.getByRole('separator').filter({ hasText: 'непрочитанных' })).toHaveText(
    '17 непрочитанных',
  );
  // The colon matters: without it "Задание 1" would also match 10 to 15, and a view opened too far
  // down could pass.
  await expect(bubble(student, /^Екатерина Волкова: Задание 1:/)).toBeInViewport();
  await expect(student.getByRole('button', { name: /^Новые сообщения: \d+/ })).toBeVisible();

  await student.getByRole('button', { name: /^Новые сообщения/ }).click();
  await expect(bubble(student, /^Екатерина Волкова: Задание 15:/)).toBeInViewport();

  const log = student.getByRole('log');
  // The scrolling element is the virtual list's own scroller inside the log; the log itself is
  // used if there is none. Scrolling to 0 brings the load button into reach.
  await log.evaluate((el) => {
    const scroller = el.querySelector('[data-virtuoso-scroller]') ?? el;
    scroller.scrollTop = 0;
  });
  const load = student.getByRole('button', { name: 'Загрузить ранние сообщения' });
  await expect(load).toBeVisible();
  // The locator means whichever message is first at the time of asking, so the id is saved as a
  // number here. After loading, the same locator finds another message.
  const oldestShown = log.locator('[data-message-id]').first();
  const id = Number(await oldestShown.getAttribute('data-message-id'));
  const buttonTop = async () => (await load.boundingBox())!.y;
  // Pictures may still be settling after the jump: measure once the button stands still.
  let before = await buttonTop();
  await expect
    .poll(async () => {
      // Each round compares the position with the one from the round before and passes when two in
      // a row agree. With 118, 96, 96 the first round fails and the second passes, leaving 96 in
      // `before` as the reference for the check after loading.
      const now = await buttonTop();
      const still = now === before;
      before = now;
      return still;
    })
    .toBe(true);
  await load.click();
  // The view keeps its distance from the oldest end: the button is back where it was, and under
  // it the messages just loaded, older than the one that was first before.
  await expect(load).toBeVisible();
  // Polled because the list may still be adjusting after the new page arrives; a difference of up
  // to 2 px is accepted.
  await expect.poll(async () => Math.abs((await buttonTop()) - before)).toBeLessThanOrEqual(2);
  await expect.poll(async () => Number(await oldestShown.getAttribute('data-message-id'))).toBeLessThan(id);
  await expect(oldestShown).toBeInViewport();

  // Reading the thread to its end takes its messages off the chat badge.
  await chatTab(student).click();
  await expect(chatBadge).toHaveText(String(unreadBefore - 17));
});

test('a refused send keeps the text in the composer and says why', async ({ browser }) => {
  const student = await openApp(browser, STUDENT);
  await openThread(student, DIRECT);
  // Set up before sending, and for one use only, so just the first post to this channel is
  // refused.
  await control.override({
    method: 'POST',
    path: '/chat/channels/2/messages',
    status: 400,
    body: { error: 'empty_message', message: 'Сообщение отклонено.' },
    times: 1,
  });
  await composer(student).fill('Не потеряй меня');
  await composer(student).press('Enter');
  await expect(student.getByRole('alert').filter({ hasText: 'Сообщение отклонено.' })).toBeVisible();
  await expect(composer(student)).toHaveValue('Не потеряй меня');
});

test('on a tablet the list and the thread stand side by side', async ({ browser }) => {
  const teacher = await openApp(browser, TEACHER, { width: 1024, height: 768 });
  await chatTab(teacher).click();
  // Above the phone width the thread pane is there before a chat is chosen, and holds this prompt.
  await expect(teacher.getByText('Выберите чат')).toBeVisible();
  await teacher.getByRole('button', { name: DIRECT }).click();
  await expect(teacher.getByRole('list', { name: 'Чаты' })).toBeVisible();
  await expect(composer(teacher)).toBeVisible();
  // The list never left the screen, so there is nothing to go back to.
  await expect(teacher.getByRole('button', { name: 'Назад' })).toHaveCount(0);
});

test("a parent sees the read-only notice and only the selected child's channels", async ({ browser }) => {
  const parent = await openApp(browser, PARENT);
  await chatTab(parent).click();
  await expect(parent.getByText('👁 Чат с учителями — классовый чат только для просмотра')).toBeVisible();
  const list = parent.getByRole('list', { name: 'Чаты' });
  // The row that must be there is awaited first. On a list still loading, the two zero counts
  // below would pass without proving anything.
  await expect(list.getByRole('button', { name: /^Ольга Смирнова — Екатерина Волкова/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /^Общий чат/ })).toHaveCount(0);
  await expect(list.getByRole('button', { name: /^Разговорный клуб/ })).toHaveCount(0);
});

test('a search result far up the thread is loaded and brought into view, and a stale answer never replaces a newer one', async ({
  browser,
}) => {
  const student = await openApp(browser, STUDENT);
  await openThread(student, DIRECT);
  await student.getByRole('button', { name: 'Поиск' }).click();
  const field = student.getByRole('textbox', { name: 'Поиск в чате…' });
  await expect(field).toBeFocused();

  // Only a request with a q parameter is held back, and only once: the first search waits 1.5
  // seconds while the second is answered at its normal pace, so the answers come in reverse order.
  await control.override({
    method: 'GET',
    path: '/chat/channels/2/messages',
    queryParam: 'q',
    delayMs: 1500,
    times: 1,
  });
  // The earlier search's request ends, answered or cancelled by the page, after the later one's.
  const late = new Promise<void>((resolve) => {
    // The query is parsed before comparing, so it does not matter whether the space was sent as +
    // or %20. A cancelled request raises requestfailed and not requestfinished, hence the two
    // listeners, attached before the first search so its end cannot be missed.
    const ended = (r: Request) => {
      if (new URL(r.url()).searchParams.get('q') === 'Great job') resolve();
    };
    student.on('requestfinished', ended);
    student.on('requestfailed', ended);
  });
  await field.fill('Great job');
  // Shows that the first search is under way before the field changes. If the text were replaced
  // too soon, that request might never be sent and `late` would never resolve.
  await expect(student.getByRole('progressbar', { name: 'Ищем' })).toBeVisible();
  // The teacher's first advice, near the start of the thread, is the only one to name the dictionary.
  await field.fill('Cambridge');
  const results = student.getByRole('search', { name: 'Поиск в чате' }).getByRole('status');
  await expect(results).toContainText('1 результат');
  // By the next frame after its end, the page would show what the earlier search found.
  await late;
  await student.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(results).toContainText('1 результат');
  await expect(results).not.toContainText('Great job');

  // Choosing a result closes the search. The longer timeout leaves room for loading the older
  // messages up to the one found.
  await results.getByRole('button', { name: /Cambridge Dictionary/ }).click();
  await expect(field).toBeHidden();
  await expect(bubble(student, /^Екатерина Волкова: .*Cambridge Dictionary/)).toBeInViewport({
    timeout: 15_000,
  });
});

/**
 * The part of a channel in the server's answer that goes into a row's spoken name.
 */
interface ListedChannel {
  readonly name: string;
  readonly type: string;
  readonly unreadCount: number;
}

/** How a screen reader names a channel's row: the name, its kind (the parent's own wording), the unread. */
function spokenRowName(channel: ListedChannel, parentView: boolean): string {
  // The first wording is for students and teachers, the second for parents.
  const kinds: Record<string, readonly [string, string]> = {
    class: ['Классовый чат', 'Классный чат · только просмотр'],
    group: ['Группа', 'Группа'],
    text: ['Общий чат', 'Общий чат'],
  };
  // A type not in the table is treated as a direct chat.
  const kind = (kinds[channel.type] ?? ['Личные сообщения', 'Личный чат · можно писать'])[parentView ? 1 : 0];
  const n = channel.unreadCount;
  // Russian uses the singular for 1, 21 and 31 but not for 11. The remaining forms share one word
  // here, so 2, 5 and 11 read alike.
  const word = new Intl.PluralRules('ru').select(n) === 'one' ? 'непрочитанное' : 'непрочитанных';
  // With nothing unread the count is left out altogether: 3 unread in a group "A1" gives "A1,
  // Группа, 3 непрочитанных", none gives "A1, Группа".
  return n > 0 ? `${channel.name}, ${kind}, ${n} ${word}` : `${channel.name}, ${kind}`;
}

// Makes one test per account. The width decides the layout: 412 shows the list or the thread, 1024
// shows both.
for (const [email, width] of [
  [STUDENT, 412],
  ['student2@lumo.demo', 1024],
  [TEACHER, 1024],
  [PARENT, 412],
] as const) {
  test(`${email} at ${width} px opens every chat by its row's spoken name`, async ({ browser }) => {
    const viewport = { width, height: width < 800 ? 860 : 768 };
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: width < 840 });
    const page = await context.newPage();
    let listed: ListedChannel[] = [];
    // Attached before signing in so that the first channel list is not missed. The body is read
    // without waiting, which is why the test polls `listed` before using it.
    page.on('response', (response) => {
      // The whole path is compared, so requests for a channel's messages are left out, as are
      // failed answers.
      if (new URL(response.url()).pathname !== '/chat/channels' || !response.ok()) return;
      void response.json().then((body: ListedChannel[]) => (listed = body));
    });
    await signInAs(page, email);
    await expect(page).toHaveURL(/\/home$/);
    await chatTab(page).click();
    const rows = page.getByRole('list', { name: 'Чаты' }).getByRole('button');
    await expect(rows.first()).toBeVisible();
    await expect.poll(() => listed.length).toBeGreaterThan(0);
    // The parent's list shows only the selected child's channels, of all the server lists.
    const parentView = email === PARENT;
    const shown: string[] = [];
    // A later answer replaces `listed`, while the loop stays with the channels it began with.
    for (const channel of [...listed]) {
      const title = channel.name;
      let row = page.getByRole('button', { name: spokenRowName(channel, parentView), exact: true });
      if ((await row.count()) === 0) {
        // The channel open in the thread pane counts nothing unread.
        row = page.getByRole('button', {
          name: spokenRowName({ ...channel, unreadCount: 0 }, parentView),
          exact: true,
        });
        // No row under either name means the channel is not in this list, as with another child's.
        // A row found only without its count must be the open one; anywhere else that is a
        // mismatch and fails.
        if ((await row.count()) === 0) continue;
        await expect(row).toHaveAttribute('aria-current', 'true');
      }
      shown.push(title);
      await row.click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(page.getByRole('log', { name: 'Сообщения' })).toBeVisible();
      // On a narrow screen the thread covers the list, so the next row can be reached only after
      // going back.
      if (width < 840) await page.getByRole('button', { name: 'Назад' }).click();
    }
    expect(shown.length).toBeGreaterThan(0);
    // Matching the totals catches a row that no listed channel accounts for. The check before it
    // rules out a run in which each channel was skipped.
    await expect(rows).toHaveCount(shown.length);
    await context.close();
  });
}
