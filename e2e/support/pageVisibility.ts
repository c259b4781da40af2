import type { Page } from '@playwright/test';

/** The app goes to the background and comes back, as a tab hidden and shown again. */
export async function sendToBackgroundAndBack(page: Page): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
}
