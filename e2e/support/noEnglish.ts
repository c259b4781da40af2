import { expect, type Page } from '@playwright/test';

// An English sentence has lower-case words in a row ("failed because it would…"); the English
// names of lessons and classes ("Speaking Club", "English B1") do not.
const ENGLISH_SENTENCE = /\b[A-Za-z]+[ ,]+[a-z]{2,}[ ,]+[a-z]{2,}\b/;

/**
 * Nothing the app itself says on the page reads as English: screens show Russian texts, never an
 * exception's. What people wrote (a chat thread, English lessons among it) is theirs and left out.
 */
export async function expectNoEnglish(page: Page): Promise<void> {
  const text = await page.evaluate(() => {
    let shown = document.body.innerText;
    for (const log of document.querySelectorAll<HTMLElement>('[role="log"]')) {
      shown = shown.replace(log.innerText, '');
    }
    return shown;
  });
  expect(text).not.toMatch(ENGLISH_SENTENCE);
}
