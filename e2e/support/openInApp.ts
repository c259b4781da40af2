import type { Page } from '@playwright/test';

/**
 * Opens a path inside the running app, as a tap on a link does: a page load of the path would start
 * the app again and open it only after the session is restored.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname + url.search === path);
}
