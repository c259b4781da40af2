/*
 * Checks where the browser ends up and what survives the trip: signed-out deep links, the scripts
 * fetched on the way to the sign-in page, and a signed-in student's steps back. The signed-out
 * tests open an address and look at where it lands. The signed-in ones go through the sign-in form
 * and then walk back over history entries that their own clicks made, so each goBack depends on
 * the clicks before it.
 */
import { expect, test } from '@playwright/test';

for (const path of [
  '/student/home',
  '/teacher/review/4',
  '/parent/more/billing',
  '/active-sessions',
  '/app/boards/3',
]) {
  test(`a signed-out user opening ${path} lands on sign-in`, async ({ page }) => {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('main', { name: 'LUMO.QOR' })).toBeVisible();
  });
}

test('the sign-in page loads no role area', async ({ page }) => {
  const scripts: string[] = [];
  // The listener has to be in place before goto, or the scripts requested first would be missed
  // and the empty list would prove nothing.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/student/home');
  await expect(page).toHaveURL(/\/login$/);
  // The address can change while scripts are still being requested, so the list is read only once
  // the network has gone quiet.
  await page.waitForLoadState('networkidle');
  // The pattern looks for a name anywhere in the path: /assets/studentScreens-1.js would fail the
  // test. It therefore relies on served scripts keeping their module's name.
  expect(scripts.filter((s) => /(student|teacher|parent|board|call|admin)Screens/.test(s))).toEqual([]);
});

test('a student who opens a page from a tab and goes back finds the tab as they left it', async ({
  page,
}) => {
  await page.goto('/student/more');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').fill('student@lumo.demo');
  await page.getByLabel('Пароль', { exact: true }).fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  // The address the page was opened with waits for the sign-in, as a link does.
  await expect(page).toHaveURL(/\/student\/more$/);

  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await expect(page).toHaveURL(/\/student\/more$/);
  const more = page.getByRole('region', { name: 'Ещё' });
  // The tab's own screen comes with its area: give it a long body and an uncontrolled field, as
  // real screens have, to see that both survive being covered.
  await more.evaluate((section) => {
    // Only this DOM node holds the typed text, so a section removed and rendered again on return
    // would lose it. The 3000 px filler gives the parent enough height to scroll to 400.
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'Заметка');
    const filler = document.createElement('div');
    filler.style.height = '3000px';
    section.append(field, filler);
  });
  await page.getByLabel('Заметка').fill('черновик ответа');
  await more.evaluate((section) => (section.parentElement!.scrollTop = 400));

  await page.getByRole('button', { name: 'Помощь' }).click();
  await expect(page).toHaveURL(/\/student\/more\/help$/);
  await expect(page.getByRole('heading', { name: 'Помощь' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeHidden();

  await page.goBack();
  await expect(page).toHaveURL(/\/student\/more$/);
  await expect(page.getByLabel('Заметка')).toHaveValue('черновик ответа');
  expect(await more.evaluate((section) => section.parentElement!.scrollTop)).toBe(400);
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible();
});

test("the browser's Back closes the picture viewer, then the thread, then goes to the earlier tab and home, and leaves the app only from there", async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 860 });
  // The page the user came from: Back from the home tab returns to it.
  await page.goto('/__test/health');
  await page.goto('/login');
  await page.getByLabel('Email').fill('student@lumo.demo');
  await page.getByLabel('Пароль', { exact: true }).fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/student\/home$/);
  const tabs = page.getByRole('navigation', { name: 'Разделы' });
  await tabs.getByRole('button', { name: 'Игры' }).click();
  await expect(page).toHaveURL(/\/student\/games$/);
  await tabs.getByRole('button', { name: /^Чат/ }).click();
  await expect(page).toHaveURL(/\/student\/chat$/);
  await page.getByRole('button', { name: /^Екатерина Волкова и Алиса Смирнова/ }).click();
  const composer = page.getByRole('textbox', { name: 'Сообщение…' });
  await expect(composer).toBeVisible();
  await page.getByRole('button', { name: 'Открыть изображение drawing.png' }).click();
  const viewer = page.getByRole('heading', { name: '2 / 2' });
  await expect(viewer).toBeVisible();

  // The first Back may take away the viewer alone; the composer still showing proves the thread
  // beneath it stayed open.
  await page.goBack();
  await expect(viewer).toBeHidden();
  await expect(composer).toBeVisible();

  // The address was already /student/chat before the thread opened, so it can't prove the thread
  // closed; the hidden composer and the visible chat row do.
  await page.goBack();
  await expect(composer).toBeHidden();
  await expect(page.getByRole('button', { name: /^Екатерина Волкова и Алиса Смирнова/ })).toBeVisible();
  await expect(page).toHaveURL(/\/student\/chat$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/student\/games$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/student\/home$/);
  await expect(tabs.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');

  // One step leads from home to the page before the app, so the sign-in page must not remain in
  // the history as a stop of its own.
  await page.goBack();
  await expect(page).toHaveURL(/\/__test\/health$/);
});
