import { expect, test, type Page } from '@playwright/test';
import { expectNoEnglish } from './support/noEnglish';
import { signInAs } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

// The origin's storage quota full, as on a phone whose disk is: the offline database can neither
// be written nor, after a reload, opened. What the user wrote is still shown, sent once and in order.

const STUDENT = 'student@lumo.demo';
const CHANNEL = 2;
const THREAD = /^Екатерина Волкова/;

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

const composer = (page: Page) => page.getByRole('textbox', { name: 'Сообщение…' });
const chatTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: /^Чат/ });
const bubble = (page: Page, text: string) =>
  page.getByRole('log').getByRole('article', { name: new RegExp(`^Вы: ${text}`) });

/** The origin may store nothing more than it holds now; `free` lifts the limit. */
async function fillQuota(page: Page, baseURL: string) {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(baseURL).origin;
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  return { free: () => cdp.send('Storage.overrideQuotaForOrigin', { origin }) };
}

/** How many times the server stored each text in the channel, and in which order. */
async function stored(baseURL: string, texts: readonly string[]) {
  const response = await fetch(`${baseURL}/__test/chat/channels/${CHANNEL}/messages`);
  const contents = ((await response.json()) as { content: string }[]).map((m) => m.content);
  return {
    counts: texts.map((text) => contents.filter((c) => c === text).length),
    order: contents.filter((c) => texts.includes(c)),
  };
}

test('a message written with the disk full survives an offline reload, and arrives first once there is room', async ({
  page,
  context,
  baseURL,
}) => {
  await signInAs(page, STUDENT);
  await expect(page).toHaveURL(/\/student\/home$/);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await chatTab(page).click();
  await page.getByRole('button', { name: THREAD }).click();
  await expect(composer(page)).toBeVisible();
  const quota = await fillQuota(page, baseURL!);

  const first = 'Написано без места';
  const second = 'Написано потом';
  await context.setOffline(true);
  await composer(page).fill(first);
  await composer(page).press('Enter');
  await expect(bubble(page, first)).toBeVisible();

  await page.reload();
  // The thread's address reopens it, but nothing stored can be read: a Russian error with a retry,
  // no browser text.
  const failed = page.getByRole('alert').filter({ hasText: 'Не удалось загрузить сообщения' });
  await expect(failed).toBeVisible();
  await expectNoEnglish(page);

  await context.setOffline(false);
  await failed.getByRole('button', { name: 'Повторить' }).click();
  // The read marks never reached the school before the network went: the thread opens at its first
  // unread message, and the queued one is at the newest end.
  await page.getByRole('button', { name: /Прокрутить вниз$/ }).click();
  // Still queued, and the next message waits behind it rather than overtaking it.
  await expect(bubble(page, first)).toBeVisible();
  await composer(page).fill(second);
  await composer(page).press('Enter');
  await expect(bubble(page, second)).toBeVisible();
  await expectNoEnglish(page);
  expect((await stored(baseURL!, [first, second])).counts).toEqual([0, 0]);

  await quota.free();
  await expect
    .poll(async () => (await stored(baseURL!, [first, second])).counts, { timeout: 15_000 })
    .toEqual([1, 1]);
  expect((await stored(baseURL!, [first, second])).order).toEqual([first, second]);
  // Once each: nothing is left queued to go again.
  await expect(page.getByRole('log').getByText('⏳')).toHaveCount(0);
  expect((await stored(baseURL!, [first, second])).counts).toEqual([1, 1]);
});
