/*
 * Walks a parent through billing: paying, changing plan, stopping renewal, a child without a
 * subscription, a refused payment address and a question to the school. Most tests enter through
 * openBilling, which picks the child and waits for that child's plans. Server answers are altered
 * through testControl where a case needs it, and its request log shows what the app really sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const PARENT = 'parent@lumo.demo';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/**
 * Returns only when the subscription region names the child and a plan card is visible. Without
 * these waits a test could press a button that still belongs to the child selected before.
 */
async function openBilling(page: Page, child: 'Алиса' | 'Михаил') {
  await signInAs(page, PARENT);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Оплата и тариф' }).click();
  await expect(page).toHaveURL(/\/parent\/more\/billing$/);
  await page
    .getByRole('group', { name: 'Дети' })
    .getByRole('button', { name: new RegExp(child) })
    .click();
  await expect(page.getByRole('region', { name: 'Подписка' })).toContainText(child);
  await expect(page.getByRole('article', { name: 'Старт' })).toBeVisible();
}

const hero = (page: Page) => page.getByRole('region', { name: 'Подписка' });

test('a parent pays for the past-due child on the payment page and comes back to an active status', async ({
  page,
  context,
  baseURL,
}) => {
  await openBilling(page, 'Михаил');
  await expect(hero(page)).toContainText('Ожидает оплаты');
  // The wait is set up before the click and awaited after it, so a page that opens at once is not
  // missed.
  const payPage = context.waitForEvent('page');
  const alert = page.getByRole('alert');
  // A double click with one subscribe request expected: the second press must not start a second
  // payment. The log is read after the payment page is shown, when the first request has surely
  // been made.
  await alert.getByRole('button', { name: 'Оплатить' }).dblclick();
  const pay = await payPage;
  await expect(pay.getByRole('heading', { name: 'Оплата тарифа Старт' })).toBeVisible();
  const subscribes = (await testControl(baseURL!).requests()).filter(
    (r) => r.path === '/api/billing/subscribe',
  );
  expect(subscribes).toHaveLength(1);
  await pay.getByRole('button', { name: 'Оплатить' }).click();
  // The provider sends the parent back through the app link; the status shown is the school's own.
  await expect(pay).toHaveURL(/\/parent\/more\/billing$/);
  await expect(pay.getByText('Оплата принята. Статус обновится в течение минуты.')).toBeVisible();
  await expect(pay.getByRole('region', { name: 'Подписка' })).toContainText('Михаил');
  await expect(pay.getByRole('region', { name: 'Подписка' })).toContainText('Активна');
  await expect(pay.getByText('Оплата прошла')).toBeVisible();
});

test('a plan change is confirmed with its preview, and generically when the preview fails', async ({
  page,
  baseURL,
}) => {
  await openBilling(page, 'Алиса');
  const basic = page.getByRole('article', { name: 'Старт' });
  await expect(basic).toContainText('Понижение с');
  await basic.getByRole('button', { name: 'Запланировать понижение' }).click();
  const dialog = page.getByRole('dialog', { name: 'Смена тарифа' });
  await expect(dialog).toContainText('Понижение на «Старт» с');
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  // Cancelling must send nothing. The path is compared whole, so the preview request that filled
  // the dialog is not mistaken for a plan change.
  expect((await testControl(baseURL!).requests()).some((r) => r.path === '/api/billing/change-plan')).toBe(
    false,
  );

  // From here the preview fails with 500. Pressing the same button again must still open the
  // dialog, now with a question that names only the target plan and no plan to move from.
  await testControl(baseURL!).override({
    method: 'GET',
    path: '/api/billing/change-plan/preview',
    status: 500,
    body: {},
  });
  await basic.getByRole('button', { name: 'Запланировать понижение' }).click();
  await expect(dialog).toContainText('Сменить тариф на «Старт»?');
  await dialog.getByRole('button', { name: 'Продолжить' }).click();
  // The first message carries the plan's code, basic, and the second its title, Старт; both mean
  // the same plan.
  await expect(page.getByText(/^Переход на «basic» запланирован с /)).toBeVisible();
  await expect(page.getByText(/^Запланирован переход на «Старт»/)).toBeVisible();
});

test('auto-renewal is turned off after the confirmation', async ({ page }) => {
  await openBilling(page, 'Алиса');
  await page.getByRole('button', { name: 'Отключить автопродление' }).click();
  await page
    .getByRole('dialog', { name: 'Отключить автопродление?' })
    .getByRole('button', { name: 'Отключить' })
    .click();
  // first() is used because the text may be on the page more than once, and a strict locator would
  // fail on two matches.
  await expect(page.getByText('Автопродление отключено').first()).toBeVisible();
  await expect(hero(page)).toContainText('Отменена');
});

test("a child without a subscription is never shown another child's plan", async ({ page, baseURL }) => {
  // Done before sign-in, so the app never loads a subscription for child 12.
  await testControl(baseURL!).setSubscription({ studentUserId: 12, remove: true });
  await signInAs(page, PARENT);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  // The child is chosen with the switcher instead of openBilling, which would wait for a
  // subscription region that must not exist here. Starting from the child who has a plan gives the
  // page something it could wrongly keep showing.
  await page.getByRole('button', { name: 'Алиса С., выбрать ребёнка' }).click();
  await page.getByRole('menuitem', { name: /^Михаил/ }).click();
  await page.getByRole('button', { name: 'Оплата и тариф' }).click();
  await expect(page.getByText('Нет данных по подписке')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Подписка' })).toHaveCount(0);
});

test('a payment page address that is not https is refused', async ({ page, baseURL }) => {
  // The subscribe call itself succeeds with 200, so the message expected below comes from the
  // address and not from a failed request. The scheme is javascript:, not https.
  await testControl(baseURL!).override({
    method: 'POST',
    path: '/api/billing/subscribe',
    status: 200,
    body: { confirmationUrl: 'javascript:alert(1)' },
  });
  await openBilling(page, 'Михаил');
  await page.getByRole('alert').getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.getByText('Не удалось открыть страницу оплаты')).toBeVisible();
});

test('a billing question reaches the school', async ({ page, baseURL }) => {
  await openBilling(page, 'Алиса');
  await page.getByRole('button', { name: 'Возврат' }).click();
  await page.getByLabel('Сообщение').fill('Прошу вернуть оплату за декабрь.');
  await page.getByRole('button', { name: '📩 Отправить' }).click();
  await expect(page.getByText('✅ Сообщение отправлено')).toBeVisible();
  const [sent] = (await testControl(baseURL!).requests()).filter((r) => r.path === '/api/feedback');
  // The whole body is compared, so an extra or missing field fails. The test types only the
  // message: the subject follows from the "Возврат" button, and the e-mail and priority are filled
  // in by the app.
  expect(sent!.body).toEqual({
    email: 'parent@lumo.demo',
    subject: 'Запрос на возврат средств',
    priority: 'Обычный',
    body: 'Прошу вернуть оплату за декабрь.',
  });
});
