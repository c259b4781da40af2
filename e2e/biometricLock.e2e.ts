import { expect, test, type Page } from '@playwright/test';
import { sendToBackgroundAndBack } from './support/pageVisibility';
import { testControl } from './support/testControl';
import { submitSignIn } from './support/signIn';

// WebAuthn needs a host name: an IP address cannot be a relying party.
const appUrl = (baseURL: string, path: string) => baseURL.replace('127.0.0.1', 'localhost') + path;

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/** A fingerprint reader of the device, as the DevTools Protocol's virtual platform authenticator. */
async function addFingerprintReader(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    /** Whether the next prompts pass (a known finger) or fail. */
    recognise: (yes: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: yes }),
  };
}

const overlay = (page: Page) => page.getByRole('dialog', { name: 'Приложение заблокировано' });
const tile = (page: Page) => page.getByRole('switch', { name: 'Вход по биометрии' });

async function signInAndSwitchOn(page: Page, baseURL: string) {
  await page.goto(appUrl(baseURL, '/'));
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/student\/home$/);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  // The switch turns on only once the prompt has passed.
  await tile(page).click();
  await expect(tile(page)).toBeChecked();
  // Switching on never locks at once, not even on the way back from the prompt.
  await expect(overlay(page)).toHaveCount(0);
}

test('without a platform authenticator the switch is not offered', async ({ page, baseURL }) => {
  await page.goto(appUrl(baseURL!, '/'));
  await submitSignIn(page, 'teacher@lumo.demo');
  await expect(page).toHaveURL(/\/teacher\/home$/);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Ещё' }).click();
  await expect(page.getByRole('region', { name: 'Ещё' })).toBeVisible();
  await expect(tile(page)).toHaveCount(0);
});

test('the lock covers the app on start until a finger is recognised', async ({ page, baseURL }) => {
  const reader = await addFingerprintReader(page);
  await signInAndSwitchOn(page, baseURL!);
  await reader.recognise(false);
  await page.reload();
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toContainText('Подтвердите биометрию, чтобы продолжить');
  await reader.recognise(true);
  await overlay(page).getByRole('button', { name: 'Разблокировать' }).click();
  await expect(overlay(page)).toHaveCount(0);
  // Behind the lock the reload opened the page it was made on.
  await expect(page).toHaveURL(/\/student\/more$/);
});

test('the lock comes back on a return to the app, not within the grace after an unlock', async ({
  page,
  baseURL,
}) => {
  await page.clock.install();
  const reader = await addFingerprintReader(page);
  await signInAndSwitchOn(page, baseURL!);
  await page.clock.fastForward('00:05');
  await reader.recognise(false);
  await sendToBackgroundAndBack(page);
  await expect(overlay(page)).toBeVisible();
  await reader.recognise(true);
  await overlay(page).getByRole('button', { name: 'Разблокировать' }).click();
  await expect(overlay(page)).toHaveCount(0);
  // Straight back out and in again: the return within the grace does not lock.
  await reader.recognise(false);
  await sendToBackgroundAndBack(page);
  await expect(overlay(page)).toHaveCount(0);
});

test('"Выйти" on the lock signs out, and the next sign-in is locked again', async ({ page, baseURL }) => {
  const reader = await addFingerprintReader(page);
  await signInAndSwitchOn(page, baseURL!);
  await reader.recognise(false);
  await page.reload();
  await overlay(page).getByRole('button', { name: 'Выйти' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(overlay(page)).toHaveCount(0);
  await submitSignIn(page, 'student@lumo.demo');
  await expect(overlay(page)).toBeVisible();
});
