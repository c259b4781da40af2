import type { Locator, Page } from '@playwright/test';

/**
 * A real finger drag through the browser's touch input, so that the page sees what a phone gives it:
 * touch events, and the browser taking the drag over for scrolling.
 */
export async function touchDrag(page: Page, target: Locator, from: 'top' | 'bottom', distance: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to drag on');
  const x = box.x + box.width / 2;
  const startY = from === 'top' ? box.y + 30 : box.y + box.height - 30;
  const step = from === 'top' ? 1 : -1;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
  for (let moved = 10; moved <= distance; moved += 10)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: startY + step * moved }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
