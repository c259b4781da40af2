// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { startServer, type RunningServer } from './testing';

let server: RunningServer;

// A new server for each test, so overrides, sessions and the request log cannot leak from one test
// into the next.
beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Real requests carry further headers of their own, so only the named ones are compared.
 */
const headersWith = (headers: Record<string, string>): unknown => expect.objectContaining(headers);

/**
 * Returns the pending response: await it before sending the request it should affect, and read its
 * JSON where the override's id is needed later.
 */
const override = (body: Record<string, unknown>) => server.post('/__test/overrides', body);

describe('test control', () => {
  it('is not there unless the server was started for tests', async () => {
    const app = await buildServer({ testControl: false, staticDir: '/nonexistent' });
    for (const url of [
      '/__test/health',
      '/__test/reset',
      '/__test/requests',
      '/__test/pages/offline-cache.html',
    ]) {
      // Reset is a POST route and the others are read with GET; asked with the wrong method, a
      // route could answer 404 even though it exists.
      expect((await app.inject({ method: url === '/__test/reset' ? 'POST' : 'GET', url })).statusCode).toBe(
        404,
      );
    }
    await app.close();
  });

  it('resets the school to its seed: profiles, sessions and overrides', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    await server.post('/auth/me/profile', { firstName: 'Другая', lastName: 'Ученица' }, accessToken);
    await override({ method: 'GET', path: '/api/anything', status: 500 });
    await server.post('/__test/reset');
    // The token from before the reset is refused, which shows the session went with the rest; the
    // profile can only be read by signing in anew.
    expect((await server.get('/auth/me', accessToken)).status).toBe(401);
    const again = await server.signIn('student@lumo.demo');
    expect(again).toMatchObject({ firstName: 'Алиса', lastName: 'Смирнова' });
    expect(await (await server.get('/__test/overrides')).json()).toEqual([]);
  });

  it('logs requests with their headers and bodies, and forgets them when cleared', async () => {
    await server.post('/auth/refresh', { refreshToken: 'x' }, undefined, { 'x-trace': 'one' });
    await server.get('/auth/me?fresh=1', 'token-1');
    const log = (await (await server.get('/__test/requests')).json()) as Record<string, unknown>[];
    // `toEqual` on the whole array also proves that reading the log adds no entry of its own.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/auth/refresh',
        body: { refreshToken: 'x' },
        headers: headersWith({ 'x-trace': 'one' }),
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/auth/me',
        query: '?fresh=1',
        headers: headersWith({ authorization: 'Bearer token-1' }),
      }),
    ]);
    await server.del('/__test/requests');
    expect(await (await server.get('/__test/requests')).json()).toEqual([]);
  });

  it('answers a route with a given status and body for the given number of times, then as usual', async () => {
    // The method is given in lower case and still has to match a POST.
    await override({
      method: 'post',
      path: '/auth/login',
      status: 503,
      body: { error: 'maintenance' },
      times: 2,
    });
    const attempt = () =>
      server.post('/auth/login', { organizationName: 'LUMO.QOR', email: 'a', password: 'b' });
    for (let i = 0; i < 2; i++) {
      const response = await attempt();
      expect(response.status).toBe(503);
      expect(await response.json()).toEqual({ error: 'maintenance' });
    }
    // The third attempt reaches the real login, which refuses the made-up credentials with 401.
    expect((await attempt()).status).toBe(401);
  });

  // `:id` stands for exactly one path segment, `*` covers several, and a plain path must match as
  // a whole, not as a prefix.
  it.each([
    ['/auth/me/sessions/:id', '/auth/me/sessions/42', true],
    ['/auth/me/sessions/:id', '/auth/me/sessions/42/more', false],
    ['/api/*', '/api/boards/7/elements', true],
    ['/auth/me', '/auth/me/sessions', false],
  ])('matches the pattern %s against %s: %s', async (path, url, matches) => {
    // 418 serves as a marker, being a status the ordinary routes are not expected to give.
    await override({ method: '*', path, status: 418 });
    const response = await server.get(url);
    expect(response.status === 418).toBe(matches);
  });

  it('keeps an override until it is cleared, alone or with all others', async () => {
    const first = (await (await override({ method: 'GET', path: '/auth/me', status: 502 })).json()) as {
      id: number;
    };
    await override({ method: 'GET', path: '/auth/me/sessions', status: 504 });
    // Asked twice because an override without `times` must not be used up by its first match.
    expect((await server.get('/auth/me')).status).toBe(502);
    expect((await server.get('/auth/me')).status).toBe(502);
    await server.del(`/__test/overrides/${first.id}`);
    // Without a token the route's usual answer is 401, so this status means the override is gone,
    // while the other one still gives 504 below.
    expect((await server.get('/auth/me')).status).toBe(401);
    expect((await server.get('/auth/me/sessions')).status).toBe(504);
    await server.del('/__test/overrides');
    expect((await server.get('/auth/me/sessions')).status).toBe(401);
  });

  it('delays a route and then lets it answer as usual', async () => {
    // With no `status` given, the override only postpones the real answer. Once its single use is
    // spent it also leaves the list, as the last check shows.
    await override({ method: 'GET', path: '/auth/me', delayMs: 20, times: 1 });
    const response = await server.get('/auth/me');
    expect(response.status).toBe(401);
    expect(await (await server.get('/__test/overrides')).json()).toEqual([]);
  });

  it('holds a matching request until the override is released, and a reset releases it too', async () => {
    const held = (await (await override({ method: 'GET', path: '/auth/me', hold: true })).json()) as {
      id: number;
    };
    let answered = 0;
    // The comma expression counts the answer and still passes the status on, so the test can see
    // that nothing has arrived before the release.
    const first = server.get('/auth/me').then((r) => (answered++, r.status));
    // A request that comes after it answers first: the held one waits for the release, not a clock.
    const other = await server.get('/auth/me/sessions');
    expect(other.status).toBe(401);
    expect(answered).toBe(0);
    await server.post(`/__test/overrides/${held.id}/release`);
    // The release lets the route give its own answer, 401 for a request without a token.
    expect(await first).toBe(401);

    const again = (await (await override({ method: 'GET', path: '/auth/me', hold: true })).json()) as {
      id: number;
    };
    // Ids keep rising after a release, so an old id cannot hit a newer override.
    expect(again.id).toBeGreaterThan(held.id);
    const second = server.get('/auth/me').then((r) => r.status);
    await vi.waitFor(async () =>
      expect(((await (await server.get('/__test/requests')).json()) as unknown[]).length).toBeGreaterThan(0),
    );
    await server.post('/__test/reset');
    expect(await second).toBe(401);
  });

  it('closes at once with a request still held and a connection kept alive', async () => {
    // A server of its own, since the shared one is closed again by `afterEach`.
    const closing = await startServer();
    await closing.post('/__test/overrides', { method: 'GET', path: '/auth/me', hold: true });
    // Both outcomes are handled at once: the rejection becomes the value 'cut', so it cannot
    // surface as an unhandled rejection while the server closes.
    const held = closing.get('/auth/me').then(
      (r) => r.status,
      () => 'cut',
    );
    // The log of this new server starts empty and the control calls stay out of it, so its first
    // entry is the held request. Closing sooner could end the server before the request had
    // reached it.
    await vi.waitFor(async () =>
      expect(((await (await closing.get('/__test/requests')).json()) as unknown[]).length).toBeGreaterThan(0),
    );
    // Nothing releases the held request: the close itself ends it and the idle keep-alive connection.
    await closing.close();
    expect(await held).toBe('cut');
  });

  it('resets the connection of a matching request', async () => {
    await override({ method: 'POST', path: '/auth/refresh', resetConnection: true, times: 1 });
    // A reset connection gives the caller no response at all, so the promise rejects instead of
    // resolving with an error status.
    await expect(server.post('/auth/refresh', { refreshToken: 'x' })).rejects.toThrow();
    // The override was good for one use; the real route now answers and refuses the unknown token.
    expect((await server.post('/auth/refresh', { refreshToken: 'x' })).status).toBe(401);
  });

  it('handles a request whose answer it then loses, and one whose answer it holds', async () => {
    const session = await server.signIn('student@lumo.demo');
    // Reads the server's state directly, in the same process, so the count does not depend on the
    // reply under test. Channel 2 is the direct chat of student 11 and teacher 2.
    const thread = () => server.app.school.state.data.chat.thread(2).length;
    const before = thread();
    await override({ method: 'POST', path: '/chat/channels/:id/messages', loseReply: true, times: 1 });
    // The answer starts, then breaks off: the caller never reads it.
    const lost = server
      .post('/chat/channels/2/messages', { content: 'Ответ потерян' }, session.accessToken)
      .then((response) => response.json());
    await expect(lost).rejects.toThrow();
    // The message is stored although its sender saw a failure: this is the state a client meets
    // when it retries.
    expect(thread()).toBe(before + 1);

    await override({ method: 'POST', path: '/chat/channels/:id/messages', replyDelayMs: 200, times: 1 });
    const held = server.post('/chat/channels/2/messages', { content: 'Ответ задержан' }, session.accessToken);
    // The request is not awaited yet, so the thread is polled until the message appears; the reply
    // is read afterwards.
    await expect.poll(thread).toBe(before + 2);
    expect((await held).status).toBe(200);
  });

  it('expires a user’s access tokens at once, leaving the refresh token usable', async () => {
    const session = await server.signIn('student@lumo.demo');
    // A second user, there to show that the expiry touches one account and not all.
    const other = await server.signIn('parent@lumo.demo');
    const response = await server.post('/__test/users/student@lumo.demo/expire-access-tokens');
    // One sign-in made one access token, hence a count of 1.
    expect(await response.json()).toEqual({ expired: 1 });
    expect(await (await server.get('/auth/me', session.accessToken)).json()).toMatchObject({
      error: 'token_expired',
    });
    expect((await server.get('/auth/me', other.accessToken)).status).toBe(200);
    expect((await server.post('/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(200);
  });

  it('revokes a user’s refresh tokens, leaving the access tokens until they expire', async () => {
    const session = await server.signIn('student@lumo.demo');
    const response = await server.post('/__test/users/student@lumo.demo/revoke-refresh-tokens');
    expect(await response.json()).toEqual({ revoked: 1 });
    expect((await server.post('/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(401);
    // Revoking works on refresh tokens alone: the access token stays valid for its own lifetime.
    expect((await server.get('/auth/me', session.accessToken)).status).toBe(200);
  });

  it('shortens the life of new access tokens and the grace of used refresh tokens until a reset', async () => {
    const set = await server.post('/__test/token-timings', { accessTokenTtlMs: 1, refreshReuseGraceMs: 0 });
    expect(await set.json()).toEqual({ accessTokenTtlMs: 1, refreshReuseGraceMs: 0 });
    const session = await server.signIn('student@lumo.demo');
    // Five milliseconds outlast the lifetime of one millisecond set above.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await server.get('/auth/me', session.accessToken)).status).toBe(401);
    expect((await server.post('/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(200);
    // With a grace of 0 a refresh token works once: the first use succeeds and the repeat is
    // refused.
    expect((await server.post('/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(401);

    await server.post('/__test/reset');
    // The same wait after the reset leaves the new token valid, so the usual lifetime is back.
    const fresh = await server.signIn('student@lumo.demo');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await server.get('/auth/me', fresh.accessToken)).status).toBe(200);
    const first = await server.post('/auth/refresh', { refreshToken: fresh.refreshToken });
    const again = await server.post('/auth/refresh', { refreshToken: fresh.refreshToken });
    // Within the usual grace a repeated refresh returns the same answer as the first, so a client
    // that sends it twice ends up with one set of tokens.
    expect(await again.json()).toEqual(await first.json());
  });

  it('a stopped server cuts every request off; started again it has forgotten everything, or only its calls', async () => {
    const kept = await server.signIn('teacher@lumo.demo');
    // Gives the server a live call to lose; without it the size check after the restart would
    // prove nothing.
    await server.post('/__test/live-calls', { channelId: 1, callType: 'group', participantIds: [4] });
    await server.post('/__test/server/stop');
    // Ordinary requests fail at the connection while stopped, yet the control route still answers,
    // or the start below could not be asked for.
    await expect(server.get('/auth/me', kept.accessToken)).rejects.toThrow();
    await server.post('/__test/server/start', { keepSessions: true });
    expect((await server.get('/auth/me', kept.accessToken)).status).toBe(200);
    // `keepSessions` saves the sign-ins only; calls are dropped by a restart either way.
    expect(server.app.school.state.data.liveCalls.size).toBe(0);

    await server.post('/__test/server/stop');
    await server.post('/__test/server/start');
    // Started without `keepSessions`, the server knows neither the access token nor the refresh
    // token from before.
    expect((await server.get('/auth/me', kept.accessToken)).status).toBe(401);
    expect((await server.post('/auth/refresh', { refreshToken: kept.refreshToken })).status).toBe(401);
  });

  it('answers an unknown user or hub with an error body', async () => {
    // An unknown user is 404, because the user is part of the path; an unknown hub is named in the
    // body and gives 400.
    expect((await server.post('/__test/users/nobody@lumo.demo/expire-access-tokens')).status).toBe(404);
    const response = await server.post('/__test/hubs/send', {
      hub: 'nope',
      email: 'student@lumo.demo',
      target: 'x',
    });
    expect(response.status).toBe(400);
  });
});
