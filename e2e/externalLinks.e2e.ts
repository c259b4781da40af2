/*
 * Checks the app's link opener through a page that exposes it as window.externalLinkPage. Its open
 * answers whether the address was accepted, and the tests compare that answer with what the
 * browser did: no script, dialog or window for a refused address, a new window for a web one.
 */
import { expect, test, type Page } from '@playwright/test';
import { EXTERNAL_LINK_PAGE, type ExternalLinkPage } from './support/externalLinkPage';

type LinkPageWindow = Window & { externalLinkPage: ExternalLinkPage; scriptRan?: boolean };

async function openLinkPage(page: Page): Promise<void> {
  await page.goto(EXTERNAL_LINK_PAGE);
  await page.waitForFunction(() => 'externalLinkPage' in window);
}

const openLink = (page: Page, url: string) =>
  page.evaluate((url) => (window as unknown as LinkPageWindow).externalLinkPage.open(url), url);

test('a "javascript:" link from server data opens nothing and runs nothing', async ({ page }) => {
  await openLinkPage(page);
  const opened: string[] = [];
  // Both listeners are in place before the first call, so nothing that opens during it is missed.
  page.on('popup', (popup) => opened.push(popup.url()));
  page.on('dialog', (dialog) => {
    opened.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  const before = page.url();

  expect(await openLink(page, 'javascript:window.scriptRan=true;alert("ran")')).toBe(false);
  // Browsers ignore leading spaces and letter case in a scheme, so this is the same kind of
  // address as the one above.
  expect(await openLink(page, ' JavaScript:window.scriptRan=true')).toBe(false);
  expect(await openLink(page, 'data:text/html,<script>alert("ran")</script>')).toBe(false);

  expect(await page.evaluate(() => (window as unknown as LinkPageWindow).scriptRan)).toBeUndefined();
  expect(page.url()).toBe(before);
  expect(opened).toEqual([]);
});

test('a web link opens in a new window of its own', async ({ page, baseURL }) => {
  await openLinkPage(page);
  const popup = page.waitForEvent('popup');
  expect(await openLink(page, `${baseURL}/__test/health`)).toBe(true);
  expect((await popup).url()).toBe(`${baseURL}/__test/health`);
});
