import { expect, type Page } from '@playwright/test';

// Three Latin words in a row read as a sentence: an exception's text, not a name such as "English B1".
const ENGLISH_SENTENCE = /\b[A-Za-z]{2,}[ ,]+[A-Za-z]{2,}[ ,]+[A-Za-z]{2,}\b/;

/** Nothing on the page reads as English: screens show Russian texts, never an exception's. */
export async function expectNoEnglish(page: Page): Promise<void> {
  expect(await page.locator('body').innerText()).not.toMatch(ENGLISH_SENTENCE);
}
