// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './testing';
import { advanceClock, anyText, closeServer, login, server, start } from './authTesting';

afterEach(closeServer);

describe('sign-in', () => {
  it.each([
    ['student@lumo.demo', 11, 'student', 'Алиса Смирнова'],
    ['parent@lumo.demo', 21, 'parent', 'Ольга Смирнова'],
    ['teacher@lumo.demo', 2, 'teacher', 'Екатерина Волкова'],
    ['admin@lumo.demo', 1, 'admin', 'Дмитрий Орлов'],
  ])('signs %s in with tokens and the user beside them', async (email, userId, role, displayName) => {
    await start();
    // Sent in capitals with blanks around it, while the reply below must carry the plain
    // lower-case address.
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
    // The new access token is used at once, which shows that it works and belongs to the same
    // user.
    const me = await server.get('/auth/me', reply.accessToken as string);
    expect(await me.json()).toMatchObject({ userId, role, avatarUrl: null });
  });

  // Each row fails for a different reason, yet the body is compared exactly with one and the same
  // text, so the answer does not say which part was wrong. The invited parent covers an account
  // without a password: an empty one must not match it.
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
    // The row is spread last, so the one that names another organisation replaces the default.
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
    // The exact comparison proves that no token is handed out at this stage; 200 only means that
    // the password was right.
    expect(await first.json()).toEqual({ requiresTotp: true });

    const wrong = await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: '654321' });
    expect(wrong.status).toBe(401);
    expect(await wrong.json()).toMatchObject({ error: 'invalid_totp' });

    // The blanks around the code are dropped before it is compared.
    const right = await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: ' 123456 ' });
    expect(right.status).toBe(200);
    expect(await right.json()).toMatchObject({ userId: 13, accessToken: anyText });
  });

  it('never asks for the second factor before the password is right', async () => {
    await start();
    // No code is sent here. A reply asking for one would confirm that the password was right, so a
    // wrong password has to end in a plain 401.
    const response = await login('totp@lumo.demo', 'wrong-password');
    expect(response.status).toBe(401);
  });

  it('locks the account after repeated failures, also for the right password, until the lock ends', async () => {
    await start({ lockout: { maxFailures: 3, lockMs: 60_000 } });
    // The third failure is itself still answered with 401: settle locks the address after that
    // check has ended, and only the next attempt meets the lock.
    for (let i = 0; i < 3; i++) expect((await login('student@lumo.demo', 'wrong')).status).toBe(401);
    const locked = await login('student@lumo.demo');
    expect(locked.status).toBe(429);
    // The clock has not moved since the lock was set, so the full 60,000 ms remain, and 60,000 /
    // 1000 gives 60 seconds.
    expect(locked.headers.get('retry-after')).toBe('60');
    expect(await locked.json()).toMatchObject({ error: 'account_locked' });
    // The lock belongs to one address; others sign in as before.
    expect((await login('parent@lumo.demo')).status).toBe(200);

    // Exactly the length of the lock: 0 ms remain, and refuseWhileLocked drops the record at zero
    // or below.
    advanceClock(60_000);
    expect((await login('student@lumo.demo')).status).toBe(200);
  });

  it('counts only consecutive failures: a successful sign-in starts the count again', async () => {
    await start({ lockout: { maxFailures: 3, lockMs: 60_000 } });
    await login('student@lumo.demo', 'wrong');
    await login('student@lumo.demo', 'wrong');
    // Two failures are on record, one short of the limit. This success deletes the record, so the
    // next two count as 1 and 2; without that the first of them would be the third and would lock.
    expect((await login('student@lumo.demo')).status).toBe(200);
    await login('student@lumo.demo', 'wrong');
    await login('student@lumo.demo', 'wrong');
    expect((await login('student@lumo.demo')).status).toBe(200);
  });

  it('locks an address nobody has exactly as a known one, so that the lock tells no address apart', async () => {
    await start({ lockout: { maxFailures: 3, lockMs: 60_000 } });
    // Both addresses go through the same three failures with the clock standing still, so any
    // difference in the replies below could come only from one of them being unknown.
    for (const email of ['student@lumo.demo', 'nobody@lumo.demo']) {
      for (let i = 0; i < 3; i++) expect((await login(email, 'wrong')).status).toBe(401);
    }
    const known = await login('student@lumo.demo', 'wrong');
    const unknown = await login('nobody@lumo.demo', 'wrong');
    expect([known.status, unknown.status]).toEqual([429, 429]);
    expect(unknown.headers.get('retry-after')).toBe(known.headers.get('retry-after'));
    expect(await unknown.json()).toEqual(await known.json());
  });

  it('counts an address however it is written, and a known address under another organisation', async () => {
    await start({ lockout: { maxFailures: 3, lockMs: 60_000 } });
    await login(' Student@LUMO.demo ', 'wrong');
    // A wrong organisation counts like a wrong password. Together with the two other spellings it
    // makes three failures, and the right password is then refused; had any of them been counted
    // separately, it would get 200.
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
    // The password is right in both attempts and only the code is wrong. If the right password
    // alone counted as a right answer, it would clear the record each time and the codes could be
    // tried without end.
    await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: '000000' });
    await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: '000001' });
    expect((await login('totp@lumo.demo', DEMO_PASSWORD, { totpCode: '123456' })).status).toBe(429);
  });
});

describe('lockout under a burst of simultaneous guesses', () => {
  const BURST = 300;
  // Returns a function that ignores the access token, so that sign-in and password change, which
  // does need the token, can be called in the same way by the test below.
  const signingIn = (email: string, password: string, totpCode?: string) => () =>
    login(email, password, totpCode === undefined ? {} : { totpCode });
  const changingPassword = (currentPassword: string) => (token: string) =>
    server.post('/auth/me/change-password', { currentPassword, newPassword: 'новый-пароль' }, token);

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
      // Started without options, so this checks the default lockout: 10 failures.
      await start();
      // Signed in before the burst, because the lock would refuse it afterwards. The code is sent
      // for the student too, whose account does not ask for one.
      const { accessToken } = await server.signIn(email, { totpCode: '123456' });
      // Array.from starts all 300 requests before any reply is awaited, so they really overlap.
      const burst = await Promise.all(Array.from({ length: BURST }, () => guess(accessToken)));
      const count = (code: number) => burst.filter((r) => r.status === code).length;
      // At first 10 checks run and the rest wait. Each wrong answer adds 1 to the failures and
      // takes 1 from the running checks, so the sum stays at 10 and nobody waiting gets in: 1 + 9,
      // then 2 + 8. The tenth failure locks the address, and the waiting ones wake to a 429, which
      // makes 300 - 10 = 290.
      expect([count(status.wrong), count(429)]).toEqual([10, BURST - 10]);
      // The right answer is refused while the lock lasts, at sign-in too.
      expect((await rightGuess(accessToken)).status).toBe(429);
      // In the row for the password change the guesses never went through sign-in, so this 429
      // shows that both share one count.
      expect((await login(email, DEMO_PASSWORD, { totpCode: '123456' })).status).toBe(429);
      // Five minutes are enough for the default lock to end.
      advanceClock(5 * 60_000);
      expect((await rightGuess(accessToken)).status).toBe(status.right);
    },
  );

  // 13 is more than the limit of 10, so some have to wait even with no failures on record. After 9
  // failures there is room for a single check: 9 + 0 is below 10, 9 + 1 is not. Its right answer
  // clears the count and wakes the other 12, of which 10 may run and 2 wait once more.
  it.each([
    ['the password', 'student@lumo.demo', {}, 0],
    ['the password after 9 failures in a row', 'student@lumo.demo', {}, 9],
    ['the second-factor code', 'totp@lumo.demo', { totpCode: '123456' }, 0],
  ])(
    'signs in every one of 13 simultaneous sign-ins with %s right: only failures count',
    async (_case, email, extra, failuresBefore) => {
      await start();
      for (let i = 0; i < failuresBefore; i++) expect((await login(email, 'wrong')).status).toBe(401);
      const burst = await Promise.all(Array.from({ length: 13 }, () => login(email, DEMO_PASSWORD, extra)));
      // A 429 anywhere in this list would mean that a check still running had been counted as a
      // failure.
      expect(burst.map((r) => r.status)).toEqual(Array.from({ length: 13 }, () => 200));
      // The count started again: ten more failures are needed to lock.
      for (let i = 0; i < 9; i++) expect((await login(email, 'wrong')).status).toBe(401);
      // Nine failures are one short of the limit, so the right password is still accepted.
      expect((await login(email, DEMO_PASSWORD, extra)).status).toBe(200);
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
    // Both tokens are replaced, not just the one that was handed in.
    expect(next.refreshToken).not.toBe(session.refreshToken);
    expect(next.accessToken).not.toBe(session.accessToken);
    expect((await server.get('/auth/me', next.accessToken)).status).toBe(200);

    // Moves past the default time in which a used token is still answered, so the next request
    // counts as a replay and not as a lost reply.
    advanceClock(60_000);
    const replay = await server.post('/auth/refresh', { refreshToken: session.refreshToken });
    expect(replay.status).toBe(401);
    expect(await replay.json()).toMatchObject({ error: 'invalid_refresh_token' });
    // A replayed token means it was copied: the whole session ends, the newest tokens with it.
    expect((await server.post('/auth/refresh', { refreshToken: next.refreshToken })).status).toBe(401);
    expect((await server.get('/auth/me', next.accessToken)).status).toBe(401);
  });

  it('gives the used token the pair it was issued again for a short while, as for a lost reply', async () => {
    await start({ refreshReuseGraceMs: 60_000 });
    const session = await server.signIn('student@lumo.demo');
    const refresh = async (refreshToken: string) => {
      const reply = await server.post('/auth/refresh', { refreshToken });
      return {
        status: reply.status,
        body: (await reply.json()) as { accessToken: string; refreshToken: string },
      };
    };
    const first = await refresh(session.refreshToken);
    // One millisecond before the grace of 60,000 ms ends.
    advanceClock(59_999);
    const again = await refresh(session.refreshToken);
    // The same pair as in the first reply, not a newly issued one. A client that lost the reply
    // therefore ends up with the tokens the server already expects.
    expect(again).toEqual({ status: 200, body: first.body });
    expect((await server.get('/auth/me', again.body.accessToken)).status).toBe(200);

    // Once the issued token has been used, the old one coming back is a copy, even within the grace.
    const third = await refresh(first.body.refreshToken);
    expect(third.status).toBe(200);
    // The clock has not moved, so the grace is still open; it is the use of the successor token
    // that makes this one a copy. The newest token is refused next, because the whole session has
    // ended.
    expect((await refresh(session.refreshToken)).status).toBe(401);
    expect((await refresh(third.body.refreshToken)).status).toBe(401);
  });

  it('ends the session for a used token that comes back after the grace', async () => {
    await start({ refreshReuseGraceMs: 60_000 });
    const session = await server.signIn('student@lumo.demo');
    const first = await server.post('/auth/refresh', { refreshToken: session.refreshToken });
    const { refreshToken } = (await first.json()) as { refreshToken: string };
    // Exactly the length of the grace, which is already too late: the last accepted moment is the
    // 59,999 ms of the test above.
    advanceClock(60_000);
    expect((await server.post('/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(401);
    // This token was valid and never used; it is refused because the late replay ended its
    // session.
    expect((await server.post('/auth/refresh', { refreshToken })).status).toBe(401);
  });

  it('expires the access token after its lifetime; the refresh token still gets a new one', async () => {
    await start({ accessTokenTtlMs: 15 * 60_000 });
    const session = await server.signIn('student@lumo.demo');
    // One millisecond before the end of the lifetime the token is still accepted. The single
    // millisecond added below reaches the end exactly, and there it has expired.
    advanceClock(15 * 60_000 - 1);
    expect((await server.get('/auth/me', session.accessToken)).status).toBe(200);
    advanceClock(1);
    const expired = await server.get('/auth/me', session.accessToken);
    expect(expired.status).toBe(401);
    // An expired token has an error code of its own, so a client can tell that refreshing is worth
    // a try.
    expect(await expired.json()).toMatchObject({ error: 'token_expired' });
    // The refresh token was not touched by the expiry and outlives the access token.
    expect((await server.post('/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(200);
  });

  it('signs out: the refresh and access tokens of that session stop working, other sessions stay', async () => {
    await start();
    const phone = await server.signIn('student@lumo.demo');
    const laptop = await server.signIn('student@lumo.demo');
    // Sent without an access token: the refresh token alone names the session to end.
    const out = await server.post('/auth/logout', { refreshToken: phone.refreshToken });
    expect(out.status).toBe(204);
    expect((await server.post('/auth/refresh', { refreshToken: phone.refreshToken })).status).toBe(401);
    // The access token has not reached its lifetime, so it is refused because its session is gone.
    expect((await server.get('/auth/me', phone.accessToken)).status).toBe(401);
    expect((await server.get('/auth/me', laptop.accessToken)).status).toBe(200);
    // Signing out twice, or with a token the server never issued, is not an error.
    expect((await server.post('/auth/logout', { refreshToken: phone.refreshToken })).status).toBe(204);
    expect((await server.post('/auth/logout', { refreshToken: 'unknown' })).status).toBe(204);
  });
});
