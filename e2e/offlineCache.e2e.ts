/*
 * Tests the offline cache in a real browser through a bare page that exposes it on window. The
 * helpers run inside that page and pass keys and values across as serialised arguments. Covered
 * are a value surviving a reload, textbooks falling back from the network to the stored copy, and
 * two tabs taking turns with one database.
 */
import { expect, test, type Page } from '@playwright/test';
import { OFFLINE_CACHE_PAGE, type OfflineCachePage } from './support/offlineCachePage';
import { testControl } from './support/testControl';

// Each test runs in a fresh browser context, so the origin's private file system starts empty.

type CachePageWindow = Window & { offlineCachePage: OfflineCachePage };

async function openCachePage(page: Page): Promise<void> {
  await page.goto(OFFLINE_CACHE_PAGE);
  // Navigation can finish before the page's script has put its object on window, and the helpers
  // fail without it. The same wait is needed after a reload.
  await page.waitForFunction(() => 'offlineCachePage' in window);
}

/**
 * The function runs in the browser and cannot see the test's variables, so the key and value are
 * handed over as an argument.
 */
const save = (page: Page, key: string, value: unknown) =>
  page.evaluate(
    ({ key, value }) => (window as unknown as CachePageWindow).offlineCachePage.save(key, value),
    { key, value },
  );

const read = (page: Page, key: string) =>
  page.evaluate((key) => (window as unknown as CachePageWindow).offlineCachePage.read(key), key);

const loadTextbooks = (page: Page, url: string, studentUserId: number) =>
  page.evaluate(
    ({ url, studentUserId }) =>
      (window as unknown as CachePageWindow).offlineCachePage.loadTextbooks(url, studentUserId),
    { url, studentUserId },
  );

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

test('a stored value is read back after the page reloads', async ({ page }) => {
  await openCachePage(page);
  // The nested array, the Cyrillic text and the null title each have to come back unchanged.
  const value = [
    { id: 1, title: 'Unit 1', tags: ['а', 'б'] },
    { id: 2, title: null },
  ];
  await save(page, 'schedule:user:7', value);

  await page.reload();
  await page.waitForFunction(() => 'offlineCachePage' in window);

  expect(await read(page, 'schedule:user:7')).toEqual(value);
  // A key that was never written reads as null, which also shows that the two users' entries are
  // kept apart.
  expect(await read(page, 'schedule:user:8')).toBeNull();
});

test('with the network cut after a reload, the textbooks come from the last good copy', async ({
  page,
  context,
  baseURL,
}) => {
  const textbooks = [
    {
      id: 3,
      title: 'Starter',
      subject: 'English',
      level: 'A1',
      unitCount: 8,
      pageCount: 96,
      hasPoster: true,
    },
  ];
  await testControl(baseURL!).override({
    method: 'GET',
    path: '/api/textbooks/my',
    status: 200,
    body: textbooks,
  });
  await openCachePage(page);
  // This online load is a step as well as a check: it leaves the copy for student 42 that the
  // offline load depends on.
  expect(await loadTextbooks(page, '/api/textbooks/my', 42)).toEqual({ source: 'network', textbooks });

  // The engine and the store's statements are fetched when the cache is first read, before any
  // open: the network may go after that.
  const engineLoaded = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  const statementsLoaded = page.waitForResponse((response) =>
    /offlineCacheQueries-[^/]*\.js$/.test(response.url()),
  );
  // Both waits are already pending when the reload starts, so neither download can be missed.
  await page.reload();
  await Promise.all([engineLoaded, statementsLoaded]);
  await context.setOffline(true);

  expect(await loadTextbooks(page, '/api/textbooks/my', 42)).toEqual({ source: 'cache', textbooks });
  // Another student's copy was never stored: the network's failure comes through.
  await expect(loadTextbooks(page, '/api/textbooks/my', 43)).rejects.toThrow(/Failed to fetch/);
});

test('a second tab waits for the database while the first holds it, then reads the data', async ({
  context,
}) => {
  const first = await context.newPage();
  await openCachePage(first);
  // Saving makes the first tab open the database, and it goes on holding it for as long as the tab
  // lives.
  await save(first, 'chat:outbox', [{ id: -1, content: 'Привет' }]);

  const second = await context.newPage();
  await openCachePage(second);
  // Deliberately not awaited: the read cannot finish until the first tab is gone, and waiting here
  // would hang the test.
  const reading = read(second, 'chat:outbox');
  let settled = false;
  // Notes when the read ends, whether well or badly. The catch only silences this side branch; a
  // real failure still surfaces where the read itself is awaited.
  void reading.finally(() => (settled = true)).catch(() => undefined);
  // The second tab's database worker queues behind the first one's lock.
  await expect
    .poll(() => second.evaluate(async () => (await navigator.locks.query()).pending?.length ?? 0))
    .toBe(1);
  expect(settled).toBe(false);

  // Closing the tab releases its lock, so the queued read goes ahead and finds what the first tab
  // wrote.
  await first.close();
  expect(await reading).toEqual([{ id: -1, content: 'Привет' }]);
});
