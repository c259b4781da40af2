import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openInApp } from './support/openInApp';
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
  // Pictures and recordings come from the page's own origin (the API and the web site of this build)
  // and the media host the build names, or from what the app holds: no stranger's host.
  const directives = new Map(header!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  for (const directive of ['img-src', 'media-src']) {
    expect(directives.get(directive)).toEqual(["'self'", 'data:', 'blob:', 'https://cdn.lumo.test']);
  }
  // The API and its hubs are the page's own origin; beside them only the call gateway the build names.
  expect(directives.get('connect-src')).toEqual([
    "'self'",
    'http://localhost:*',
    'http://127.0.0.1:*',
    'http://10.0.2.2:*',
    'wss://janus.lumo.test:*',
    'https://janus.lumo.test:*',
  ]);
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

test('a call gateway on the host the build names is reached under the policy, over wss and https only', async ({
  page,
}) => {
  await page.goto('/');
  // Nothing answers on these hosts: what matters is whether the page itself lets the attempt out.
  const refused = await page.evaluate(async () => {
    const blocked: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => blocked.push(e.blockedURI));
    const socketEnds = (url: string) =>
      new Promise<void>((resolve) => {
        try {
          const socket = new WebSocket(url, 'janus-protocol');
          // A refused socket reports its error and never its close.
          socket.onerror = () => resolve();
          socket.onclose = () => resolve();
        } catch {
          resolve();
        }
      });
    await Promise.all([
      socketEnds('wss://janus.lumo.test/janus-ws'),
      socketEnds('wss://janus.lumo.test:8989/janus-ws'),
      fetch('https://janus.lumo.test/janus').catch(() => undefined),
      socketEnds('ws://janus.lumo.test/janus-ws'),
      socketEnds('wss://stranger.lumo.test/janus-ws'),
      fetch('https://stranger.lumo.test/janus').catch(() => undefined),
    ]);
    // Each refusal was reported as its attempt began, long before any of them could end.
    return blocked.map((uri) => new URL(uri).origin);
  });
  // The header and the page's meta tag carry the same policy, and each reports what it refuses.
  expect([...new Set(refused)].sort()).toEqual([
    'https://stranger.lumo.test',
    'ws://janus.lumo.test',
    'wss://stranger.lumo.test',
  ]);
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

test('a recording and its poster on another https host show and play under the policy, without the token', async ({
  page,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  const cdn = 'https://cdn.lumo.test';
  const recording = {
    id: 901,
    lessonTitle: 'Lesson on the CDN',
    className: 'English B1',
    classId: 1,
    teacherUserId: 2,
    teacherName: 'Екатерина Волкова',
    durationSeconds: 60,
    streamUrl: `${cdn}/lesson.webm`,
    createdAtUtc: new Date().toISOString(),
    posterUrl: `${cdn}/poster.png`,
    watchedPercent: 0,
    isNew: true,
  };
  await control.override({
    method: 'GET',
    path: '/api/parents/children/:childId/recordings',
    status: 200,
    body: { items: [recording] },
  });
  await control.override({
    method: 'GET',
    path: '/recordings/901',
    status: 200,
    body: { id: 901, lessonTitle: recording.lessonTitle, streamUrl: recording.streamUrl, chapters: [] },
  });
  await control.override({ method: 'GET', path: '/recordings/901/qualities', status: 200, body: [] });
  await control.override({ method: 'POST', path: '/recordings/901/progress', status: 200, body: {} });
  // The other host, served by the test: what reaches it is what the app sent there.
  const reached: { url: string; authorization: string | undefined }[] = [];
  const video = readFileSync(
    join(import.meta.dirname, '..', 'server', 'media', 'recordings', 'lesson-480p.webm'),
  );
  await page.route(`${cdn}/**`, async (route) => {
    const request = route.request();
    reached.push({ url: request.url(), authorization: request.headers()['authorization'] });
    const isPoster = request.url().endsWith('.png');
    await route.fulfill({
      status: 200,
      contentType: isPoster ? 'image/png' : 'video/webm',
      headers: { 'access-control-allow-origin': '*' },
      body: isPoster ? ONE_PIXEL_PNG : video,
    });
  });
  const violations = watchViolations(page);
  await signInAs(page, 'parent@lumo.demo');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await openInApp(page, '/parent/recordings');
  const poster = page.locator(`img[src="${cdn}/poster.png"]`);
  await expect(poster).toBeVisible();
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: /Lesson on the CDN/ }).click();
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  expect(violations).toEqual([]);
  expect(reached.map((r) => new URL(r.url).pathname)).toEqual(
    expect.arrayContaining(['/poster.png', '/lesson.webm']),
  );
  for (const r of reached) {
    expect(r.url).not.toContain('access_token');
    expect(r.authorization).toBeUndefined();
  }
});

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
