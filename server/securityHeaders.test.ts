// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, contentSecurityPolicyOf } from './securityHeaders';
import { DEMO_PASSWORD, startServer, type RunningServer } from './testing';

/**
 * One server is shared by all tests of the file, unlike a server per test, so a token from one
 * sign-in stays usable across them.
 */
let server: RunningServer;

beforeAll(async () => {
  const staticDir = mkdtempSync(join(tmpdir(), 'lumoqor-app-'));
  // The page carries no policy of its own, so the server is expected to send the strict
  // CONTENT_SECURITY_POLICY with it.
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>LUMO.QOR</title>');
  server = await startServer({ staticDir });
});

afterAll(() => server.close());

/**
 * A function, since the server exists only once beforeAll has run. The table below wraps its
 * requests for the same reason: it is built while tests are being collected.
 */
const signIn = () =>
  server.post('/auth/login', {
    organizationName: 'LUMO.QOR',
    email: 'student@lumo.demo',
    password: DEMO_PASSWORD,
  });

describe('security headers', () => {
  let token: string | undefined;

  it.each<[string, () => Promise<Response>, number, string | null]>([
    ['the app page', () => server.get('/'), 200, null],
    ['a page of the app routed in the browser', () => server.get('/student/home'), 200, null],
    ['a sign-in, which carries tokens', signIn, 200, 'no-store'],
    [
      'a refresh, which carries tokens',
      async () => {
        // Signs in anew to get a refresh token of its own, so the case does not depend on the
        // others.
        const { refreshToken } = (await (await signIn()).json()) as { refreshToken: string };
        return server.post('/auth/refresh', { refreshToken });
      },
      200,
      'no-store',
    ],
    ['a refused request', () => server.get('/auth/me'), 401, 'no-store'],
    ['an unknown API address', () => server.get('/api/nothing'), 404, null],
  ])('sends the content policy and nosniff with %s', async (_case, request, status, cacheControl) => {
    const response = await request();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // A null in the table means the cache header is not checked, not that it must be absent.
    if (cacheControl) expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each([
    '/auth/me',
    '/api/me/badges',
    '/api/notifications/me',
    '/chat/channels',
    '/chat/channels/1/messages',
    '/recordings?orgId=1',
    '/recordings/301',
    '/api/lessons/user/11',
    '/api/admin/classes/with-members/1',
    '/api/billing/status',
    '/api/notifications/settings',
    '/vocab/decks',
  ])('lets no cache keep the personal data of %s', async (path) => {
    // The first case signs in and the later ones reuse its token.
    token ??= ((await (await signIn()).json()) as { accessToken: string }).accessToken;
    const response = await server.get(path, token);
    // Error replies under the API paths carry no-store too, so without this check a 401 or 404
    // would pass the test.
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control') ?? '').toMatch(/\bno-store\b/);
  });

  it('leaves the app’s own files to their caching', async () => {
    // A missing header counts as an empty string, so the page may also come without any
    // cache-control.
    expect((await server.get('/')).headers.get('cache-control') ?? '').not.toMatch(/no-store/);
  });
});

describe('the page policy sent as a header', () => {
  // The quotes are escaped as in a built page's attribute. A header is not decoded as HTML, so the
  // expected policy has plain quotes.
  const built =
    '<head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src &#39;self&#39; data: blob: https://cdn.lumo.test"><title>LUMO.QOR</title>';
  it.each([
    [
      'a built page’s own, with frame-ancestors',
      built,
      "default-src 'self'; img-src 'self' data: blob: https://cdn.lumo.test; frame-ancestors 'none'",
    ],
    [
      'the strict one for a page without a policy',
      '<!doctype html><title>LUMO.QOR</title>',
      CONTENT_SECURITY_POLICY,
    ],
    ['the strict one without a page', null, CONTENT_SECURITY_POLICY],
  ])('is %s', (_name, page, policy) => {
    expect(contentSecurityPolicyOf(page)).toBe(policy);
  });
});
