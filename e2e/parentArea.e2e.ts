import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

const PARENT = 'parent@lumo.demo';
const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

const switcher = (page: Page) => page.getByRole('button', { name: /^Выбрать ребёнка/ });

async function openMore(page: Page) {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await expect(page).toHaveURL(/\/parent\/more$/);
}

async function switchChild(page: Page, name: string) {
  await page.getByRole('button', { name: /^Выбрать ребёнка/ }).click();
  await page.getByRole('menuitem', { name: new RegExp(`^${name}`) }).click();
}

for (const width of [412, 1024]) {
  test(`at ${width} px a parent switches children and a gated section locks and unlocks with the child's plan`, async ({
    page,
    baseURL,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await signInAs(page, PARENT);
    await expect(page).toHaveURL(/\/parent\/home$/);
    await expect(page.getByRole('button', { name: 'Выбрать ребёнка: Алиса Смирнова' })).toBeVisible();
    await expect(switcher(page)).toContainText('Алиса С.');

    await openMore(page);
    await page.getByRole('button', { name: 'Игры и XP' }).click();
    await expect(page).toHaveURL(/\/parent\/games$/);
    await expect(page.getByRole('button', { name: 'Перейти к оплате' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await expect(page).toHaveURL(/\/parent\/more$/);

    await switchChild(page, 'Михаил Смирнов');
    await expect(page.getByRole('button', { name: 'Выбрать ребёнка: Михаил Смирнов' })).toBeVisible();
    await page.getByRole('button', { name: 'Игры и XP' }).click();
    await expect(page.getByText('Доступно по тарифу ребёнка')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Игры и XP' }).last()).toBeVisible();
    await shot(page, `parent-games-locked-${width}`);
    await page.getByRole('button', { name: 'Перейти к оплате' }).click();
    await expect(page).toHaveURL(/\/parent\/more\/billing$/);

    // The school moves the child to the plan with games; the next start reads the status afresh.
    await testControl(baseURL!).setSubscription({ studentUserId: 12, planCode: 'pro', status: 'active' });
    await page.reload();
    await expect(switcher(page)).toHaveText('Михаил С.');
    await openMore(page);
    await page.getByRole('button', { name: 'Игры и XP' }).click();
    await expect(page.getByRole('region', { name: 'Игры и XP' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Перейти к оплате' })).toHaveCount(0);
  });
}

test('the selected child is kept across a restart and every child request names that child', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, PARENT);
  await expect(switcher(page)).toContainText('Алиса С.');
  await switchChild(page, 'Михаил Смирнов');
  await expect(switcher(page)).toContainText('Михаил С.');
  await page.reload();
  await expect(switcher(page)).toContainText('Михаил С.');
  const badges = (await testControl(baseURL!).requests()).filter((r) => r.path === '/api/parents/badges');
  expect(badges.at(-1)?.query).toBe('?childUserId=12');
});
