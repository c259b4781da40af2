import { expect, type Page } from '@playwright/test';
import { signInAs } from './signIn';

/** Every role's main screens: its tabs and the pages its home and "Ещё" open. */
export const MAIN_SCREENS: Readonly<
  Record<string, { email: string; home: RegExp; tabs: number; paths: readonly string[] }>
> = {
  student: {
    email: 'student@lumo.demo',
    home: /\/student\/home$/,
    tabs: 5,
    paths: [
      '/student/home',
      '/student/homeworks',
      '/student/chat',
      '/student/games',
      '/student/more',
      '/student/more/notifications',
      '/student/more/profile',
      '/student/more/help',
      '/student/schedule',
      '/student/progress',
      '/student/rating',
      '/student/classes',
      '/student/vocab',
      '/student/textbooks',
      '/student/recordings',
    ],
  },
  parent: {
    email: 'parent@lumo.demo',
    home: /\/parent\/home$/,
    tabs: 5,
    paths: [
      '/parent/home',
      '/parent/schedule',
      '/parent/homeworks',
      '/parent/chat',
      '/parent/more',
      '/parent/more/billing',
      '/parent/more/profile',
      '/parent/more/help',
      '/parent/recordings',
      '/parent/progress',
      '/parent/rating',
      '/parent/attendance',
      '/parent/notes',
      '/parent/classes',
      '/parent/games',
      '/parent/vocab',
    ],
  },
  teacher: {
    email: 'teacher@lumo.demo',
    home: /\/teacher\/home$/,
    tabs: 4,
    paths: [
      '/teacher/home',
      '/teacher/review',
      '/teacher/chat',
      '/teacher/more',
      '/teacher/more/notifications',
      '/teacher/more/profile',
      '/teacher/more/help',
      '/teacher/students',
    ],
  },
  admin: { email: 'admin@lumo.demo', home: /\/admin-web$/, tabs: 0, paths: ['/admin-web'] },
};

/**
 * Waits until the screen has its data: no request of the page is in flight and no loading
 * indicator is left (a skeleton marks itself busy, a spinner is a progress bar without a value).
 */
export async function settled(page: Page, inFlight: () => number): Promise<void> {
  // A spinner has no value (a progress bar with one shows a figure); hidden layers do not count.
  const loading = page.locator(
    '[role="progressbar"]:not([aria-valuenow]):visible, [aria-busy="true"]:visible',
  );
  // Two frames: the new screen has rendered and its effects have asked for their data.
  const frames = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  for (let round = 0; round < 2; round++) {
    await frames();
    await expect.poll(inFlight).toBe(0);
    await expect(loading).toHaveCount(0);
  }
}

/** Counts the page's requests still waiting for their answer (the hubs' long-lived sockets aside). */
export function trackRequests(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (r) => {
    if (r.resourceType() !== 'websocket' && r.resourceType() !== 'eventsource') open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/**
 * Signs a role in and visits each of its main screens in turn, giving each to `check` once settled:
 * the tabs (the first paths, in the order of the navigation) by a tap on the navigation, as a user
 * changes tabs, the other pages by a page load of their path, as a link from outside opens them.
 * `check` may change the screen (a segment, say) and wait for it with `settle`.
 */
export async function visitMainScreens(
  page: Page,
  role: string,
  check: (path: string, settle: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const { email, home, tabs, paths } = MAIN_SCREENS[role]!;
  const inFlight = trackRequests(page);
  await signInAs(page, email);
  await expect(page).toHaveURL(home);
  const tabButton = (index: number) =>
    page.getByRole('navigation', { name: 'Разделы' }).getByRole('button').nth(index);
  for (const [index, path] of paths.entries()) {
    if (index < tabs) {
      await tabButton(index).click();
    } else if (new URL(page.url()).pathname !== path) {
      // The other pages open as a link from outside opens them: the app starts on the path.
      await page.goto(path);
    }
    // A tablet's chat opens its first channel, which its address then names.
    await expect(page).toHaveURL(new RegExp(`${path}(\\?.*)?$`));
    await settled(page, inFlight);
    await check(path, () => settled(page, inFlight));
  }
}
