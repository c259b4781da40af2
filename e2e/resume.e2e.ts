import { expect, test, type Page } from '@playwright/test';
import { settled, trackRequests } from './support/mainScreens';
import { sendToBackgroundAndBack } from './support/pageVisibility';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/**
 * Reads the start-up makes for itself, not for the home: the app's version, the push settings and
 * quiet hours, and the parent's child's classes, which only say which chats are the child's.
 */
const NOT_HOME_DATA = [
  /^\/api\/mobile\/app-version$/,
  /^\/api\/notifications\/(settings|quiet-hours)$/,
  /^\/api\/parents\/children\/\d+\/classes$/,
];

/**
 * Every read of the school's data the page makes, by path (a query may differ: the parent's badges
 * are asked for before a child is chosen, and for that child after), in order.
 */
function schoolReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const kind = request.resourceType();
    const api = request.method() === 'GET' && (kind === 'fetch' || kind === 'xhr');
    if (api && !pathname.startsWith('/assets/')) reads.push(pathname);
  });
  return reads;
}

for (const [role, email, home] of [
  ['student', 'student@lumo.demo', /\/student\/home$/],
  ['parent', 'parent@lumo.demo', /\/parent\/home$/],
  ['teacher', 'teacher@lumo.demo', /\/teacher\/home$/],
] as const) {
  test(`a resume reloads everything the ${role}'s home shows`, async ({ page }) => {
    const inFlight = trackRequests(page);
    const reads = schoolReads(page);
    await signInAs(page, email);
    await expect(page).toHaveURL(home);
    await settled(page, inFlight);
    const homeReads = [...new Set(reads)].filter((read) => !NOT_HOME_DATA.some((p) => p.test(read)));
    expect(homeReads.length).toBeGreaterThan(3);
    reads.length = 0;

    await sendToBackgroundAndBack(page);
    // The pass starts once the resume has settled for a moment; then the home reloads.
    await expect.poll(() => reads.length).toBeGreaterThan(0);
    await settled(page, inFlight);
    expect(homeReads.filter((read) => !reads.includes(read))).toEqual([]);
  });
}
