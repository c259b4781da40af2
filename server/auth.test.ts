// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEMO_PASSWORD, startServer, type RunningServer } from './testing';

let server: RunningServer;
/**
 * The server reads the time through clock(), so a case passes a lock or a token's lifetime by
 * adding to `now`, without waiting.
 */
let now = Date.parse('2026-03-02T09:00:00Z');
const clock = () => now;

/**
 * Sets the time back first, because earlier cases move it on. The options are spread last, so a
 * case can replace anything, the clock included.
 */
async function start(options: Parameters<typeof startServer>[0] = {}) {
  now = Date.parse('2026-03-02T09:00:00Z');
  server = await startServer({ clock, ...options });
  return server;
}

// The `?.` covers a run in which the very first start failed and no server was assigned.
afterEach(async () => {
  await server?.close();
});

/**
 * The extra fields come last in the body, so they can add a second-factor code or replace one of
 * the usual fields.
 */
const login = (email: string, password = DEMO_PASSWORD, extra: Record<string, unknown> = {}) =>
  server.post('/auth/login', { organizationName: 'LUMO.QOR', email, password, ...extra });

// Typed as unknown so that the matchers can sit inside the expected objects.
const anyText: unknown = expect.any(String);
const anyNumber: unknown = expect.any(Number);
/**
 * Checks the form alone: a date, a T and a closing Z, which marks the time as UTC.
 */
const utcTime: unknown = expect.stringMatching(/^\d{4}-\d\d-\d\dT.+Z$/);
/**
 * Used with toEqual, this allows exactly two text fields, so an error reply that carries anything
 * more fails the case.
 */
const ERROR_BODY = { error: anyText, message: anyText };

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * Name and type default to those of a PNG whatever the bytes are, so a case can send other content
 * under a picture's label.
 */
function avatarForm(bytes: Buffer, name = 'me.png', type = 'image/png'): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

describe('sign-in', () => {
  it.each([
    ['student@lumo.demo', 11, 'student', 'Алиса Смирнова'],
    ['parent@lumo.demo', 21, 'parent', 'Ольга Смирнова'],
    ['teacher@lumo.demo', 2, 'teacher', 'Екатерина Волкова'],
    ['admin@lumo.demo', 1, 'admin', 'Дмитрий Орлов'],
  ])('signs %s in with tokens and the user beside them', async (email, userId, role, displayName) => {
    await start();
    // The address goes out in capitals with a space on each side, yet the reply must give it in
    // its plain spelling: sign-in trims it and ignores case.
    const response = await login(` ${email.toUpperCase()} `);
    expect(response.status).toBe(200);
    const reply = (await response.json()) as Record<string, unknown>;
    expect(reply).toMatchObject({
      userId,
      role,
      displayName,
      organizationId: 1,
      email,
      timezone: 'Europe/Moscow',
    });
    expect(reply.accessToken).toEqual(expect.any(String));
    expect(reply.refreshToken).toEqual(expect.any(String));
    // Asking for the profile with the new token shows that it works at once and belongs to the
    // same user and role.
    const me = await server.get('/auth/me', reply.accessToken as string);
    expect(await me.json()).toMatchObject({ userId, role, avatarUrl: null });
  });

  // The four rows fail for different reasons but must get the same reply, so that it does not tell
  // whether the address, the password or the organisation was wrong.
  it.each([
    ['a wrong password', { email: 'student@lumo.demo', password: 'demo1234' }],
    ['an unknown e-mail', { email: 'nobody@lumo.demo', password: DEMO_PASSWORD }],
    [
      'another organisation',
      { email: 'student@lumo.demo', password: DEMO_PASSWORD, organizationName: 'Other' },
    ],
    ['an invited parent without a password', { email: 'invited.parent@lumo.demo', password: '' }],
  ])('refuses %s with 401 and the same error body', async (_case, body) => {
    await start();
    // The row is spread after the default organisation, which lets the third row put another one
    // in its place.
    const response = await server.post('/auth/login', { organizationName: 'LUMO.QOR', ...body });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: 'invalid_credentials',
      message: 'Неверный email или пароль.',
    });
  });

  it('asks for the second factor, refuses a wrong code and signs in with the right one', async () => {
    await start();
    const first = await login('totp@lumo.demo');
    expect(first.status).toBe(200);
    // A right password alone gets 200 but no tokens: the exact match allows nothing beside the
    // flag.
    expect(await first.json()).toEqual({ requiresTotp: true });

    const wrong = await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: '654321' });
    expect(wrong.status).toBe(401);
    expect(await wrong.json()).toMatchObject({ error: 'invalid_totp' });

    // The same code with a space on each side is accepted, so codes are trimmed before they are
    // compared.
    const right = await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: ' 123456 ' });
    expect(right.status).toBe(200);
    expect(await right.json()).toMatchObject({ userId: 13, accessToken: anyText });
  });

  // A right password without a code would get 200 and requiresTotp. The 401 shows that a wrong
  // password does not reveal that the account has a second factor.
  it('never asks for the second factor before the password is right', async () => {
    await start();
    const response = await login('totp@lumo.demo', 'wrong-password');
    expect(response.status).toBe(401);
  });

  it('locks the account after repeated failures, also for the right password, until the lock ends', async () => {
    await start({ lockout: { maxFailures: 3, lockMs: 60_000 } });
    // All three failures still get 401. The lock shows from the fourth request on, which is
    // refused although its password is right.
    for (let i = 0; i < 3; i++) expect((await login('student@lumo.demo', 'wrong')).status).toBe(401);
    const locked = await login('student@lumo.demo');
    expect(locked.status).toBe(429);
    // The header counts in seconds: the clock has not moved since the lock began, so 60,000 ms
    // gives 60.
    expect(locked.headers.get('retry-after')).toBe('60');
    expect(await locked.json()).toMatchObject({ error: 'account_locked' });
    // The lock holds for one account, so another one signs in from the same machine meanwhile.
    expect((await login('parent@lumo.demo')).status).toBe(200);

    // Exactly lockMs later the lock is over: its last moment is one millisecond earlier.
    now += 60_000;
    expect((await login('student@lumo.demo')).status).toBe(200);
  });

  it('counts only consecutive failures: a successful sign-in starts the count again', async () => {
    await start({ lockout: { maxFailures: 3, lockMs: 60_000 } });
    // Two failures, a success and two more make four in all, above the limit of 3. The last
    // sign-in passes only because the success set the count back to 0 and it stands at 2.
    await login('student@lumo.demo', 'wrong');
    await login('student@lumo.demo', 'wrong');
    expect((await login('student@lumo.demo')).status).toBe(200);
    await login('student@lumo.demo', 'wrong');
    await login('student@lumo.demo', 'wrong');
    expect((await login('student@lumo.demo')).status).toBe(200);
  });

  it('locks an address nobody has exactly as a known one, so that the lock tells no address apart', async () => {
    await start({ lockout: { maxFailures: 3, lockMs: 60_000 } });
    // Three failures for each address bring both to the limit; the next request for each is the
    // one that shows the lock.
    for (const email of ['student@lumo.demo', 'nobody@lumo.demo']) {
      for (let i = 0; i < 3; i++) expect((await login(email, 'wrong')).status).toBe(401);
    }
    const known = await login('student@lumo.demo', 'wrong');
    const unknown = await login('nobody@lumo.demo', 'wrong');
    expect([known.status, unknown.status]).toEqual([429, 429]);
    // The clock stands still, so both locks have the same time left, and header and body have to
    // agree in full.
    expect(unknown.headers.get('retry-after')).toBe(known.headers.get('retry-after'));
    expect(await unknown.json()).toEqual(await known.json());
  });

  it('counts an address however it is written, and a known address under another organisation', async () => {
    await start({ lockout: { maxFailures: 3, lockMs: 60_000 } });
    // Three failures, each sent differently: mixed case with spaces, another organisation, part
    // capitals. They must fall on one count; were they counted apart, none would reach 3 and the
    // right password would get 200 below.
    await login(' Student@LUMO.demo ', 'wrong');
    await server.post('/auth/login', {
      organizationName: 'Other',
      email: 'student@lumo.demo',
      password: 'x',
    });
    await login('STUDENT@lumo.demo', 'wrong');
    expect((await login('student@lumo.demo')).status).toBe(429);
  });

  it('counts wrong second-factor codes towards the lock', async () => {
    await start({ lockout: { maxFailures: 2, lockMs: 60_000 } });
    // The password is right both times, so the two failures come from the code alone. They reach
    // the limit of 2, and the third request is refused even with the right code.
    await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: '000000' });
    await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: '000001' });
    expect((await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: '123456' })).status).toBe(429);
  });
});

describe('lockout under a burst of simultaneous guesses', () => {
  // Far more than the limit, so that requests overlap while they are checked. If a failure were
  // counted only after a slow password check, many more than the allowed number would get through
  // before the lock.
  const BURST = 300;
  // The outer call fixes the credentials and the inner one sends the request, so a row can be
  // fired many times. The token the case passes in is simply ignored here.
  const signingIn = (email: string, password: string, totpCode?: string) => () =>
    login(email, password, totpCode === undefined ? {} : { totpCode });
  // Has the same two steps, but the inner call needs the token, because changing a password
  // requires a signed-in user.
  const changingPassword = (currentPassword: string) => (token: string) =>
    server.post('/auth/me/change-password', { currentPassword, newPassword: 'новый-пароль' }, token);

  // Each row brings its own pair of statuses: a wrong current password gets 400 and a successful
  // change 204, unlike the 401 and 200 of a sign-in.
  it.each([
    [
      'the password',
      'student@lumo.demo',
      signingIn('student@lumo.demo', 'wrong'),
      signingIn('student@lumo.demo', DEMO_PASSWORD),
      { wrong: 401, right: 200 },
    ],
    [
      'the second-factor code',
      'totp@lumo.demo',
      signingIn('totp@lumo.demo', DEMO_PASSWORD, '000000'),
      signingIn('totp@lumo.demo', DEMO_PASSWORD, '123456'),
      { wrong: 401, right: 200 },
    ],
    [
      'the current password of a password change',
      'student@lumo.demo',
      changingPassword('wrong'),
      changingPassword(DEMO_PASSWORD),
      { wrong: 400, right: 204 },
    ],
  ])(
    'checks no more simultaneous guesses of %s than a sequence may make, then locks the account',
    async (_case, email, guess, rightGuess, status) => {
      // No lockout options here: the case runs with the defaults, and the numbers below hold them
      // to 10 failures and a lock of no more than five minutes.
      await start();
      // Signs in before the burst, since the lock would refuse it afterwards. The code is sent for
      // both accounts, and the student's sign-in goes through with it as well.
      const { accessToken } = await server.signIn(email, { totpCode: '123456' });
      // Array.from starts all 300 requests before the first reply is awaited, which is what makes
      // them simultaneous.
      const burst = await Promise.all(Array.from({ length: BURST }, () => guess(accessToken)));
      const count = (code: number) => burst.filter((r) => r.status === code).length;
      // 10 wrong answers and 290 refusals add up to 300, so no request may end with any other
      // status.
      expect([count(status.wrong), count(429)]).toEqual([10, BURST - 10]);
      // The right answer is refused while the lock lasts, at sign-in too.
      expect((await rightGuess(accessToken)).status).toBe(429);
      expect((await login(email, DEMO_PASSWORD, { totpCode: '123456' })).status).toBe(429);
      // Five minutes end the default lock. The access token from before the burst is used again
      // for the password change, so it has to outlive them.
      now += 5 * 60_000;
      expect((await rightGuess(accessToken)).status).toBe(status.right);
    },
  );
});

describe('tokens', () => {
  it('rotates the refresh token and rejects the used one, ending that session', async () => {
    await start();
    const session = await server.signIn('student@lumo.demo');
    const refreshed = await server.post('/auth/refresh', { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
    const next = (await refreshed.json()) as { accessToken: string; refreshToken: string; userId: number };
    expect(next).toMatchObject({ userId: 11, role: 'student' });
    // Both tokens are replaced, so a refresh leaves nothing of the old pair to carry on with.
    expect(next.refreshToken).not.toBe(session.refreshToken);
    expect(next.accessToken).not.toBe(session.accessToken);
    expect((await server.get('/auth/me', next.accessToken)).status).toBe(200);

    // Moves past the time in which a used token is still answered by default; within it the replay
    // would not be refused.
    now += 60_000;
    const replay = await server.post('/auth/refresh', { refreshToken: session.refreshToken });
    expect(replay.status).toBe(401);
    expect(await replay.json()).toMatchObject({ error: 'invalid_refresh_token' });
    // A replayed token means it was copied: the whole session ends, the newest tokens with it.
    expect((await server.post('/auth/refresh', { refreshToken: next.refreshToken })).status).toBe(401);
    expect((await server.get('/auth/me', next.accessToken)).status).toBe(401);
  });

  // A client whose connection broke after the server had rotated the token holds only the old one.
  // Repeating the request must give it the same pair, or it would be signed out through no act of
  // its own.
  it('gives the used token the pair it was issued again for a short while, as for a lost reply', async () => {
    await start({ refreshReuseGraceMs: 60_000 });
    const session = await server.signIn('student@lumo.demo');
    // Returns status and body together, so that two replies can be compared as a whole.
    const refresh = async (refreshToken: string) => {
      const reply = await server.post('/auth/refresh', { refreshToken });
      return {
        status: reply.status,
        body: (await reply.json()) as { accessToken: string; refreshToken: string },
      };
    };
    const first = await refresh(session.refreshToken);
    // The last millisecond inside the grace of 60,000; the next case takes the full 60,000 and is
    // already outside.
    now += 59_999;
    const again = await refresh(session.refreshToken);
    // The very same tokens must come back: a second, different pair would give one session two
    // valid lines of tokens.
    expect(again).toEqual({ status: 200, body: first.body });
    expect((await server.get('/auth/me', again.body.accessToken)).status).toBe(200);

    // Once the issued token has been used, the old one coming back is a copy, even within the grace.
    const third = await refresh(first.body.refreshToken);
    expect(third.status).toBe(200);
    // The clock has not moved since 59,999, so this refusal comes from the use of the newer token
    // and not from the time.
    expect((await refresh(session.refreshToken)).status).toBe(401);
    // The token just issued has never been used, yet it fails too: the copy ended the whole
    // session.
    expect((await refresh(third.body.refreshToken)).status).toBe(401);
  });

  it('ends the session for a used token that comes back after the grace', async () => {
    await start({ refreshReuseGraceMs: 60_000 });
    const session = await server.signIn('student@lumo.demo');
    const first = await server.post('/auth/refresh', { refreshToken: session.refreshToken });
    const { refreshToken } = (await first.json()) as { refreshToken: string };
    // Exactly the length of the grace counts as outside it.
    now += 60_000;
    expect((await server.post('/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(401);
    // This newer token was never used, so its refusal can only mean that the session has ended.
    expect((await server.post('/auth/refresh', { refreshToken })).status).toBe(401);
  });

  it('expires the access token after its lifetime; the refresh token still gets a new one', async () => {
    await start({ accessTokenTtlMs: 15 * 60_000 });
    const session = await server.signIn('student@lumo.demo');
    // One millisecond before the end the token still works; at the full 15 minutes it does not, so
    // the end itself is excluded.
    now += 15 * 60_000 - 1;
    expect((await server.get('/auth/me', session.accessToken)).status).toBe(200);
    now += 1;
    const expired = await server.get('/auth/me', session.accessToken);
    expect(expired.status).toBe(401);
    // The code of its own tells an expired token from the other reasons for a 401, so a client can
    // know that a refresh is worth trying.
    expect(await expired.json()).toMatchObject({ error: 'token_expired' });
    // The clock now stands where the access token died, which shows that the refresh token lives
    // longer.
    expect((await server.post('/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(200);
  });

  it('signs out: the refresh and access tokens of that session stop working, other sessions stay', async () => {
    await start();
    const phone = await server.signIn('student@lumo.demo');
    const laptop = await server.signIn('student@lumo.demo');
    // Only the refresh token is sent, with no bearer token, so a client whose access token has
    // expired can still sign out.
    const out = await server.post('/auth/logout', { refreshToken: phone.refreshToken });
    expect(out.status).toBe(204);
    expect((await server.post('/auth/refresh', { refreshToken: phone.refreshToken })).status).toBe(401);
    // The clock has not moved, so this access token is not expired. It is refused because its
    // session ended, which means that the server looks at the session and not only at the
    // lifetime.
    expect((await server.get('/auth/me', phone.accessToken)).status).toBe(401);
    expect((await server.get('/auth/me', laptop.accessToken)).status).toBe(200);
    // Signing out twice, or with a token the server never issued, is not an error.
    expect((await server.post('/auth/logout', { refreshToken: phone.refreshToken })).status).toBe(204);
    expect((await server.post('/auth/logout', { refreshToken: 'unknown' })).status).toBe(204);
  });
});

describe('profile and password', () => {
  it('updates the names, trimmed, and the display name with them', async () => {
    await start();
    const { accessToken } = await server.signIn('student@lumo.demo');
    const response = await server.post(
      '/auth/me/profile',
      { firstName: ' Алиса ', lastName: ' Иванова ' },
      accessToken,
    );
    expect(response.status).toBe(200);
    // Read back through the profile and not from the reply, so the change must have been stored.
    // The display name is the two trimmed names with one space between them.
    expect(await (await server.get('/auth/me', accessToken)).json()).toMatchObject({
      firstName: 'Алиса',
      lastName: 'Иванова',
      displayName: 'Алиса Иванова',
    });
  });

  // Spaces alone count as empty, and an object in place of text has to be turned down as bad input
  // instead of failing inside the server with a 500.
  it.each([
    ['an empty first name', { firstName: '  ', lastName: 'Иванова' }],
    ['a missing last name', { firstName: 'Алиса' }],
    ['a name that is not text', { firstName: { a: 1 }, lastName: 'Иванова' }],
  ])('refuses a profile with %s with 400', async (_case, body) => {
    await start();
    const { accessToken } = await server.signIn('student@lumo.demo');
    const response = await server.post('/auth/me/profile', body, accessToken);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'validation_error', message: anyText });
  });

  it('changes the password, keeps this session and ends the others', async () => {
    await start();
    const here = await server.signIn('student@lumo.demo');
    const elsewhere = await server.signIn('student@lumo.demo');
    const response = await server.post(
      '/auth/me/change-password',
      { currentPassword: DEMO_PASSWORD, newPassword: 'новый-пароль' },
      here.accessToken,
    );
    expect(response.status).toBe(204);
    // The old password stops working at once and the new one works, so the two sign-ins together
    // show that the change took place.
    expect((await login('student@lumo.demo')).status).toBe(401);
    expect((await login('student@lumo.demo', 'новый-пароль')).status).toBe(200);
    // The session that made the change goes on with the token it had, without a new sign-in, while
    // the other device's refresh token below is dead.
    expect((await server.get('/auth/me', here.accessToken)).status).toBe(200);
    expect((await server.post('/auth/refresh', { refreshToken: elsewhere.refreshToken })).status).toBe(401);
  });

  // The second row sends five characters, one fewer than the minimum, together with a right
  // current password, so the length alone is the cause.
  it.each([
    [
      'a wrong current password',
      { currentPassword: 'wrong', newPassword: 'длинный-пароль' },
      'invalid_current_password',
    ],
    [
      'a new password under 6 characters',
      { currentPassword: DEMO_PASSWORD, newPassword: '12345' },
      'weak_password',
    ],
  ])(
    'refuses %s with 400, never 401, so the app does not take it for an expired session',
    async (_c, body, code) => {
      await start();
      const { accessToken } = await server.signIn('student@lumo.demo');
      const response = await server.post('/auth/me/change-password', body, accessToken);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: code });
      // The old password still signs in: a refused change leaves nothing behind, and one wrong
      // attempt does not lock the account.
      expect((await login('student@lumo.demo')).status).toBe(200);
    },
  );
});

describe('avatar', () => {
  it('stores an uploaded photo, serves it at the returned address and by user id, and removes it', async () => {
    await start();
    const { accessToken } = await server.signIn('student@lumo.demo');
    // A second user, to show that a photo can be read by user id by someone other than its owner.
    const teacher = await server.signIn('teacher@lumo.demo');
    // Uses fetch directly and sets no content type: fetch writes the multipart type with the
    // boundary of this form, and one given by hand would lack it.
    const upload = await fetch(`${server.url}/auth/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: avatarForm(PNG),
    });
    expect(upload.status).toBe(200);
    const { url } = (await upload.json()) as { url: string };
    // The address is a path without a host, and it is what the profile must name as the avatar
    // from now on.
    expect(url).toMatch(/^\/media\/avatars\/[\w-]+\.png$/);
    expect(await (await server.get('/auth/me', accessToken)).json()).toMatchObject({ avatarUrl: url });

    // The returned address works without a token, while the address by user id answers 401 without
    // one, as checked below.
    const served = await server.get(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares the raw bytes, so a photo that was converted or cut short on the way would fail.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    const byId = await server.get('/users/11/avatar', teacher.accessToken);
    expect(byId.status).toBe(200);
    expect((await server.get('/users/11/avatar')).status).toBe(401);

    // Removal has to reach all three places: the file's address, the address by user id and the
    // profile, whose avatar goes back to null.
    expect((await server.del('/auth/me/avatar', accessToken)).status).toBe(204);
    expect((await server.get(url)).status).toBe(404);
    expect((await server.get('/users/11/avatar', teacher.accessToken)).status).toBe(404);
    expect(await (await server.get('/auth/me', accessToken)).json()).toMatchObject({ avatarUrl: null });
  });

  // The first row carries the name and type of a PNG, so only the content can give it away: a
  // check of the label alone would accept it.
  it.each([
    ['a page posing as a picture', avatarForm(Buffer.from('<html><script>alert(1)</script>'), 'x.png'), 400],
    [
      'a form without the file part',
      (() => {
        // Built on the spot, since the table needs a finished form. Its only part is called
        // `photo` and holds text, so the `file` part that the upload looks for is absent.
        const form = new FormData();
        form.append('photo', 'text');
        return form;
      })(),
      400,
    ],
  ])('refuses %s', async (_case, form, status) => {
    await start();
    const { accessToken } = await server.signIn('student@lumo.demo');
    const response = await fetch(`${server.url}/auth/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: form,
    });
    expect(response.status).toBe(status);
    // The exact wording is left open; what counts is that a refused upload answers with the usual
    // two-field error.
    expect(await response.json()).toEqual(ERROR_BODY);
  });
});

describe('active sessions', () => {
  it('lists each sign-in with its device, marks the current one, and ends another one', async () => {
    await start();
    // The third argument sets request headers: each sign-in has its own user agent, by which the
    // list below tells the devices apart.
    const phone = await server.signIn(
      'student@lumo.demo',
      {},
      { 'user-agent': 'Mozilla/5.0 (Linux; Android 14)' },
    );
    // Gives the second sign-in a later time than the first.
    now += 1000;
    const laptop = await server.signIn(
      'student@lumo.demo',
      {},
      { 'user-agent': 'Mozilla/5.0 (Windows NT 10.0) Chrome/120' },
    );
    // A session of another user, which must not show up: the list below still has two entries.
    await server.signIn('parent@lumo.demo');

    const list = (await (await server.get('/auth/me/sessions', phone.accessToken)).json()) as Record<
      string,
      unknown
    >[];
    expect(list).toHaveLength(2);
    expect(list.find((s) => s.isCurrent)).toMatchObject({ userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
    // With two sessions of which one is current, this can only be the laptop, as its user agent
    // confirms.
    const other = list.find((s) => !s.isCurrent)!;
    expect(other).toMatchObject({
      id: anyNumber,
      userAgent: 'Mozilla/5.0 (Windows NT 10.0) Chrome/120',
      ipAddress: '127.0.0.1',
      lastUsedAtUtc: utcTime,
      expiresAtUtc: utcTime,
    });

    expect((await server.del(`/auth/me/sessions/${other.id as number}`, phone.accessToken)).status).toBe(204);
    // Ending a session from another device stops both of its tokens at once, not only the next
    // refresh.
    expect((await server.post('/auth/refresh', { refreshToken: laptop.refreshToken })).status).toBe(401);
    expect((await server.get('/auth/me', laptop.accessToken)).status).toBe(401);
    expect(await (await server.get('/auth/me/sessions', phone.accessToken)).json()).toHaveLength(1);
    // The id is no longer in the list, so ending the session again gets 404 instead of a second
    // 204.
    expect((await server.del(`/auth/me/sessions/${other.id as number}`, phone.accessToken)).status).toBe(404);
  });

  it("names the app's session by the agent the app sends, not by its web view's browser agent", async () => {
    await start();
    // Sends both headers; x-client-agent must win over user-agent, which in a web view names the
    // browser engine and not the app.
    const { accessToken } = await server.signIn(
      'student@lumo.demo',
      {},
      {
        'user-agent': 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/120',
        'x-client-agent': 'LumoQor/1.0 (Android)',
      },
    );
    const [session] = (await (await server.get('/auth/me/sessions', accessToken)).json()) as {
      userAgent: string;
    }[];
    expect(session!.userAgent).toBe('LumoQor/1.0 (Android)');
  });

  // 404 and not 403: the reply does not confirm that a session with this id exists.
  it("answers 404 for another user's session and leaves it alone", async () => {
    await start();
    const student = await server.signIn('student@lumo.demo');
    const parent = await server.signIn('parent@lumo.demo');
    const [parentSession] = (await (await server.get('/auth/me/sessions', parent.accessToken)).json()) as {
      id: number;
    }[];
    expect((await server.del(`/auth/me/sessions/${parentSession!.id}`, student.accessToken)).status).toBe(
      404,
    );
    // A refusal that had ended the session all the same would show here as 401.
    expect((await server.get('/auth/me', parent.accessToken)).status).toBe(200);
  });
});

describe('password reset and parent invitation', () => {
  // Reads the mails the server kept for tests and takes the last one for the address, so a case
  // that asks twice gets the newer link. The address must match exactly, and the `!` makes a
  // missing mail fail the case at once.
  async function mailedToken(to: string): Promise<{ token: string; link: string }> {
    const mail = (await (await server.get('/__test/mail')).json()) as { to: string; link: string }[];
    const link = mail.filter((m) => m.to === to).at(-1)!.link;
    return { token: new URL(link).searchParams.get('token')!, link };
  }

  it('mails a reset link to a known address and answers an unknown one the same way', async () => {
    await start();
    // The address is written with capitals and spaces, but the mail is found under its plain
    // spelling, so it goes to the stored address and not to the text that was typed.
    const known = await server.post('/auth/forgot-password', {
      email: ' Student@lumo.demo ',
      appBaseUrl: 'http://127.0.0.1:5173',
    });
    const unknown = await server.post('/auth/forgot-password', { email: 'nobody@lumo.demo', appBaseUrl: '' });
    // Both replies must be the same text, so the form does not tell whether an address has an
    // account.
    expect(await known.json()).toEqual({ message: 'Если аккаунт существует, письмо отправлено.' });
    expect(await unknown.json()).toEqual({ message: 'Если аккаунт существует, письмо отправлено.' });
    const { link, token } = await mailedToken('student@lumo.demo');
    // The local address from the request is kept in the link, so it is one of those the server
    // accepts.
    expect(link).toBe(`http://127.0.0.1:5173/reset-password?token=${token}`);
    // 64 hexadecimal digits, which is 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
  });

  // The address in the request counts only if it is one the server knows. The first and third rows
  // fall back to the school's main site, while the second is kept with its closing slash removed,
  // so the link has no double slash.
  it.each([
    ['https://evil.example', 'https://lumoqor.ru/reset-password'],
    ['https://www.lumoqor.ru/', 'https://www.lumoqor.ru/reset-password'],
    ['not a url', 'https://lumoqor.ru/reset-password'],
  ])('links a reset mail requested for %s to the school site', async (appBaseUrl, start_) => {
    await start();
    await server.post('/auth/forgot-password', { email: 'student@lumo.demo', appBaseUrl });
    // Only the start is compared, since the token differs each time; the `?token=` at the end of
    // it makes sure that the path has nothing extra.
    expect((await mailedToken('student@lumo.demo')).link.startsWith(`${start_}?token=`)).toBe(true);
  });

  it('sets a new password once with the mailed token and signs the account out everywhere', async () => {
    await start();
    const before = await server.signIn('student@lumo.demo');
    await server.post('/auth/forgot-password', {
      email: 'student@lumo.demo',
      appBaseUrl: 'https://lumoqor.ru',
    });
    const { token } = await mailedToken('student@lumo.demo');
    // The token is sent with a space on each side, as may happen when it is pasted, and must still
    // be accepted.
    const reset = await server.post('/auth/reset-password', { token: ` ${token} `, newPassword: 'пароль-2' });
    expect(reset.status).toBe(204);
    expect((await login('student@lumo.demo', 'пароль-2')).status).toBe(200);
    // Unlike a password change, a reset keeps no session: it is made without signing in, so there
    // is no current one to spare.
    expect((await server.post('/auth/refresh', { refreshToken: before.refreshToken })).status).toBe(401);

    // The clock has not moved, so the token is refused because it was used and not because it is
    // too old.
    const again = await server.post('/auth/reset-password', { token, newPassword: 'пароль-3' });
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ error: 'invalid_token' });
  });

  // Each row has one cause. An hour's wait expires the token while the password is long enough;
  // with a wait of 0 the token is good and the five-character password is what fails.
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
    now += wait;
    const response = await server.post('/auth/reset-password', { token, newPassword });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: code });
    // The old password still works, so a refused reset changes nothing.
    expect((await login('student@lumo.demo')).status).toBe(200);
  });

  it('refuses an older reset link once a newer one was mailed, and the newer one after it was used', async () => {
    await start();
    // Only asks for a mail; each token is read right after its own request, because mailedToken
    // looks at the newest mail.
    const ask = () =>
      server.post('/auth/forgot-password', { email: 'student@lumo.demo', appBaseUrl: 'https://lumoqor.ru' });
    await ask();
    const older = (await mailedToken('student@lumo.demo')).token;
    await ask();
    const newer = (await mailedToken('student@lumo.demo')).token;
    // No time has passed and the older token was never used: it fails only because a newer one was
    // mailed.
    const withOlder = await server.post('/auth/reset-password', { token: older, newPassword: 'пароль-2' });
    expect(withOlder.status).toBe(400);
    expect(await withOlder.json()).toMatchObject({ error: 'invalid_token' });
    expect((await login('student@lumo.demo')).status).toBe(200);
    expect(
      (await server.post('/auth/reset-password', { token: newer, newPassword: 'пароль-3' })).status,
    ).toBe(204);
    // Using the newer link must not bring the older one back to life. The last sign-in confirms
    // that the password is the one set with the newer link.
    expect(
      (await server.post('/auth/reset-password', { token: older, newPassword: 'пароль-4' })).status,
    ).toBe(400);
    expect((await login('student@lumo.demo', 'пароль-3')).status).toBe(200);
  });

  it('lets an invited parent set a first password with the invitation token, once', async () => {
    await start();
    // Nothing is requested first: the invitation is already among the mails of a freshly started
    // server.
    const { token } = await mailedToken('invited.parent@lumo.demo');
    const accepted = await server.post('/auth/parent-invite/accept', {
      token,
      newPassword: 'родитель-1',
      appBaseUrl: 'https://lumoqor.ru',
    });
    expect(await accepted.json()).toEqual({ message: 'Пароль установлен. Войдите в кабинет родителя.' });
    // This account could not sign in before, so the sign-in shows that accepting the invitation
    // gave it a password.
    const signedIn = await login('invited.parent@lumo.demo', 'родитель-1');
    expect(await signedIn.json()).toMatchObject({ userId: 22, role: 'parent' });
    // Sent without an app address, which the first call had; what fails here is the token, as it
    // was used before.
    expect(
      (await server.post('/auth/parent-invite/accept', { token, newPassword: 'родитель-2' })).status,
    ).toBe(400);
  });

  // The token is fresh and its account is a parent's too, so the one thing that does not fit is
  // its purpose: tokens of the two kinds must be kept apart.
  it('does not take a reset token as an invitation', async () => {
    await start();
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
  // No row sends a body. For the POST routes the 401 therefore also shows that the token is
  // checked before the input, since a missing body would otherwise be answered with 400.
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
    // Three ways to fail: no header, a token the server never issued, and a scheme other than
    // Bearer.
    const attempts: Record<string, string>[] = [
      {},
      { authorization: 'Bearer forged' },
      { authorization: 'Basic abc' },
    ];
    for (const headers of attempts) {
      const response = await fetch(server.url + path, { method, headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual(ERROR_BODY);
    }
  });

  // The row type is written out because fixed rows are mixed with mapped ones, and each has to
  // remain a tuple of four.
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
      // Starts from a sign-in that would succeed and lets the row replace fields, so the value of
      // the wrong type is what is refused. The code rows also switch to the account with a second
      // factor, the one where the code matters.
      const body = {
        organizationName: 'LUMO.QOR',
        email: 'student@lumo.demo',
        password: DEMO_PASSWORD,
        ...change,
      };
      // Turned into text, a list of one string equals that string and a number equals its digits.
      // A server that converted values would let some of these rows in, hence 400 and not 200 or
      // 401.
      return [`a sign-in with ${what}`, '/auth/login', JSON.stringify(body), 400] as const;
    }),
    ['a refresh token inside a list', '/auth/refresh', '{"refreshToken":["abc"]}', 400],
  ])('answers %s with an error body', async (_case, path, body, status) => {
    await start();
    // Sends the text exactly as it stands, which the broken JSON of the first row needs; a helper
    // that serialises an object could not produce it.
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
    // 400 for an id that cannot be one, as opposed to the 404 for a number that is not among the
    // user's sessions.
    expect((await server.del('/auth/me/sessions/abc', accessToken)).status).toBe(400);
  });

  it('answers a failing handler with 500 and an error body that hides the cause', async () => {
    // Built directly and not through start(), so that a failing route can be added before the app
    // is ready. The missing directory leaves the web build out of it.
    const app = await buildServer({ testControl: false, staticDir: '/nonexistent' });
    app.get('/api/broken', () => {
      throw new Error('database password is hunter2');
    });
    // inject runs the request inside the process, so this app never needs a port.
    const response = await app.inject({ method: 'GET', url: '/api/broken' });
    expect(response.statusCode).toBe(500);
    // The exact match proves that nothing of the thrown message gets out: the body has only the
    // general code and text.
    expect(response.json()).toEqual({ error: 'internal_error', message: 'Внутренняя ошибка сервера.' });
    // Closed by hand, because afterEach knows only the server that start() made.
    await app.close();
  });
});
