/*
 * Checks the help screen behind the More tab in two states: with the school's help served, and
 * with that request refused, when the app shows its local questions and default documents. The
 * sizes of the lists tell the two apart: 5 questions and 2 documents against 16 and 3. Both tests
 * enter through openHelp, and the parent's one also follows the feedback to the server by reading
 * the requests recorded there.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

async function openHelp(page: Page, email: string) {
  await signInAs(page, email);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Помощь', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Помощь', level: 1 })).toBeVisible();
}

test('a parent reads the school FAQ as text, filters it and sends feedback', async ({ page, baseURL }) => {
  await openHelp(page, 'parent@lumo.demo');
  const faq = page.getByRole('list', { name: 'Частые вопросы' });
  await expect(faq.getByRole('button')).toHaveCount(5);
  await expect(page.getByText('Показана локальная копия справки', { exact: false })).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Правовые документы' }).getByRole('button')).toHaveText([
    'Пользовательское соглашение',
    'Политика конфиденциальности',
  ]);

  const recordings = faq.getByRole('button', { name: 'Где найти записи уроков?' });
  await recordings.click();
  await expect(recordings).toHaveAttribute('aria-expanded', 'true');
  // The answer's markup is dropped: its script neither runs nor shows.
  await expect(
    page.getByText('Откройте «Ещё» → «Записи уроков». Записи хранятся&nbsp;30 дней.'),
  ).toBeVisible();
  expect(await page.title()).not.toBe('взлом');

  await page.getByRole('button', { name: 'Оплата', exact: true }).click();
  // A list of patterns fixes the number of buttons as well, so exactly one question may remain.
  await expect(faq.getByRole('button')).toHaveText([/Как оплатить тариф\?$/]);
  await page.getByRole('button', { name: 'Все', exact: true }).click();
  // The question opened earlier was filtered out in between and has to come back collapsed.
  await expect(recordings).toHaveAttribute('aria-expanded', 'false');
  // The search has to ignore the spaces around the word and its capitals.
  await page.getByRole('textbox', { name: 'Поиск по вопросам' }).fill('  КУРАТОР ');
  await expect(faq.getByRole('button')).toHaveText([/Кто такой куратор\?$/]);
  await page.getByRole('button', { name: 'Очистить поиск' }).click();
  await expect(faq.getByRole('button')).toHaveCount(5);

  const feedback = page.getByRole('region', { name: 'Обратная связь' });
  await expect(feedback.getByLabel('Email')).toHaveValue('parent@lumo.demo');
  // Spaces alone must count as an empty message and be refused.
  await feedback.getByLabel('Сообщение').fill('   ');
  // From the keyboard: a pointer left over the snack bar that then appears would hold it open.
  await feedback.getByRole('button', { name: 'Отправить' }).press('Enter');
  await expect(page.getByText('Укажите email и текст сообщения')).toBeVisible();
  await feedback.getByLabel('Сообщение').fill('Не открывается запись урока от вторника.');
  await feedback.getByRole('button', { name: 'Отправить' }).press('Enter');
  // The box is emptied once the message has gone, so this also waits for the sending before the
  // recorded requests are read.
  await expect(feedback.getByLabel('Сообщение')).toHaveValue('');
  // Snack bars queue: this one follows the refusal's once that has had its four seconds.
  await expect(page.getByText('Сообщение отправлено. Ответим на email.')).toBeVisible({ timeout: 10_000 });
  const sent = (await testControl(baseURL!).requests()).filter((r) => r.path === '/api/feedback');
  // Comparing the whole list shows that the blank attempt sent nothing. Subject and priority were
  // not touched by the test, so these are the form's own defaults.
  expect(sent.map((r) => r.body)).toEqual([
    {
      email: 'parent@lumo.demo',
      subject: 'Обращение из приложения',
      priority: 'Обычный',
      body: 'Не открывается запись урока от вторника.',
    },
  ]);
});

test("without the school help a student gets the local FAQ and default documents, which open on the app's own web site", async ({
  page,
  baseURL,
}) => {
  // Set before the screen is opened, so that its request for the help already meets the refusal.
  await testControl(baseURL!).override({ method: 'GET', path: '/api/site/help', status: 503 });
  await openHelp(page, 'student@lumo.demo');
  await expect(page.getByText('Показана локальная копия справки', { exact: false })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Частые вопросы' }).getByRole('button')).toHaveCount(16);
  const legal = page.getByRole('list', { name: 'Правовые документы' }).getByRole('button');
  await expect(legal).toHaveCount(3);
  // The stand-in's web site is plain http: a development build opens its own site's pages all the same.
  const popup = page.waitForEvent('popup');
  await legal.first().click();
  // The address is built on baseURL, so the document has to open on the app's own origin, at the
  // tab for the terms.
  expect((await popup).url()).toBe(`${baseURL}/legal?tab=terms`);
  await expect(page.getByText('Не удалось открыть Пользовательское соглашение')).toHaveCount(0);
});
