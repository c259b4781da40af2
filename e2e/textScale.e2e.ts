import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { MAIN_SCREENS, visitMainScreens } from './support/mainScreens';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/** The browser's text size setting and the scale the app shows it at: kept between 1.0 and 1.35. */
const SETTINGS = [
  { standard: 20, scale: 1.25 },
  { standard: 32, scale: 1.35 },
  { standard: 13, scale: 1 },
] as const;

interface ShownText {
  readonly text: string;
  readonly size: number;
}

/**
 * The font size of every visible text on the screen: each element that holds text of its own, and
 * each field with a value or a placeholder. The first call remembers the elements; later calls
 * measure the same ones (an element gone from the page is left out).
 */
function shownTexts(page: Page, remember: boolean): Promise<(ShownText | null)[]> {
  return page.evaluate((fresh) => {
    const store = window as unknown as { textScaleProbe?: Element[] };
    if (fresh || !store.textScaleProbe) {
      const found = new Set<Element>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (holder && (node.textContent ?? '').trim() !== '') found.add(holder);
      }
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input, textarea',
      )) {
        if (field.value !== '' || field.placeholder !== '') found.add(field);
      }
      // What only a screen reader reads (clipped to one pixel) and a check box's "on" show no text.
      const shown = (element: Element) => {
        const rect = element.getBoundingClientRect();
        if (rect.width <= 1 || rect.height <= 1) return false;
        if (element instanceof HTMLInputElement && ['checkbox', 'radio'].includes(element.type)) return false;
        return getComputedStyle(element).visibility !== 'hidden';
      };
      store.textScaleProbe = [...found].filter(shown);
    }
    return store.textScaleProbe.map((element) => {
      if (!element.isConnected) return null;
      const text =
        element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
          ? `${element.tagName.toLowerCase()} "${element.value || element.placeholder}"`
          : `"${(element.textContent ?? '').trim().slice(0, 40)}"`;
      return { text, size: Number.parseFloat(getComputedStyle(element).fontSize) };
    });
  }, remember);
}

async function setBrowserTextSize(page: Page, cdp: CDPSession, standard: number, scale: number) {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe(`${16 * scale}px`);
  // A floating label eases to its new size: measure once every transition the change started is over.
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}

for (const role of Object.keys(MAIN_SCREENS)) {
  test(`every text on the main screens of the ${role} follows the text scale up to 1.35`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const cdp = await page.context().newCDPSession(page);
    const faults: string[] = [];
    await visitMainScreens(page, role, async (path) => {
      await setBrowserTextSize(page, cdp, 16, 1);
      const base = await shownTexts(page, true);
      expect(base.length, `${path} shows text`).toBeGreaterThan(0);
      for (const { standard, scale } of SETTINGS) {
        await setBrowserTextSize(page, cdp, standard, scale);
        const scaled = await shownTexts(page, false);
        scaled.forEach((now, i) => {
          const before = base[i];
          if (!now || !before) return;
          const expected = Math.round(before.size * scale * 100) / 100;
          if (Math.abs(now.size - expected) > 0.05) {
            faults.push(`${path} at ${scale}: ${now.text} is ${now.size}px, not ${expected}px`);
          }
        });
      }
      await setBrowserTextSize(page, cdp, 16, 1);
    });
    expect(faults).toEqual([]);
  });
}
