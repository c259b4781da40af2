import { expect, test, type Page } from '@playwright/test';
import { OFFLINE_CACHE_PAGE, type OfflineCachePage } from './support/offlineCachePage';
import { signInAs } from './support/signIn';
import { testControl } from './support/testControl';

test.beforeEach(async ({ baseURL }) => {
  await testControl(baseURL!).reset();
});

/** Every content-policy refusal the page or its workers report, as the console and the page see them. */
function watchViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy: ${e.violatedDirective} refused ${e.blockedURI}`),
    );
  });
  return violations;
}

test('the app runs under its content policy, signed in, with nothing refused', async ({ page }) => {
  const violations = watchViolations(page);
  const response = await page.goto('/');
  const header = response!.headers()['content-security-policy'];
  expect(header).toContain("frame-ancestors 'none'");
  // The page carries the same policy for the Android WebView, less what only a header can say.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    header!.replace(/; frame-ancestors 'none'$/, ''),
  );
  await signInAs(page, 'student@lumo.demo');
  await expect(page).toHaveURL(/\/student\//);
  await expect(page.getByRole('main')).toBeVisible();
  // The hubs are reached on the page's own origin.
  const hubOpened = await page.evaluate(async () => {
    const reply = await fetch('/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        organizationName: 'LUMO.QOR',
        email: 'teacher@lumo.demo',
        password: 'demo12345',
      }),
    });
    const { accessToken } = (await reply.json()) as { accessToken: string };
    const hub = `${location.origin.replace(/^http/, 'ws')}/hubs/notifications?access_token=${accessToken}`;
    return new Promise<boolean>((resolve) => {
      const socket = new WebSocket(hub);
      socket.onerror = () => resolve(false);
      socket.onopen = () => {
        resolve(true);
        socket.close();
      };
    });
  });
  expect(hubOpened).toBe(true);
  expect(violations).toEqual([]);
});

test('the offline store’s worker and wasm engine run under the content policy', async ({ page }) => {
  const violations = watchViolations(page);
  await page.goto(OFFLINE_CACHE_PAGE);
  await page.waitForFunction(() => 'offlineCachePage' in window);
  const stored = await page.evaluate(async () => {
    const cache = (window as unknown as Window & { offlineCachePage: OfflineCachePage }).offlineCachePage;
    await cache.save('csp:check', { ok: true });
    return cache.read('csp:check');
  });
  expect(stored).toEqual({ ok: true });
  expect(violations).toEqual([]);
});
