import { expect, test, type Page } from '@playwright/test';

const reported = (page: Page) => page.evaluate(() => (window as unknown as { reported: number[] }).reported);

/** Scrolls the list so that `visible` pixels of the row stand above the list's bottom edge. */
async function showTop(page: Page, row: number, visible: number) {
  await page.evaluate(
    ({ row, visible }) => {
      const list = document.getElementById('list')!;
      const target = document.querySelector<HTMLElement>(`[data-row="${row}"]`)!;
      list.scrollTop = target.offsetTop - list.offsetTop - list.clientHeight + visible;
    },
    { row, visible },
  );
  // Intersection callbacks run with the next frames.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test('a feed row reports once when half of it is seen above the bottom bar, never when read or too tall', async ({
  page,
}) => {
  await page.goto('/__test/pages/auto-mark.html');
  await expect(page.getByText('Уведомление 0')).toBeAttached();
  expect(await reported(page)).toEqual([]);

  // 48 of 100 px inside the list; the rest lies behind the bottom bar and does not count.
  await showTop(page, 0, 48);
  expect(await reported(page)).toEqual([]);
  await showTop(page, 0, 50);
  await expect.poll(() => reported(page)).toEqual([0]);

  // Away and back, the read row in full view, the tall row all the way through.
  await showTop(page, 0, -500);
  await showTop(page, 0, 100);
  await showTop(page, 1, 100);
  for (let shift = 0; shift <= 2600; shift += 200) await showTop(page, 3, shift);
  await showTop(page, 4, 100);
  await expect.poll(() => reported(page)).toEqual([0, 2, 4]);
});
