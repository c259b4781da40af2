/*
 * Drives the app in a browser to check the navigation shells, the More page, password reset, the
 * session list and the staff chat in its frame. The tests share one server, steered through the
 * test control, which is reset before each of them; the request log and mailbox it keeps let a
 * test check what the app asked for as well as what it shows. The chat tests go through
 * openStaffChat, which signs in and returns a locator for the frame, while outsideRequests must be
 * installed before a link is tapped and refuseOutsideLink does the tapping. Requests are compared
 * only after the screen shows the step is finished.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, signInAs } from './support/signIn';
import { testControl } from './support/testControl';

// Covered pages stay mounted (hidden): only the field on screen is meant.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

// Sessions, mail and logged requests live on the server, not in the browser page, so a new page
// alone would not clear them. The counts further down, such as two sessions or one list load, rely
// on this reset.
test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

for (const [email, home] of [
  ['student@lumo.demo', '/student/home'],
  ['teacher@lumo.demo', '/teacher/home'],
  ['parent@lumo.demo', '/parent/home'],
] as const) {
  // The layout is tried at 412, 839 and 840 px without reloading, so the switch must follow a live
  // resize. 839 and 840 pin the limit from both sides: a rule that changed at 841, or already at
  // 839, fails one of the two checks.
  test(`${email}: a bottom bar below 840 px, a rail from 840 px`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await signInAs(page, email);
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    const nav = page.getByRole('navigation', { name: 'Разделы' });
    await expect(nav).toHaveAttribute('data-layout', 'bar');
    await page.setViewportSize({ width: 839, height: 860 });
    await expect(nav).toHaveAttribute('data-layout', 'bar');
    await page.setViewportSize({ width: 840, height: 860 });
    await expect(nav).toHaveAttribute('data-layout', 'rail');
    // The button is looked up inside the rail, so this also shows that the current-page mark
    // survives the change from bar to rail.
    await expect(nav.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
    await nav.getByRole('button', { name: 'Ещё' }).click();
    await expect(page.getByRole('button', { name: 'Политика конфиденциальности' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Активные сессии' })).toBeVisible();
  });
}

test('the More hero of a user without a picture shows the initial and asks for no picture', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, 'student@lumo.demo');
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  const hero = page.getByRole('button', { name: /^Ученик .*\. Профиль$/ });
  // Exactly one capital letter is accepted, Cyrillic or Latin. The letter Ё lies outside the А-Я
  // range, so demo data with such an initial would need a wider pattern. Waiting for the letter
  // also ensures that the hero is drawn before the absence of an image is checked.
  await expect(hero.getByText(/^[А-ЯA-Z]$/)).toBeVisible();
  await expect(hero.locator('img')).toHaveCount(0);
  // The user record names no picture: no avatar is asked for, so none fails with 404.
  const avatarRequests = (await testControl(baseURL!).requests()).filter((r) =>
    /^\/users\/\d+\/avatar$/.test(r.path),
  );
  expect(avatarRequests).toEqual([]);
});

test('a user asks for a reset link and the school mails one for the web site', async ({ page, baseURL }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  // Until the sign-in page is covered its own e-mail field is the visible one, and a fill aimed
  // at it would wait on that hidden field for good.
  await expect(page.getByText('Восстановление пароля')).toBeVisible();
  // The exact name matters because a plain string name matches by substring in Playwright. Once
  // this button is hidden, the visible filter in field leaves only the e-mail field of the reset
  // page.
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeHidden();
  await field(page, 'Email').fill('student@lumo.demo');
  await page.getByRole('button', { name: 'Отправить ссылку' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  // The mailbox is read once, without polling, so the status message has to be awaited first.
  const mail = (await testControl(baseURL!).mail()).find((m) => m.to === 'student@lumo.demo');
  // The token must be 32 to 128 lowercase hexadecimal digits and end the link, so a further query
  // parameter after it would fail the match. If no mail went to this address, the value is
  // undefined and the check fails too.
  expect(mail?.link).toMatch(/\/reset-password\?token=[0-9a-f]{32,128}$/);
  await page.getByRole('button', { name: 'Вернуться ко входу' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('sessions are listed in Moscow time with this device marked, and another one ends after the confirmation', async ({
  page,
  baseURL,
}) => {
  // Another device signs in first.
  await fetch(`${baseURL}/auth/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'user-agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
    },
    body: JSON.stringify({
      organizationName: 'LUMO.QOR',
      email: 'teacher@lumo.demo',
      password: DEMO_PASSWORD,
    }),
  });
  // The fetch above runs in the test process, so its sign-in leaves nothing in the browser. This
  // second sign-in of the same account therefore adds a session of its own, which gives the two
  // the page must list.
  await signInAs(page, 'teacher@lumo.demo');
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Активные сессии' }).click();
  // The page to return to travels in the query in encoded form, hence %2F for each slash of the
  // teacher's More page.
  await expect(page).toHaveURL(/\/active-sessions\?from=%2Fteacher%2Fmore$/);
  await expect(
    page.getByText('2 активные сессии. Завершите чужие устройства, если не узнаёте их.'),
  ).toBeVisible();
  await expect(page.getByText('Это устройство')).toHaveCount(1);
  await expect(page.getByText('Текущая')).toHaveCount(1);
  // Both sessions can carry an activity line, and a locator with two matches would make the
  // visibility check fail, so the first is taken. Only the day, month, hour and minute format is
  // checked, not the value.
  await expect(page.getByText(/^Активность: \d\d\.\d\d \d\d:\d\d$/).first()).toBeVisible();
  const ends = page.getByRole('button', { name: 'Завершить сессию' });
  // Two sessions but a single end button: the current device offers none. That also makes it
  // certain that the click below ends the other session.
  await expect(ends).toHaveCount(1);
  await ends.click();
  // Cancelling comes first, to show that the session is kept until the dialog is confirmed; the
  // button must still be there for the second attempt.
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(ends).toHaveCount(1);
  await ends.click();
  await expect(page.getByRole('heading', { name: 'Завершить сессию?' })).toBeVisible();
  // Without the exact match, the name would also fit the button that opens the dialog, since its
  // longer label begins with the same word.
  await page.getByRole('button', { name: 'Завершить', exact: true }).click();
  await expect(page.getByText('Сессия завершена')).toBeVisible();
  await expect(
    page.getByText('1 активная сессия. Завершите чужие устройства, если не узнаёте их.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Завершить сессию' })).toHaveCount(0);
});

test('each visit to "Активные сессии" loads the sessions once', async ({ page, baseURL }) => {
  const control = testControl(baseURL!);
  await signInAs(page, 'student@lumo.demo');
  const more = () =>
    page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  // Counts only reads of the list itself; the method filter leaves out other requests to the same
  // path.
  const loads = async () =>
    (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/auth/me/sessions').length;
  await more();
  // Cleared after the More page is open, so that requests made while signing in or opening it are
  // not counted as visits.
  await control.clearRequests();
  for (const visit of [1, 2]) {
    await page.getByRole('button', { name: 'Активные сессии' }).click();
    await expect(page.getByText('Это устройство')).toBeVisible();
    // The expected total grows with the visits: 1 after the first, 2 after the second. Polling
    // allows for a request not yet logged, and a visit that loaded twice would push the later
    // total past 2.
    await expect.poll(loads).toBe(visit);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Активные сессии' })).toBeVisible();
  }
  // Read once more after the last step back, because a load caused by returning to the More page
  // would come after the poll has already passed.
  expect(await loads()).toBe(2);
});

/** Every request made to the outside site a staff chat message links to; the app must make none. */
async function outsideRequests(page: Page): Promise<string[]> {
  // The array is returned while still empty and filled by the route handler later, so a caller
  // keeps the reference and compares it after the tap. Aborting the request also keeps a failing
  // run from reaching the real site.
  const outside: string[] = [];
  await page.route('https://example.com/**', (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  return outside;
}

/** Taps the message's outside link; the view then opens the chat's page again. */
async function refuseOutsideLink(page: Page, frame: FrameLocator) {
  // The wait starts before the click and is awaited after it; a request sent right after the click
  // could otherwise be missed. The pattern needs a question mark after the path, so it matches
  // only a chat address with a query.
  const shownAgain = page.waitForRequest((r) => /\/app\/chat\?/.test(r.url()));
  await frame.getByRole('link', { name: 'example.com/present-perfect' }).click();
  await shownAgain;
  await expect(frame.getByRole('heading', { name: 'Чат сотрудников' })).toBeVisible();
}

/** Signs the administrator in and opens the staff chat, once the site shows the session handed over. */
async function openStaffChat(page: Page) {
  await signInAs(page, 'admin@lumo.demo');
  await expect(page.getByRole('heading', { name: 'Админка' })).toBeVisible();
  await page.getByRole('button', { name: 'Открыть чат' }).click();
  // A frame locator is looked up anew at each use. The returned value therefore keeps working
  // after the frame reloads, and even after the chat has been closed and opened again.
  const frame = page.frameLocator('iframe[title="Чат"]');
  await expect(frame.getByRole('heading', { name: 'Чат сотрудников' })).toBeVisible();
  await expect(frame.getByText('Вы вошли по ссылке приложения')).toBeVisible();
  return frame;
}

test('the staff chat stays on the school origin and keeps the token out of the outside address', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it has to be added before openStaffChat
  // loads the app. It records the addresses given to window.open instead of opening a tab, and
  // returns null as a browser does when no window opens. A new page load starts with an empty
  // list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const frame = await openStaffChat(page);
  // A link to an outside site is refused before it is requested, and the chat stays.
  const outside = await outsideRequests(page);
  await refuseOutsideLink(page, frame);
  await expect(page.getByText('Загружаем…')).toBeHidden();
  expect(outside).toEqual([]);
  await expect(page.locator('iframe[title="Чат"]')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-same-origin',
  );
  await page.getByRole('button', { name: 'Открыть в браузере' }).first().click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(opened).toHaveLength(1);
  // The end anchor already rules out any query or fragment. The next check names the token
  // parameter separately, so that loosening this pattern does not lose the rule.
  expect(opened[0]).toMatch(/\/app\/chat$/);
  expect(opened[0]).not.toContain('access_token');
});

test('"Назад" leaves the staff chat at once after pages were opened within it', async ({ page }) => {
  const frame = await openStaffChat(page);
  const channels = frame.getByRole('navigation', { name: 'Каналы' });
  // Links followed inside a frame add entries to the browser's shared history. After two channels,
  // a plain step back would only return the frame to the first one, whereas the button must leave
  // the chat with a single click.
  for (const channel of ['Методисты', 'Учительская']) {
    await channels.getByRole('link', { name: channel }).click();
    await expect(frame.getByRole('heading', { name: channel })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Админка' })).toBeVisible();
  await expect(page).toHaveURL(/\/admin-web$/);
});

test('the staff chat works with the school site on another origin, as on a device', async ({
  page,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  // The two host names reach the same machine but count as different origins, because an origin
  // includes the host as written. This relies on the base URL using the numeric loopback address;
  // with another host the replacement changes nothing and both origins stay equal.
  const site = baseURL!.replace('127.0.0.1', 'localhost');
  // Set before the chat is opened, as the frame's address depends on where the site is.
  await control.webSiteAt(site);
  const outside = await outsideRequests(page);
  const frame = await openStaffChat(page);
  await expect(page.getByText('Загружаем…')).toBeHidden();

  // The site's own origin got the session: a token the app itself signs its requests with.
  const requests = await control.requests();
  const appTokens = new Set(
    requests.flatMap((r) => {
      // The prefix with its space is seven characters long, so "Bearer abc" gives "abc". Requests
      // without such a header yield an empty array, which flatMap drops, and the set removes
      // repeats.
      const header = r.headers.authorization;
      return typeof header === 'string' && header.startsWith('Bearer ') ? [header.slice(7)] : [];
    }),
  );
  const siteHost = new URL(site).host;
  // The view's check that the site answers carries no token; the page itself does.
  const handedOver = requests
    .filter((r) => r.path === '/app/chat' && r.headers.host === siteHost)
    .flatMap((r) => new URLSearchParams(r.query).get('access_token') ?? []);
  // A request without the token gives null, which turns into an empty array and disappears. What
  // remains must be one token, so a second hand-over fails here just as a missing one does.
  expect(handedOver).toHaveLength(1);
  expect(appTokens).toContain(handedOver[0]);

  // Within the site the pages change as on the web; an outside link is never requested.
  await frame.getByRole('navigation', { name: 'Каналы' }).getByRole('link', { name: 'Методисты' }).click();
  await expect(frame.getByRole('heading', { name: 'Методисты' })).toBeVisible();
  await expect(frame.getByText('Вы вошли по ссылке приложения')).toBeVisible();
  await refuseOutsideLink(page, frame);
  await expect(page.getByText('Загружаем…')).toBeHidden();
  expect(outside).toEqual([]);

  // A site that cannot be reached shows the failure, and "Повторить" loads it once it answers.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.route(/\/app\/chat/, (route) => route.abort('internetdisconnected'));
  // The block is in place before the chat is opened again, so its first load fails. It is lifted
  // before the retry button is pressed, otherwise the retry would fail as well.
  await page.getByRole('button', { name: 'Открыть чат' }).click();
  await expect(page.getByText('Не удалось загрузить страницу в приложении')).toBeVisible();
  await page.unroute(/\/app\/chat/);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(frame.getByRole('heading', { name: 'Чат сотрудников' })).toBeVisible();
  await expect(page.getByText('Не удалось загрузить страницу в приложении')).toBeHidden();
  await expect(page.getByText('Загружаем…')).toBeHidden();
});

test('the staff chat loads on every visit once the service worker serves the app, also after a reload', async ({
  page,
}) => {
  // A browser reports a refused frame in the console rather than as an exception in the page, so
  // the messages are collected from the start and compared after the last visit.
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (/frame-ancestors|Refused to frame/i.test(m.text())) refusals.push(m.text());
  });
  await signInAs(page, 'admin@lumo.demo');
  await expect(page.getByRole('heading', { name: 'Админка' })).toBeVisible();
  // The ready promise resolves to a registration object, which is of no use outside the page, so
  // it is mapped to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A ready worker is active but may not yet control this page. Until the controller is set,
  // requests bypass the worker, and the visits below would not test what they are meant to.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Each visit ends on the administrator's page where it began, so the helper can be run
  // repeatedly, before and after the reload.
  const visitStaffChat = async () => {
    await page.getByRole('button', { name: 'Открыть чат' }).click();
    const frame = page.frameLocator('iframe[title="Чат"]');
    await expect(frame.getByRole('heading', { name: 'Чат сотрудников' })).toBeVisible();
    await expect(frame.getByText('Вы вошли по ссылке приложения')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Админка' })).toBeVisible();
  };
  await visitStaffChat();
  await visitStaffChat();
  // The page itself now comes from the worker's stored copy.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Админка' })).toBeVisible();
  await visitStaffChat();
  expect(refusals).toEqual([]);
});
