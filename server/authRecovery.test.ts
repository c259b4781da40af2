// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './testing';
import { buildServer } from './app';
import { ERROR_BODY, advanceClock, closeServer, login, server, start } from './authTesting';

// Also runs when an expectation failed, so a server left by one test does not reach the next.
afterEach(closeServer);

describe('password reset and parent invitation', () => {
  // Reads the mailbox through the test route and takes the last mail to this address, which relies
  // on mails being listed in sending order. Call it right after the request under test, since a
  // later mail to the same address hides the earlier one. With no mail to the address it throws.
  async function mailedToken(to: string): Promise<{ token: string; link: string }> {
    const mail = (await (await server.get('/__test/mail')).json()) as { to: string; link: string }[];
    const link = mail.filter((m) => m.to === to).at(-1)!.link;
    return { token: new URL(link).searchParams.get('token')!, link };
  }

  it('mails a reset link to a known address and answers an unknown one the same way', async () => {
    await start();
    // The address has blanks around it and a capital letter, yet the mail is looked up below under
    // its plain form, so it must be normalised before the account is searched.
    const known = await server.post('/auth/forgot-password', {
      email: ' Student@lumo.demo ',
      appBaseUrl: 'http://127.0.0.1:5173',
    });
    const unknown = await server.post('/auth/forgot-password', { email: 'nobody@lumo.demo', appBaseUrl: '' });
    // Both answers are compared with the same full body, so neither a different text nor an extra
    // key can tell a known address from an unknown one.
    expect(await known.json()).toEqual({ message: 'Если аккаунт существует, письмо отправлено.' });
    expect(await unknown.json()).toEqual({ message: 'Если аккаунт существует, письмо отправлено.' });
    const { link, token } = await mailedToken('student@lumo.demo');
    expect(link).toBe(`http://127.0.0.1:5173/reset-password?token=${token}`);
    // 64 hexadecimal digits are the 32 random bytes of newLinkToken.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
  });

  // The base address comes from the request, so it is used only if accepted. A foreign host and a
  // text that is no URL both fall back to the main site, while the www host is kept and its
  // trailing slash does not double the one before reset-password.
  it.each([
    ['https://evil.example', 'https://lumoqor.ru/reset-password'],
    ['https://www.lumoqor.ru/', 'https://www.lumoqor.ru/reset-password'],
    ['not a url', 'https://lumoqor.ru/reset-password'],
  ])('links a reset mail requested for %s to the school site', async (appBaseUrl, start_) => {
    await start();
    await server.post('/auth/forgot-password', { email: 'student@lumo.demo', appBaseUrl });
    // The prefix runs up to "?token=", so a link with a longer path or another host cannot match
    // by its beginning. The underscore in start_ keeps the parameter from hiding the imported
    // start.
    expect((await mailedToken('student@lumo.demo')).link.startsWith(`${start_}?token=`)).toBe(true);
  });

  it('sets a new password once with the mailed token and signs the account out everywhere', async () => {
    await start();
    // A session opened before the reset, needed to see below that the reset ends it.
    const before = await server.signIn('student@lumo.demo');
    await server.post('/auth/forgot-password', {
      email: 'student@lumo.demo',
      appBaseUrl: 'https://lumoqor.ru',
    });
    const { token } = await mailedToken('student@lumo.demo');
    // The blanks around the token imitate a careless paste and must not make it invalid.
    const reset = await server.post('/auth/reset-password', { token: ` ${token} `, newPassword: 'пароль-2' });
    expect(reset.status).toBe(204);
    expect((await login('student@lumo.demo', 'пароль-2')).status).toBe(200);
    expect((await server.post('/auth/refresh', { refreshToken: before.refreshToken })).status).toBe(401);

    // The same token without the blanks: it was accepted a moment ago, so only its earlier use can
    // be the reason for this refusal.
    const again = await server.post('/auth/reset-password', { token, newPassword: 'пароль-3' });
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ error: 'invalid_token' });
  });

  // The first row moves the clock by 3,600,000 ms, one hour, and the token is already refused at
  // exactly that moment. The second row does not wait, so its token is still good and the 5
  // characters are what is refused.
  it.each([
    ['an expired token', 3_600_000, 'пароль-2', 'invalid_token'],
    ['a short password', 0, '12345', 'weak_password'],
  ])('refuses a reset with %s', async (_case, wait, newPassword, code) => {
    await start();
    await server.post('/auth/forgot-password', {
      email: 'student@lumo.demo',
      appBaseUrl: 'https://lumoqor.ru',
    });
    const { token } = await mailedToken('student@lumo.demo');
    advanceClock(wait);
    const response = await server.post('/auth/reset-password', { token, newPassword });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: code });
    // A refused reset leaves the old password in force.
    expect((await login('student@lumo.demo')).status).toBe(200);
  });

  it('refuses an older reset link once a newer one was mailed, and the newer one after it was used', async () => {
    await start();
    const ask = () =>
      server.post('/auth/forgot-password', { email: 'student@lumo.demo', appBaseUrl: 'https://lumoqor.ru' });
    await ask();
    // Has to be read before the second request, because mailedToken returns the latest mail only.
    const older = (await mailedToken('student@lumo.demo')).token;
    await ask();
    const newer = (await mailedToken('student@lumo.demo')).token;
    // The newer link is still unused here, so the older one fails because it was replaced, not
    // because the account was reset.
    const withOlder = await server.post('/auth/reset-password', { token: older, newPassword: 'пароль-2' });
    expect(withOlder.status).toBe(400);
    expect(await withOlder.json()).toMatchObject({ error: 'invalid_token' });
    expect((await login('student@lumo.demo')).status).toBe(200);
    // The refused attempt with the older token must not have used up the newer one.
    expect(
      (await server.post('/auth/reset-password', { token: newer, newPassword: 'пароль-3' })).status,
    ).toBe(204);
    // The older link is tried once more after the newer one was used: that use must not bring it
    // back. The sign-in below confirms that the third password stayed.
    expect(
      (await server.post('/auth/reset-password', { token: older, newPassword: 'пароль-4' })).status,
    ).toBe(400);
    expect((await login('student@lumo.demo', 'пароль-3')).status).toBe(200);
  });

  it('lets an invited parent set a first password with the invitation token, once', async () => {
    await start();
    // Nothing is requested first: the invitation is already in the mailbox when the server starts.
    const { token } = await mailedToken('invited.parent@lumo.demo');
    const accepted = await server.post('/auth/parent-invite/accept', {
      token,
      newPassword: 'родитель-1',
      appBaseUrl: 'https://lumoqor.ru',
    });
    expect(await accepted.json()).toEqual({ message: 'Пароль установлен. Войдите в кабинет родителя.' });
    const signedIn = await login('invited.parent@lumo.demo', 'родитель-1');
    expect(await signedIn.json()).toMatchObject({ userId: 22, role: 'parent' });
    // The second attempt differs only in its password, so the 400 comes from the token having been
    // used.
    expect(
      (await server.post('/auth/parent-invite/accept', { token, newPassword: 'родитель-2' })).status,
    ).toBe(400);
  });

  it('does not take a reset token as an invitation', async () => {
    await start();
    // This account is a parent with a live, unused reset token, so the kind of token is the only
    // thing left to refuse. Were the kinds interchangeable, a reset mail could be redeemed through
    // the invitation route.
    await server.post('/auth/forgot-password', {
      email: 'parent@lumo.demo',
      appBaseUrl: 'https://lumoqor.ru',
    });
    const { token } = await mailedToken('parent@lumo.demo');
    expect((await server.post('/auth/parent-invite/accept', { token, newPassword: 'пароль-2' })).status).toBe(
      400,
    );
  });
});

describe('access and bad input', () => {
  it.each([
    ['GET', '/auth/me'],
    ['POST', '/auth/me/profile'],
    ['POST', '/auth/me/change-password'],
    ['POST', '/auth/me/avatar'],
    ['DELETE', '/auth/me/avatar'],
    ['GET', '/auth/me/sessions'],
    ['DELETE', '/auth/me/sessions/1'],
  ])('answers %s %s without a valid bearer token with 401', async (method, path) => {
    await start();
    // No header at all, the right scheme with a token never issued, and another scheme.
    // bearerToken returns undefined for the first and the last, and "forged" for the second.
    const attempts: Record<string, string>[] = [
      {},
      { authorization: 'Bearer forged' },
      { authorization: 'Basic abc' },
    ];
    for (const headers of attempts) {
      // The POST requests carry no body and still get 401 instead of 400, because requireUser runs
      // before the body is read.
      const response = await fetch(server.url + path, { method, headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual(ERROR_BODY);
    }
  });

  // Bodies are given as raw text, since the first one is cut off and could not be produced by
  // encoding an object.
  it.each<readonly [string, string, string, number]>([
    ['a body that is not JSON', '/auth/login', '{"email":', 400],
    [
      'a sign-in without a password',
      '/auth/login',
      JSON.stringify({ organizationName: 'LUMO.QOR', email: 'a' }),
      400,
    ],
    ['a refresh without a token', '/auth/refresh', '{}', 400],
    ['a refresh token that is not text', '/auth/refresh', '{"refreshToken":{"x":1}}', 400],
    ['a reset without a token', '/auth/reset-password', '{"newPassword":"123456"}', 400],
    ...(
      [
        ['a password inside a list', { password: ['demo12345'] }],
        ['a password as a number', { password: 12345 }],
        ['an e-mail inside a list', { email: ['student@lumo.demo'] }],
        ['an organisation as an object', { organizationName: { name: 'LUMO.QOR' } }],
        ['a second-factor code as a number', { email: 'totp@lumo.demo', totpCode: 123456 }],
        ['a second-factor code as a flag', { email: 'totp@lumo.demo', totpCode: true }],
      ] as const
    ).map(([what, change]) => {
      // Starts from a complete sign-in and lets the change overwrite it, so a row has just the
      // faults it names. The lists matter because JavaScript turns ['abc'] into 'abc' when
      // converting to text: a check that converts instead of testing the type would accept them.
      // The number 123456 likewise has the digits of the right code.
      const body = {
        organizationName: 'LUMO.QOR',
        email: 'student@lumo.demo',
        password: DEMO_PASSWORD,
        ...change,
      };
      return [`a sign-in with ${what}`, '/auth/login', JSON.stringify(body), 400] as const;
    }),
    ['a refresh token inside a list', '/auth/refresh', '{"refreshToken":["abc"]}', 400],
  ])('answers %s with an error body', async (_case, path, body, status) => {
    await start();
    const response = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(ERROR_BODY);
  });

  it('answers a session id that is not a number with 400', async () => {
    await start();
    const { accessToken } = await server.signIn('student@lumo.demo');
    // An id that cannot be a number is bad input, 400, as opposed to a well-formed id of no
    // session, which is 404.
    expect((await server.del('/auth/me/sessions/abc', accessToken)).status).toBe(400);
  });

  it('answers a failing handler with 500 and an error body that hides the cause', async () => {
    // Built here instead of by start because the test adds a route of its own. That must happen
    // before the first request: Fastify takes no new routes once it is ready.
    const app = await buildServer({ testControl: false, staticDir: '/nonexistent' });
    app.get('/api/broken', () => {
      throw new Error('database password is hunter2');
    });
    // inject hands the request to the app in memory, so no port is opened.
    const response = await app.inject({ method: 'GET', url: '/api/broken' });
    expect(response.statusCode).toBe(500);
    // The exact comparison also fails if the text of the thrown error turns up in some additional
    // field.
    expect(response.json()).toEqual({ error: 'internal_error', message: 'Внутренняя ошибка сервера.' });
    await app.close();
  });
});
