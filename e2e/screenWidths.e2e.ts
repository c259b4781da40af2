import { expect, test, type Page } from '@playwright/test';
import { MAIN_SCREENS, visitMainScreens } from './support/mainScreens';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

interface Overflow {
  readonly what: string;
  readonly left: number;
  readonly right: number;
}

/**
 * What runs past the viewport's sides or past the sides of the box that scrolls it: the page or a
 * page's scroller scrolling sideways, or any visible element beyond an edge. A row meant to scroll
 * sideways (a chip row: a one-line flex row that scrolls) holds its children and is fine, and so is
 * what a box that fits clips on purpose.
 */
function overflowing(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: { what: string; left: number; right: number }[] = [];
    const describe = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()} "${label}"`;
    };
    const scrolls = (style: CSSStyleDeclaration) =>
      style.overflowX === 'auto' || style.overflowX === 'scroll';
    const isRowScroller = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        scrolls(style) &&
        style.display.endsWith('flex') &&
        style.flexDirection === 'row' &&
        style.flexWrap === 'nowrap'
      );
    };
    const clipsInside = (element: Element) => {
      const { overflowX } = getComputedStyle(element);
      if (overflowX !== 'hidden' && overflowX !== 'clip') return false;
      const rect = element.getBoundingClientRect();
      return rect.left >= -1 && rect.right <= width + 1;
    };
    const root = document.scrollingElement!;
    if (root.scrollWidth > width + 1) found.push({ what: 'the page', left: 0, right: root.scrollWidth });
    for (const element of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (scrolls(style) && !isRowScroller(element) && element.scrollWidth > element.clientWidth + 1) {
        found.push({ what: `${describe(element)} scrolls sideways`, left: 0, right: element.scrollWidth });
      }
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.right <= width + 1 && rect.left >= -1) continue;
      if (Number(style.opacity) === 0) continue;
      // Held by a chip row, or clipped by a box that itself fits (a progress bar's moving part).
      let holder = element.parentElement;
      while (holder && !isRowScroller(holder) && !clipsInside(holder)) holder = holder.parentElement;
      if (holder) continue;
      // Only the outermost element that runs over is worth naming.
      const parent = element.parentElement?.getBoundingClientRect();
      if (parent && (parent.right > width + 1 || parent.left < -1)) continue;
      found.push({ what: describe(element), left: Math.round(rect.left), right: Math.round(rect.right) });
    }
    return found;
  });
}

/**
 * Labels, figures, names and chips (texts of up to 24 characters) that the screen cuts off instead
 * of showing whole: the longer lines that a row keeps to one line on purpose (a preview, a details
 * line) may end in an ellipsis. And the code words of the server that must never reach the screen.
 */
function cutOrRaw(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (
        style.visibility === 'hidden' ||
        style.display === 'none' ||
        element.closest('[aria-hidden="true"]')
      )
        continue;
      const text = (element.textContent ?? '').trim();
      // What only a screen reader reads sits in a box of one pixel.
      if (text === '' || text.length > 24 || element.clientWidth <= 1) continue;
      const clipsLine =
        (style.textOverflow === 'ellipsis' ||
          (style.whiteSpace === 'nowrap' && style.overflowX === 'hidden')) &&
        element.scrollWidth > element.clientWidth + 1;
      const clampsLines =
        style.webkitLineClamp !== 'none' &&
        style.webkitLineClamp !== '' &&
        element.scrollHeight > element.clientHeight + 1;
      if (clipsLine || clampsLines) found.push(`"${text}" cut off`);
    }
    const shown = document.body.innerText;
    for (const raw of shown.match(/\b(avg|quiz|reminder|true false|fill in)\b|Урок #\d+/g) ?? [])
      found.push(`"${raw}" shown`);
    return found;
  });
}

/** The widths a screen must fit, the narrowest and the tablet also at the largest text scale (1.35). */
const LAYOUTS = [
  { width: 360, largestText: false },
  { width: 412, largestText: false },
  { width: 1024, largestText: false },
  { width: 360, largestText: true },
  { width: 1024, largestText: true },
] as const;

for (const { width, largestText } of LAYOUTS) {
  for (const role of Object.keys(MAIN_SCREENS)) {
    const scale = largestText ? ' at the largest text scale' : '';
    test(`every main screen of the ${role} fits ${width} px${scale}, its labels whole and in Russian`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: width < 800 ? 800 : 768 });
      // Any browser text size above 1.35 times the default shows as 1.35.
      if (largestText)
        await (
          await page.context().newCDPSession(page)
        ).send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      const faults: string[] = [];
      await visitMainScreens(page, role, async (path, settle) => {
        expect(await rootSize()).toBe(largestText ? '21.6px' : '16px');
        for (const o of await overflowing(page)) faults.push(`${path}: ${o.what} (${o.left}…${o.right})`);
        for (const text of await cutOrRaw(page)) faults.push(`${path}: ${text}`);
        // A segment's "Все" shows the longest list, with items the default segment leaves out.
        const all = page.getByRole('button', { name: 'Все', exact: true, pressed: false });
        if ((await all.count()) === 0) return;
        await all.first().click();
        await settle();
        for (const o of await overflowing(page))
          faults.push(`${path} (Все): ${o.what} (${o.left}…${o.right})`);
      });
      expect(faults).toEqual([]);
    });
  }
}
