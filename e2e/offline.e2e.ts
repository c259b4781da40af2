/*
 * Checks how the app behaves when the network goes away: starting from the service worker's stored
 * build, signing in, showing stored data and recovering once the connection returns. The tests
 * that reload offline follow one order: visit online, wait until the service worker controls the
 * page, cut the network, then reload. Expected texts are mostly read from the screen while online
 * and compared again later, so they do not depend on fixed figures. One group blocks the service
 * worker instead, to make a single script download fail on demand.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { testControl } from './support/testControl';
import {
  DEMO_PASSWORD,
  emailField,
  passwordField,
  signInAs,
  signInButton,
  submitSignIn,
} from './support/signIn';
import { settled, trackRequests } from './support/mainScreens';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/** Waits until the service worker has stored the build and serves this page. */
async function storedForOffline(page: Page): Promise<void> {
  // The registration itself is of no use to the test, so the promise is mapped to undefined
  // instead of sending that browser object back through evaluate.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not yet control a page that was loaded before it. Until the controller
  // is set, the page's requests still go past the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Chromium gives a page loaded under the context's offline emulation `navigator.onLine` true until the
 * conditions are sent again, unlike a device without a network: they are sent again to the new page.
 * The answer brings the network back, as it comes back to a device.
 */
async function reportOffline(
  page: Page,
): Promise<{ backOnline(): Promise<void>; backOnlineBeforeTraffic(): Promise<void> }> {
  // The session stays open: closing it would end its emulation.
  const cdp = await page.context().newCDPSession(page);
  // Only the offline flag varies between calls: no added latency, and -1 leaves the throughput
  // unlimited.
  const conditions = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await cdp.send('Network.enable');
  await conditions(true);
  return {
    // Two emulations are in force, the context's own and the one sent through this session, and
    // both have to be lifted before requests get through.
    async backOnline() {
      await page.context().setOffline(false);
      await conditions(false);
    },
    /** The device reports its network, and the loads that follow fail, before the network carries them. */
    async backOnlineBeforeTraffic() {
      // The listener is in place before the network is reported, or the first failure could slip
      // by. Only paths under /api/ count, so a failed script or image does not end the wait early.
      const failed = page.waitForEvent('requestfailed', {
        predicate: (request) => new URL(request.url()).pathname.startsWith('/api/'),
      });
      // Between this step and the last one the page believes it is online while this session still
      // blocks its traffic. Waiting for a real failure in that gap proves the app tried too early
      // and has to try again.
      await page.context().setOffline(false);
      await failed;
      await conditions(false);
    },
  };
}

/** Presses "Войти" without a network: the error is shown and the form stays. */
async function expectOfflineSignInError(page: Page): Promise<void> {
  // More than one alert may carry the text, and a locator matching several elements would make the
  // visibility check throw, hence the first one.
  await submitSignIn(page, 'student@lumo.demo');
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: /подключения/ })
      .first(),
  ).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
}

test('after a first visit the app starts offline, is signed in from its stored session and moves between tabs', async ({
  page,
  context,
}) => {
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/student\/home$/);
  // Must come before the network is cut: the reload below has nothing but the stored build to
  // start from.
  await storedForOffline(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/student\/home$/);
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible();
  // Checked once the navigation is visible, so the missing sign-in button means a restored session
  // and not a page that is still blank.
  await expect(signInButton(page)).toHaveCount(0);

  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await expect(page.getByRole('region', { name: 'Ещё' })).toBeVisible();
  await page.getByRole('button', { name: 'Главная' }).click();
  await expect(page).toHaveURL(/\/student\/home$/);
  await expect(page.getByText('Не удалось загрузить экран')).toHaveCount(0);
});

test('signed out and offline, "Войти" says there is no connection and keeps the form', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  await storedForOffline(page);

  await context.setOffline(true);
  await page.reload();
  await expectOfflineSignInError(page);
});

test('on the first visit, with the network gone before "Войти", the offline error shows and the page stays', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  // There is no reload in this test, so the page only has to finish its own loading before the
  // cut. After that, pressing the button is the first step that needs the network.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await expectOfflineSignInError(page);
});

test.describe('without the service worker', () => {
  // A service worker could answer the script request from its own store, and the route handler
  // below would then never see it.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose chunk cannot be downloaded shows a Russian error, and "Повторить" opens it once the chunk is there', async ({
    page,
  }) => {
    let blocked = true;
    const attempts: string[] = [];
    // The optional query lets the pattern also catch repeated downloads under a fresh address:
    // /assets/studentScreens-abc.js and /assets/studentScreens-abc.js?t=1 both match.
    await page.route(/\/assets\/studentScreens-[^/?]+\.js(\?.*)?$/, (route) => {
      attempts.push(route.request().url());
      return blocked ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto('/');
    await emailField(page).fill('student@lumo.demo');
    await passwordField(page).fill(DEMO_PASSWORD);
    // Starting on the form fetches the role homes ahead: that fails too, and once more.
    await expect.poll(() => attempts.length).toBe(2);

    // Signing in loads it again: two downloads under fresh addresses, whether the browser kept the
    // first failure or not.
    attempts.length = 0;
    // The counter is emptied just before the press, so it holds only the downloads that signing in
    // causes.
    await signInButton(page).click();
    await expect(page.getByText('Не удалось загрузить экран')).toBeVisible();
    await expect(page.getByText(/Error|Unexpected/)).toHaveCount(0);
    // A plain comparison is enough here, without polling: the error is already on screen, so the
    // attempts behind it are over.
    expect(attempts.length).toBe(2);

    // "Повторить" loads it anew: once it is there, one download opens the screen.
    attempts.length = 0;
    // The route handler reads this flag on each request, so clearing it before the press lets the
    // next download through without replacing the route.
    blocked = false;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible();
    expect(attempts.length).toBe(1);
  });
});

test('an offline start shows the stored figures of the home and the stored chats, with the offline notice', async ({
  page,
  context,
}) => {
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/student\/home$/);
  // Matches texts such as "Пройдено 3 из 12 уроков" and "Пройдено 1 из 21 урока". The locator is
  // evaluated anew on each use, so it still works after the reload.
  const figures = page.getByText(/^Пройдено \d+ из \d+ урок(а|ов)$/);
  await expect(figures).toBeVisible();
  const figuresOnline = await figures.textContent();
  const tabs = page.getByRole('navigation', { name: 'Разделы' });
  await tabs.getByRole('button', { name: 'Чат' }).click();
  const channels = page.getByRole('main').getByRole('listitem');
  // allTextContents does not wait for anything, so without this check it could return an empty
  // list, and the offline comparison would then expect no chats.
  await expect(channels.first()).toBeVisible();
  const channelsOnline = await channels.allTextContents();
  await storedForOffline(page);

  await context.setOffline(true);
  // The reload opens the chat tab again, from the stored copies.
  await page.reload();
  // The returned way back online is ignored because this test stays offline to its end. The call
  // is still needed, as the notice depends on the page being told it is offline.
  await reportOffline(page);
  await expect(page.getByText('Нет подключения к интернету')).toBeVisible();
  await expect(page).toHaveURL(/\/student\/chat$/);
  // Given an array, the assertion compares the number of items and their order as well as each
  // text.
  await expect(channels).toHaveText(channelsOnline);
  await expect(page.getByText('Не удалось загрузить чаты')).toHaveCount(0);
  await tabs.getByRole('button', { name: 'Главная' }).click();
  await expect(figures).toHaveText(figuresOnline!);
  await expect(page.getByText('Не удалось загрузить статистику')).toHaveCount(0);
});

/** Starts the app offline after an online visit, with the offline notice up. */
async function startOffline(page: Page, context: BrowserContext) {
  // The order is fixed: the build must be stored before the cut, and the offline state is sent
  // again only after the reload, because it is the newly loaded page that needs it.
  await storedForOffline(page);
  await context.setOffline(true);
  await page.reload();
  const network = await reportOffline(page);
  await expect(page.getByText('Нет подключения к интернету')).toBeVisible();
  return network;
}

test('offline, the student home shows the stored lessons and leaves the figures it has no copy of unknown; back online, they load by themselves', async ({
  page,
  context,
}) => {
  // Tracking begins before sign-in so that the requests which signing in sets off are seen too.
  const inFlight = trackRequests(page);
  await signInAs(page, 'student@lumo.demo');
  await settled(page, inFlight);
  const hero = page.getByRole('region', { name: 'Приветствие' });
  const homeworkDone = hero.getByRole('button', { name: /ДЗ сдано$/ });
  const lessons = hero.getByText(/^Пройдено \d+ из \d+ урок(а|ов)$/);
  // Real digits are required while online, so that the dash expected later stands for a figure
  // that was lost and not for one that never arrived.
  await expect(homeworkDone).toHaveText(/^\d+\s*ДЗ сдано$/);
  await expect(hero.getByRole('button', { name: /XP$/ })).toHaveText(/^\d+\s*XP$/);
  // The text of the whole block is kept. After the reconnect it must match again in full, with
  // nothing pressed and no reload in between.
  const online = await hero.textContent();
  const lessonsOnline = await lessons.textContent();

  const network = await startOffline(page, context);
  await expect(lessons).toHaveText(lessonsOnline!);
  await expect(homeworkDone).toHaveText(/^—\s*ДЗ сдано$/);
  await expect(hero.getByRole('button', { name: /XP$/ })).toHaveText(/^—\s*XP$/);

  await network.backOnline();
  await expect(page.getByText('Нет подключения к интернету')).toBeHidden();
  await expect(hero).toHaveText(online!);
});

// One test body runs twice, once for each way the network can return. The const assertion keeps
// the second entries as literal method names, which lets them index the object from startOffline.
for (const [when, comesBack] of [
  ['back online, they load by themselves', 'backOnline'],
  [
    'with a network reported before it carries traffic, they load by themselves once it does',
    'backOnlineBeforeTraffic',
  ],
] as const) {
  test(`offline, the teacher home leaves out the counts it could not load instead of 0; ${when}`, async ({
    page,
    context,
  }) => {
    const inFlight = trackRequests(page);
    await signInAs(page, 'teacher@lumo.demo');
    await settled(page, inFlight);
    const hero = page.getByRole('region', { name: 'Сводка' });
    // Fits a line such as "3 класса · 62 ученика". The next check refuses a line that begins with
    // "0 ", so the text saved for comparison has real classes in it.
    const counts = hero.getByText(/^\d+ класс\S* · \d+ учени\S*$/);
    await expect(counts).not.toHaveText(/^0 /);
    // The students are counted as 0 until the day's numbers are in, which the requests' lull may precede.
    await expect(hero.getByText('Учеников', { exact: true })).toBeVisible();
    const online = await hero.textContent();

    const network = await startOffline(page, context);
    // The greeting is awaited first: on a block that has not rendered yet, the check for missing
    // counts would pass without proving anything.
    await expect(hero.getByRole('heading', { name: /^Добрый день/ })).toBeVisible();
    await expect(hero).not.toContainText(/класс|учени/);

    await network[comesBack]();
    await expect(hero).toHaveText(online!);
  });
}

test('offline, the parent is told the children could not load; back online, the child comes back without "Повторить"', async ({
  page,
  context,
}) => {
  const inFlight = trackRequests(page);
  await signInAs(page, 'parent@lumo.demo');
  await settled(page, inFlight);
  const child = page.getByRole('region', { name: 'Алиса Смирнова' });
  // The region may appear before its figures, and the text is read once without retrying, so the
  // test waits for the XP part first.
  await expect(child).toContainText('XP');
  const online = await child.textContent();

  const network = await startOffline(page, context);
  await expect(page.getByText('Не удалось загрузить список детей.')).toBeVisible();

  await network.backOnline();
  await expect(child).toHaveText(online!);
  await expect(page.getByText('Не удалось загрузить список детей.')).toHaveCount(0);
});
