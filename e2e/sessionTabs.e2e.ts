/*
 * Checks how tabs of one browser context share a session: one refresh has to serve many requests
 * and tabs, and a sign-in or sign-out in one tab has to show in the others. App tabs are driven
 * through the screens, while session tabs call the session code that their page puts on window.
 * The control client changes the server under both, expiring tokens or delaying answers, and its
 * request log is where refreshes are counted. That log must be cleared after the set-up and before
 * the step being counted.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { SESSION_PAGE, type SessionPage } from './support/sessionPage';
import { DEMO_PASSWORD, signInAs, signInButton, submitSignIn } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

// Pages of one browser context are tabs of one browser profile: one secure store, one channel.

type SessionWindow = Window & { sessionPage: SessionPage };

const STUDENT = 'student@lumo.demo';

/**
 * Filled by the hook before each test; the refreshes helper reads it too, so it can be called only
 * from inside a test.
 */
let control: TestControlClient;

test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
  // A used refresh token sent again ends the session at once, as a copied one would.
  await control.setTokenTimings({ refreshReuseGraceMs: 0 });
});

/** Another tab of the app that runs the app's own session code, for what the screens cannot do yet. */
async function openSessionTab(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(SESSION_PAGE);
  // The methods below read window.sessionPage directly and would throw if called before the page's
  // script has set it.
  await page.waitForFunction(() => 'sessionPage' in window);
  const tab = {
    page,
    state: () => page.evaluate(() => (window as unknown as SessionWindow).sessionPage.state()),
    // Waits out the session's start-up load, then reads the state afresh, since each state() is a
    // snapshot copied out of the page.
    settled: async () => {
      await expect.poll(async () => (await tab.state()).isLoading).toBe(false);
      return tab.state();
    },
    // The callback runs in the browser and can't see this module's variables, so the email and
    // password travel as evaluate's argument.
    signIn: (email: string) =>
      page.evaluate(
        ({ email, password }) => (window as unknown as SessionWindow).sessionPage.signIn(email, password),
        { email, password: DEMO_PASSWORD },
      ),
    signOut: () => page.evaluate(() => (window as unknown as SessionWindow).sessionPage.signOut()),
    getMany: (path: string, count: number) =>
      page.evaluate(
        ({ path, count }) => (window as unknown as SessionWindow).sessionPage.getMany(path, count),
        { path, count },
      ),
  };
  return tab;
}

/**
 * Returns without waiting for the app to choose a screen; the callers assert the address that a
 * signed-in or signed-out start leads to.
 */
async function openAppTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/**
 * Counts from the server's log, so refreshes by any tab since the last clearRequests are included.
 */
const refreshes = async () =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/auth/refresh').length;

test('fifty requests with an expired token refresh once, however their refusals arrive', async ({
  context,
}) => {
  const tab = await openSessionTab(context);
  await tab.settled();
  expect(await tab.signIn(STUDENT)).toBe(true);
  await control.expireAccessTokens(STUDENT);
  // The delays run from 0 to 49 × 4 = 196 ms, one use each, so the refusals come in spread out.
  // One that arrives after the refresh has finished must lead to a retry with the new token, not
  // to a second refresh.
  for (let i = 0; i < 50; i++) {
    await control.override({ method: 'GET', path: '/auth/me', delayMs: i * 4, times: 1 });
  }
  await control.clearRequests();

  expect(await tab.getMany('/auth/me', 50)).toBe(50);
  expect(await refreshes()).toBe(1);
});

test('two tabs of one user stay signed in across refreshes in both', async ({ context }) => {
  const app = await openAppTab(context);
  await signInAs(app, STUDENT);
  await expect(app).toHaveURL(/\/student\/home$/);
  // Its start-up refresh rotates the token the app tab holds.
  const tab = await openSessionTab(context);
  expect(await tab.settled()).toMatchObject({ isSignedIn: true, email: STUDENT });

  // Each round renews the tokens twice, first through the session tab's five requests and then
  // through the app tab's reload. It ends only when the session tab holds the app tab's new token,
  // so the next expiry finds both tabs in step.
  for (let round = 0; round < 3; round++) {
    await control.expireAccessTokens(STUDENT);
    expect(await tab.getMany('/auth/me', 5)).toBe(5);
    // The app tab starts again from the tokens the other tab refreshed, and refreshes them itself.
    const before = (await tab.state()).accessToken;
    await app.reload();
    await expect(app).toHaveURL(/\/student\/home$/);
    await expect(signInButton(app)).toHaveCount(0);
    // Tokens expired at once after a refresh elsewhere would fail the requests of a tab yet to hear of it.
    await expect.poll(async () => (await tab.state()).accessToken).not.toBe(before);
  }
  // The rounds above only show that both tabs stay signed in; this last expiry counts, and five
  // refused requests must cost one refresh.
  await control.expireAccessTokens(STUDENT);
  await control.clearRequests();
  expect(await tab.getMany('/auth/me', 5)).toBe(5);
  expect(await refreshes()).toBe(1);
  expect(await tab.state()).toMatchObject({ isSignedIn: true, email: STUDENT });
});

test('tabs that start at once refresh once and both open the home page', async ({ context }) => {
  const first = await openAppTab(context);
  await signInAs(first, STUDENT);
  await expect(first).toHaveURL(/\/student\/home$/);
  // With the first tab closed, the two new ones can start only from what the context has stored,
  // not from a tab that is already running.
  await first.close();
  await control.clearRequests();
  // Holding the first refresh for half a second lets the other tab start while it is still under
  // way, which is the overlap being tested.
  await control.override({ method: 'POST', path: '/auth/refresh', delayMs: 500, times: 1 });

  const tabs = await Promise.all([openAppTab(context), openAppTab(context)]);
  for (const tab of tabs) await expect(tab).toHaveURL(/\/student\/home$/);
  expect(await refreshes()).toBe(1);
  // A reload starts from the stored tokens again, so it shows that the single refresh left a
  // usable pair behind.
  await tabs[0].reload();
  await expect(tabs[0]).toHaveURL(/\/student\/home$/);
});

test('a sign-in in one tab moves the other, and a sign-in as another user takes both to that home', async ({
  context,
}) => {
  const [one, two] = [await openAppTab(context), await openAppTab(context)];
  for (const tab of [one, two]) await expect(tab).toHaveURL(/\/login$/);
  await submitSignIn(one, STUDENT);
  for (const tab of [one, two]) await expect(tab).toHaveURL(/\/student\/home$/);
  // Both students share the address /student/home, so the second tab is first moved to the
  // profile; otherwise the next sign-in could change nothing and its check would still pass.
  await two.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await two.getByRole('button', { name: 'Профиль' }).click();
  await expect(two).toHaveURL(/\/student\/more\/profile$/);

  const other = await openSessionTab(context);
  await other.settled();
  expect(await other.signIn('student2@lumo.demo')).toBe(true);
  for (const tab of [one, two]) await expect(tab).toHaveURL(/\/student\/home$/);

  expect(await other.signIn('teacher@lumo.demo')).toBe(true);
  for (const tab of [one, two]) await expect(tab).toHaveURL(/\/teacher\/home$/);
  // The reload shows that the stored session is the teacher's too, not just the screen on view.
  await two.reload();
  await expect(two).toHaveURL(/\/teacher\/home$/);
});

test('a sign-out in one tab signs the other tabs out and ends the session on the server', async ({
  context,
  request,
}) => {
  const app = await openAppTab(context);
  await signInAs(app, STUDENT);
  await expect(app).toHaveURL(/\/student\/home$/);
  const second = await openAppTab(context);
  await second.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await expect(second).toHaveURL(/\/student\/more$/);
  const tab = await openSessionTab(context);
  expect(await tab.settled()).toMatchObject({ isSignedIn: true });
  // A session on another device, to see which sessions stay.
  const phone = (await (
    await request.post('/auth/login', {
      data: { organizationName: 'LUMO.QOR', email: STUDENT, password: DEMO_PASSWORD },
    })
  ).json()) as { accessToken: string };

  await tab.signOut();
  for (const page of [app, second]) await expect(page).toHaveURL(/\/login$/);
  await expect(signInButton(app)).toBeVisible();
  // The tabs' session has just ended, so the list is asked for with the phone's token.
  const sessions = await request.get('/auth/me/sessions', {
    headers: { authorization: `Bearer ${phone.accessToken}` },
  });
  // There were two sessions, one shared by the three tabs and one for the phone; a single entry
  // means the server dropped the tabs' session and kept the phone's.
  expect(await sessions.json()).toHaveLength(1);
  // A fresh start must not bring the session back from anything left in the browser's storage.
  await app.reload();
  await expect(app).toHaveURL(/\/login$/);
});
